import { UserApi } from '../api/UserApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { GlobalInfo } from '../common/GlobalInfo';
import type { Seat } from '../models/roomRecords';
import { ReverbPreset } from '../platform/voice/reverb';
import { SerialQueue } from '../platform/voice/serialQueue';
import {
  endedForTheSession,
  VoiceEngine,
  VoiceErrorCode,
  type VoiceEngineProfile,
} from '../platform/voice/voiceEngine';
import { MyLogUtil } from './MyLogUtil';

export const ZegoReverbPreset = ReverbPreset;
export type ZegoReverbPreset = ReverbPreset;

/** A level of at least this marks a seat's occupant as speaking. */
export const SPEAKING_LEVEL = 1.0;

/**
 * What the wrapper needs from the room that uses it; the room controller
 * registers itself with `setRoomHost`, so the wrapper never depends on it.
 */
export interface ZegoRoomHost {
  /** The current room is contracted and locked: it has no voice. */
  isVoiceClosed(): boolean;
  /** Records whether the voice room was left while the room stays current. */
  setRtcLeft(left: boolean): void;
  /** The current room's seats, in order. */
  seats(): readonly Seat[];
  /** The signed-in user's id. */
  userId(): string | undefined;
  /** Runs a change to the seats and refreshes the room's views. */
  updateSeats(change: () => void): void;
}

/** The voice signalling socket; its scheme follows the web origin's. */
function signallingUrl(): string {
  const url = new URL(GlobalConfig.web);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = '/rtc';
  return url.toString();
}

const defaultEngine = (profile: VoiceEngineProfile) => new VoiceEngine(profile);

/**
 * The room's voice: one engine for the process, logged into at most the
 * current room's voice room. Joins and leaves (and publishing, which needs a
 * login) run in call order, so leaving one room never tears down the next.
 */
export class ZegoUtil {
  private static _instance: ZegoUtil | undefined;
  static get instance(): ZegoUtil {
    return (this._instance ??= new ZegoUtil());
  }

  private engine: VoiceEngine | null = null;
  private host: ZegoRoomHost | null = null;
  private readonly queue = new SerialQueue();
  /** The voice room of the latest join, until it is left. */
  private joinedRoom: string | null = null;
  /**
   * The stream the user has asked to publish, until he stops or the room is left. A microphone
   * opened before the room's voice is joined (the room page shows before its IM and voice joins
   * are through) is published when the join goes through.
   */
  private publishing: string | null = null;

  constructor(private readonly makeEngine: (profile: VoiceEngineProfile) => VoiceEngine = defaultEngine) {}

  setRoomHost(host: ZegoRoomHost | null): void {
    this.host = host;
  }

  /** Creates the engine once; the engine is voice only, so no camera is ever opened. */
  async initSDK(): Promise<void> {
    if (this.engine) return;
    this.engine = this.makeEngine({
      signallingUrl: signallingUrl(),
      sessionToken: () => GlobalInfo.token,
      trace: (message, detail) => MyLogUtil.d(message, detail),
    });
    this.setListener();
  }

  setListener(): void {
    const engine = this.requireEngine();
    engine.on('roomStateUpdate', (roomId, state, errorCode, extendedData) => {
      MyLogUtil.d('voice room state', roomId, state, errorCode, extendedData);
      // Another phone of the user took the voice, or the session ended. Asking the service for the
      // user answers whether this phone is still signed in; a code 401 resets the session, so the
      // room with its seat and open microphone does not stay on screen as if it still held.
      if (state === 'DISCONNECTED' && endedForTheSession(errorCode, extendedData)) void UserApi.syncUserInfo();
    });
    engine.on('roomStreamUpdate', (_roomId, updateType, streams) => {
      for (const { streamId } of streams) {
        if (updateType === 'ADD') engine.startPlayingStream(streamId);
        else engine.stopPlayingStream(streamId);
      }
    });
    engine.on('capturedSoundLevelUpdate', (level) => this.onCapturedLevel(level));
    engine.on('remoteSoundLevelUpdate', (levels) => this.onRemoteLevels(levels));
  }

  /** Logs into the voice room `roomId` as `userId` (also the user's name in the room). */
  joinRoomWithToken(roomId: string, token: string, userId: string): Promise<void> {
    if (this.host?.isVoiceClosed()) return Promise.resolve();
    return this.queue.run(async () => {
      const engine = this.requireEngine();
      this.joinedRoom = roomId;
      const result = await engine.loginRoom(roomId, { userId, userName: userId }, { token });
      MyLogUtil.d('voice login', roomId, result.errorCode, result.extendedData);
      this.host?.setRtcLeft(false);
      engine.startSoundLevelMonitor();
      if (result.errorCode === VoiceErrorCode.success && this.publishing !== null) {
        await engine
          .startPublishingStream(this.publishing)
          .catch((error: unknown) => MyLogUtil.d('publishing after the join', error));
      }
    });
  }

  leaveRoom(roomId: string): Promise<void> {
    return this.queue.run(async () => {
      // A late leave of a room that a newer join has replaced must not end that join.
      if (this.joinedRoom !== null && this.joinedRoom !== roomId) return;
      const engine = this.requireEngine();
      engine.stopSoundLevelMonitor();
      this.publishing = null;
      await engine.logoutRoom(roomId);
      this.joinedRoom = null;
      this.host?.setRtcLeft(true);
    });
  }

  /** Publishes the user's voice in the joined voice room; before any join, once the next one is through. */
  startPublishingStream(streamId: string): Promise<void> {
    return this.queue.run(async () => {
      const engine = this.requireEngine();
      this.publishing = streamId;
      if (this.joinedRoom !== null) await engine.startPublishingStream(streamId);
    });
  }

  stopPublishingStream(): Promise<void> {
    return this.queue.run(async () => {
      const engine = this.requireEngine();
      this.publishing = null;
      await engine.stopPublishingStream();
    });
  }

  muteSpeaker(mute: boolean): void {
    this.requireEngine().muteSpeaker(mute);
  }

  /** `volume` 0 to 100. */
  setCaptureVolume(volume: number): void {
    this.requireEngine().setCaptureVolume(Math.trunc(volume));
  }

  /** `volume` 0 to 100. */
  setAllPlayStreamVolume(volume: number): void {
    this.requireEngine().setAllPlayStreamVolume(Math.trunc(volume));
  }

  setReverbPreset(preset: ZegoReverbPreset): void {
    this.requireEngine().setReverbPreset(preset);
  }

  enableHeadphoneMonitor(enable: boolean): void {
    this.requireEngine().enableHeadphoneMonitor(enable);
  }

  /** Queued behind joins and leaves in flight, which still need the engine. */
  destroyEngine(): Promise<void> {
    return this.queue.run(async () => {
      const engine = this.engine;
      this.engine = null;
      this.joinedRoom = null;
      this.publishing = null;
      await engine?.destroyEngine();
    });
  }

  private requireEngine(): VoiceEngine {
    if (!this.engine) throw new Error('the voice engine has not been created');
    return this.engine;
  }

  /** Only the user's own seat follows the captured level; without a seat nothing changes. */
  private onCapturedLevel(level: number): void {
    const host = this.host;
    const userId = host?.userId();
    if (!host || userId === undefined) return;
    const seat = host.seats().find((s) => s.roomMember?.user.id === userId);
    if (!seat) return;
    host.updateSeats(() => {
      seat.speaking = level >= SPEAKING_LEVEL;
    });
  }

  /** Every seat is rewritten, the user's own included: his stream is never a remote one. */
  private onRemoteLevels(levels: Map<string, number>): void {
    const host = this.host;
    if (!host) return;
    const speaking = new Set([...levels].filter(([, level]) => level >= SPEAKING_LEVEL).map(([id]) => id));
    host.updateSeats(() => {
      for (const seat of host.seats()) {
        const name = seat.roomMember?.user.easemobUsername;
        seat.speaking = name !== undefined && speaking.has(name);
      }
    });
  }
}
