// The whole app, with a handle that times a room's voice for a user who opens it: from the tap on
// its room card to the first audio packet the phone receives and to the first level above zero the
// voice engine reports for a stream of the room.
import '../src/main';
import type { VoiceEngine } from '../src/platform/voice/voiceEngine';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { inboundAudio } from './peerConnections';
import { currentRoom } from './testRoom';

/** When the last tap on a room card came, on the page's clock. */
let tappedAt: number | undefined;
document.addEventListener(
  'click',
  (event) => {
    if (event.target instanceof Element && event.target.closest('[data-room-item]')) tappedAt = performance.now();
  },
  { capture: true },
);

const engine = () => (ZegoUtil.instance as unknown as { engine: VoiceEngine | null }).engine;

let timing: Promise<{ packetMs: number; levelMs: number }> | undefined;

/** Waits for the first audio packet and the first level above zero after the tap, on the page's clock. */
async function firstAudio(timeoutMs: number): Promise<{ packetMs: number; levelMs: number }> {
  const start = performance.now();
  let levelAt: number | undefined;
  // The voice engine is made behind the first screen or with the room controller: heard once it is there.
  let stop: (() => void) | undefined;
  const listen = () =>
    engine()?.on('remoteSoundLevelUpdate', (levels) => {
      if (levelAt === undefined && tappedAt !== undefined && [...levels.values()].some((level) => level > 0)) {
        levelAt = performance.now();
      }
    });
  let packetAt: number | undefined;
  try {
    while (packetAt === undefined || levelAt === undefined) {
      if (performance.now() - start > timeoutMs) throw new Error('no audio came in time');
      stop ??= listen();
      if (packetAt === undefined && tappedAt !== undefined && (await inboundAudio('packetsReceived')) > 0) {
        packetAt = performance.now();
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    stop?.();
  }
  return { packetMs: packetAt - tappedAt!, levelMs: levelAt - tappedAt! };
}

const api = {
  /** Starts watching for the next tap on a room card and the audio after it; statistics are read every 10 ms. */
  arm(timeoutMs: number): void {
    tappedAt = undefined;
    timing = firstAudio(timeoutMs);
    // Read once it is asked for; a failure before then is not left unhandled.
    timing.catch(() => undefined);
  },
  /** The times from the tap to the first audio packet and to the first level above zero, in ms. */
  timed(): Promise<{ packetMs: number; levelMs: number }> {
    if (!timing) throw new Error('not armed');
    return timing;
  },
  state() {
    const controller = currentRoom();
    return { roomId: controller?.room?.id ?? null, micClosed: controller?.isMicClosed ?? null };
  },
};

export type VoiceJoinBenchApi = typeof api;

Object.assign(window, { vorlaVoiceJoinBench: api });
