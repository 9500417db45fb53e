import type { VoiceRecording } from '../../platform/voiceRecorder';
import { inCancelZone, type ScreenPoint, type ScreenSize } from './cancelZone';

/** What a press drives: the chat page's voice recorder. */
export interface PressRecorder {
  start(path: string): Promise<void>;
  stop(): Promise<VoiceRecording | null>;
  cancel(): Promise<void>;
}

export interface HoldToTalkHost {
  recorder: PressRecorder;
  /** Seated with a live microphone: voice messages are refused then. */
  liveMicSeated(): boolean;
  /** Where the next recording is written. */
  recordingPath(): Promise<string>;
  onRecording(recording: boolean): void;
  onCancelZone(inside: boolean): void;
  onMedia(path: string): void;
  toast(message: string): void;
  /** Errors no one can act on, for the error log. */
  reportError(error: unknown): void;
}

export const SEATED_MIC_MESSAGE = '上麦中，不可发送语音';

interface Press {
  /** Settles with whether the recording started. */
  started: Promise<boolean>;
}

/**
 * Hold to talk: a long press records a voice message, releasing sends it,
 * releasing over the cancel target drops it. Every way a press can end
 * (release, the guard, the view going away, an error) stops the recording,
 * so the microphone is never left on.
 */
export class HoldToTalk {
  inCancelZone = false;
  private press: Press | null = null;

  constructor(private readonly host: HoldToTalkHost) {}

  /** A recording has been asked for and not yet ended. */
  get pressing(): boolean {
    return this.press !== null;
  }

  pressStart(): void {
    if (this.press) return;
    if (this.host.liveMicSeated()) {
      this.host.toast(SEATED_MIC_MESSAGE);
      return;
    }
    this.press = { started: this.begin() };
  }

  private async begin(): Promise<boolean> {
    try {
      const path = await this.host.recordingPath();
      await this.host.recorder.start(path);
    } catch (error) {
      this.host.reportError(error);
      return false;
    }
    this.host.onRecording(true);
    return true;
  }

  move(point: ScreenPoint, screen: ScreenSize): void {
    if (!this.press || this.host.liveMicSeated()) return;
    this.inCancelZone = inCancelZone(point, screen);
    this.host.onCancelZone(this.inCancelZone);
  }

  /** The finger is lifted. */
  async pressEnd(): Promise<void> {
    const press = this.press;
    if (!press) return;
    // Seated with a live microphone by now (taken onto a seat mid-press): the recording is not sent.
    if (this.host.liveMicSeated()) return this.abort();
    this.press = null;
    const cancelled = this.inCancelZone;
    this.inCancelZone = false;
    if (!(await press.started)) return;
    let recording: VoiceRecording | null = null;
    try {
      recording = await this.host.recorder.stop();
    } catch (error) {
      this.host.reportError(error);
    }
    this.host.onRecording(false);
    if (recording && !cancelled) this.host.onMedia(recording.path);
  }

  /** Ends a press without sending anything: the gesture was interrupted or the view is going away. */
  async abort(): Promise<void> {
    const press = this.press;
    if (!press) return;
    this.press = null;
    this.inCancelZone = false;
    if (!(await press.started)) return;
    try {
      await this.host.recorder.cancel();
    } catch (error) {
      this.host.reportError(error);
    }
    this.host.onRecording(false);
  }
}
