import { readAdts } from './adts';
import { encodeVoiceAac, prepareVoiceAac } from './aacEncoder';
import { files } from './files';

/** A finished voice message: an ADTS AAC file of the app's files layer. */
export interface VoiceRecording {
  path: string;
  /** Playing time of the encoded file. */
  durationMs: number;
}

/** The part of a MediaRecorder the voice recorder drives. */
export interface RecorderEngine {
  readonly mimeType: string;
  readonly state: 'inactive' | 'recording' | 'paused';
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
}

export interface VoiceRecorderBackend {
  openMicrophone(): Promise<MediaStream>;
  createEngine(stream: MediaStream): RecorderEngine;
  encode(recording: Uint8Array, extension: string, durationMs: number): Promise<Uint8Array>;
  prepareEncoder(): void;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  now(): number;
}

/** A stopped engine that never says so is given up after this long. */
const ENGINE_STOP_LIMIT_MS = 5_000;

const CONTAINERS = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm'];

function extensionOf(mimeType: string): string {
  if (mimeType.includes('mp4')) return 'mp4';
  if (mimeType.includes('ogg')) return 'ogg';
  return 'webm';
}

export const browserRecorderBackend: VoiceRecorderBackend = {
  openMicrophone: () => navigator.mediaDevices.getUserMedia({ audio: true }),
  createEngine(stream) {
    const mimeType = CONTAINERS.find((type) => MediaRecorder.isTypeSupported(type));
    return new MediaRecorder(stream, mimeType ? { mimeType } : undefined) as RecorderEngine;
  },
  encode: encodeVoiceAac,
  prepareEncoder: prepareVoiceAac,
  writeFile: (path, bytes) => files.writeBytes(path, bytes),
  now: () => Date.now(),
};

/** One press's capture: from taking the microphone to releasing it. */
interface Capture {
  path: string;
  stream: MediaStream | null;
  engine: RecorderEngine | null;
  chunks: Blob[];
  startedAt: number;
  /** Set once the capture is over, so a microphone that arrives late is released at once. */
  ended: boolean;
}

/**
 * The voice-message recorder. The microphone is taken when a recording
 * starts and released the moment it stops or is cancelled, so nothing holds
 * it between presses. The browser's recorder writes WebM or MP4, never ADTS,
 * so every recording is transcoded to AAC in ADTS framing at 44.1 kHz and
 * 128 kbit/s before it is written to its file.
 */
export class VoiceRecorder {
  private opened = false;
  private capture: Capture | null = null;
  private lastRecording: VoiceRecording | null = null;

  constructor(private readonly backend: VoiceRecorderBackend = browserRecorderBackend) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** Capturing: between a start and its stop or cancel. */
  get isRecording(): boolean {
    return this.capture !== null;
  }

  /** The last recording a stop produced. */
  get last(): VoiceRecording | null {
    return this.lastRecording;
  }

  /** Readies the recorder; it takes no microphone until a recording starts. */
  async open(): Promise<void> {
    this.opened = true;
  }

  /** Cancels a recording under way and refuses new ones until opened again. */
  async close(): Promise<void> {
    await this.cancel();
    this.opened = false;
  }

  /** Takes the microphone and starts recording a voice message that will go to `path`. */
  async start(path: string): Promise<void> {
    if (!this.opened) throw new Error('the voice recorder is not open');
    if (this.capture) throw new Error('a voice recording is already under way');
    const capture: Capture = { path, stream: null, engine: null, chunks: [], startedAt: 0, ended: false };
    this.capture = capture;
    try {
      const stream = await this.backend.openMicrophone();
      capture.stream = stream;
      if (capture.ended) {
        release(capture);
        return;
      }
      const engine = this.backend.createEngine(stream);
      capture.engine = engine;
      engine.ondataavailable = (event) => {
        if (event.data.size > 0) capture.chunks.push(event.data);
      };
      engine.start();
      capture.startedAt = this.backend.now();
      this.backend.prepareEncoder();
    } catch (error) {
      release(capture);
      if (this.capture === capture) this.capture = null;
      throw error;
    }
  }

  /**
   * Ends the recording and writes it as ADTS AAC to its path; yields the
   * recording, or null when nothing was recorded (no recording under way,
   * or the engine gave no sound). The microphone is released first, before
   * the transcoding.
   */
  async stop(): Promise<VoiceRecording | null> {
    const capture = this.capture;
    if (!capture) return null;
    this.capture = null;
    const durationMs = capture.engine ? this.backend.now() - capture.startedAt : 0;
    const stopped = engineStopped(capture);
    release(capture);
    if (!capture.engine) return null;
    await stopped;
    const recorded = new Blob(capture.chunks, { type: capture.engine.mimeType });
    if (recorded.size === 0) return null;
    const bytes = new Uint8Array(await recorded.arrayBuffer());
    const aac = await this.backend.encode(bytes, extensionOf(capture.engine.mimeType), durationMs);
    const stream = readAdts(aac);
    if (!stream || stream.frames === 0) throw new Error('the voice encoder gave no ADTS AAC stream');
    await this.backend.writeFile(capture.path, aac);
    const recording = { path: capture.path, durationMs: Math.round(stream.durationSeconds * 1000) };
    this.lastRecording = recording;
    return recording;
  }

  /** Ends the recording and drops it; the microphone is released. */
  async cancel(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.capture = null;
    if (capture.engine) capture.engine.ondataavailable = null;
    release(capture);
  }
}

/** Resolves when the engine has handed over its last data (or gave up doing so). */
function engineStopped(capture: Capture): Promise<void> {
  const engine = capture.engine;
  if (!engine || engine.state === 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ENGINE_STOP_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    engine.onstop = done;
    engine.onerror = done;
  });
}

/** Stops the engine and every microphone track; safe to repeat. */
function release(capture: Capture): void {
  capture.ended = true;
  try {
    if (capture.engine && capture.engine.state !== 'inactive') capture.engine.stop();
  } finally {
    capture.stream?.getTracks().forEach((track) => track.stop());
  }
}
