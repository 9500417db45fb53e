/**
 * No STUN or TURN servers: peers reach each other over their host
 * candidates, which covers one network (and the loopback of the tests).
 */
const RTC_CONFIGURATION: RTCConfiguration = { iceServers: [] };

/** One peer connection carrying one stream between two users, with candidates that arrive early held back. */
export class PeerLink {
  readonly pc = new RTCPeerConnection(RTC_CONFIGURATION);
  private remoteSet = false;
  private readonly early: RTCIceCandidateInit[] = [];

  constructor(sendCandidate: (candidate: RTCIceCandidateInit) => void, onFailed: () => void) {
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
    this.pc.close();
  }
}
