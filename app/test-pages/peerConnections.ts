// Keeps the page's voice connections, so that a test or a bench can read what voice receives.
const peerConnections = new Set<RTCPeerConnection>();
const PagePeerConnection = window.RTCPeerConnection;
window.RTCPeerConnection = class extends PagePeerConnection {
  constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
    super(...args);
    peerConnections.add(this);
  }
};

/** The sum of one inbound audio figure over every open voice connection of the page. */
export async function inboundAudio(figure: 'packetsReceived' | 'bytesReceived'): Promise<number> {
  let total = 0;
  for (const pc of peerConnections) {
    if (pc.connectionState === 'closed') continue;
    (await pc.getStats()).forEach(
      (stats: { type: string; kind?: string } & Record<typeof figure, number | undefined>) => {
        if (stats.type === 'inbound-rtp' && stats.kind === 'audio') total += stats[figure] ?? 0;
      },
    );
  }
  return total;
}
