/**
 * No STUN or TURN servers: peers reach each other over their host
 * candidates, which covers one network (and the loopback of the tests).
 */
const RTC_CONFIGURATION: RTCConfiguration = { iceServers: [] };

/** Every link's connection from its creation until it is closed. */
const openConnections = new Set<RTCPeerConnection>();

/**
 * Bytes received so far on each open voice connection, keyed by connection
 * (read only; the network-speed reading takes its deltas). The transport's
 * count includes packet overhead; without one the streams' counts are summed.
 * A connection whose statistics cannot be read is left out.
 */
export async function voiceBytesReceived(): Promise<Map<object, number>> {
  const readings = await Promise.all(
    [...openConnections].map(async (pc) => {
      try {
        return [pc, bytesIn(await pc.getStats())] as const;
      } catch {
        return null;
      }
    }),
  );
  return new Map(readings.filter((reading) => reading !== null));
}

function bytesIn(report: RTCStatsReport): number {
  let transport = 0;
  let streams = 0;
  let hasTransport = false;
  report.forEach((stats: { type: string; bytesReceived?: number }) => {
    if (stats.type === 'transport') {
      hasTransport = true;
      transport += stats.bytesReceived ?? 0;
    } else if (stats.type === 'inbound-rtp') {
      streams += stats.bytesReceived ?? 0;
    }
  });
  return hasTransport ? transport : streams;
}

/** One peer connection carrying one stream between two users, with candidates that arrive early held back. */
export class PeerLink {
  readonly pc = new RTCPeerConnection(RTC_CONFIGURATION);
  private remoteSet = false;
  private readonly early: RTCIceCandidateInit[] = [];

  constructor(sendCandidate: (candidate: RTCIceCandidateInit) => void, onFailed: () => void) {
    openConnections.add(this.pc);
    this.pc.addEventListener('icecandidate', (event) => {
      if (event.candidate) sendCandidate(event.candidate.toJSON());
    });
    this.pc.addEventListener('connectionstatechange', () => {
      if (this.pc.connectionState === 'failed') onFailed();
    });
  }

  async setRemote(description: RTCSessionDescriptionInit): Promise<void> {
    await this.pc.setRemoteDescription(description);
    this.remoteSet = true;
    for (const candidate of this.early.splice(0)) await this.pc.addIceCandidate(candidate);
  }

  async addCandidate(candidate: RTCIceCandidateInit | null | undefined): Promise<void> {
    if (!candidate) return;
    if (this.remoteSet) await this.pc.addIceCandidate(candidate);
    else this.early.push(candidate);
  }

  close(): void {
    openConnections.delete(this.pc);
    this.pc.close();
  }
}
