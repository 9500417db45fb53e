import type { RecorderEngine, VoiceRecorderBackend } from '../../platform/voiceRecorder';

/** An ADTS AAC stream of `frames` empty frames of one raw block each. */
export function adtsBytes(frames: number, { sampleRateIndex = 4, channels = 1, payload = 9 } = {}): Uint8Array {
  const length = 7 + payload;
  const bytes = new Uint8Array(frames * length);
  for (let i = 0; i < frames; i++) {
    const at = i * length;
    bytes[at] = 0xff;
    bytes[at + 1] = 0xf1; // MPEG-4, layer 0, no CRC
    bytes[at + 2] = (1 << 6) | (sampleRateIndex << 2) | (channels >> 2); // AAC LC
    bytes[at + 3] = ((channels & 0x03) << 6) | (length >> 11);
    bytes[at + 4] = (length >> 3) & 0xff;
    bytes[at + 5] = ((length & 0x07) << 5) | 0x1f;
    bytes[at + 6] = 0xfc;
  }
  return bytes;
}

/** A microphone track that records whether it was stopped. */
export class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop(): void {
    this.readyState = 'ended';
  }
}

class FakeEngine implements RecorderEngine {
  readonly mimeType = 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  start(): void {
    this.state = 'recording';
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // A browser hands over the last data and reports the stop in a later task.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
      this.onstop?.();
    }, 0);
  }
}

export interface FakeRecorderBackend extends VoiceRecorderBackend {
  /** Every microphone track handed out, in order. */
  tracks: FakeTrack[];
  written: Map<string, Uint8Array>;
  /** The microphone answers only when this is called (when `holdMicrophone` was given). */
  grantMicrophone(): void;
  /** The tracks still live: a microphone left on. */
  liveTracks(): number;
}

/**
 * A recorder backend with fake microphone tracks, an engine that records
 * three bytes and an encoder that gives `frames` ADTS frames.
 */
export function fakeRecorderBackend({
  frames = 43,
  encodeError,
  microphoneError,
  holdMicrophone = false,
}: {
  frames?: number;
  encodeError?: Error;
  microphoneError?: Error;
  holdMicrophone?: boolean;
} = {}): FakeRecorderBackend {
  const tracks: FakeTrack[] = [];
  const written = new Map<string, Uint8Array>();
  let grant = () => {};
  let clock = 0;
  return {
    tracks,
    written,
    grantMicrophone: () => grant(),
    liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
    async openMicrophone() {
      if (microphoneError) throw microphoneError;
      if (holdMicrophone) await new Promise<void>((resolve) => (grant = resolve));
      const track = new FakeTrack();
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    createEngine: () => new FakeEngine(),
    async encode() {
      if (encodeError) throw encodeError;
      return adtsBytes(frames);
    },
    prepareEncoder: () => {},
    async writeFile(path, bytes) {
      written.set(path, bytes);
    },
    now: () => (clock += 1000),
  };
}
