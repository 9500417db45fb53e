import { AudioGraph } from './audioGraph';
import type { StreamInfo } from './protocol';
import type { ReverbPreset } from './reverb';
import { SerialQueue } from './serialQueue';
import { LoginRefusedError, VoiceSession, type SessionHooks } from './voiceSession';

export interface VoiceEngineProfile {
  /** The service's voice signalling socket. */
  signallingUrl: string;
  /** The signed-in user's session token, read at each login. */
  sessionToken(): string;
  trace?(message: string, detail?: unknown): void;
}

export interface VoiceUser {
  userId: string;
  userName: string;
}

export interface VoiceRoomConfig {
  /** The service-issued token for this user and room. */
  token: string;
}

export const VoiceErrorCode = {
  success: 0,
  /** The signalling socket could not be reached or did not answer. */
  unreachable: 1001,
  /** The service refused the login (session or room token). */
  refused: 1002,
  /** The service ended a login: a newer login of the user, or the connection was lost. */
  disconnected: 1003,
} as const;

/** The signalling close code of a login that a newer login of the same user took the place of. */
export const REPLACED_CLOSE_CODE = 4002;
/** The signalling close code of a login whose session has ended. */
export const SESSION_ENDED_CLOSE_CODE = 4003;
/**
 * Close codes by which the service itself ended the login: refused, replaced by a newer login, its
 * session ended, the user out of the room. Logging in again could not change them.
 */
const FINAL_CLOSE_CODES: ReadonlySet<number> = new Set([4001, REPLACED_CLOSE_CODE, SESSION_ENDED_CLOSE_CODE, 4004]);

/**
 * Whether a "DISCONNECTED" state says that the login was taken by another login of the user or that
 * its session ended: either way the phone may no longer be signed in.
 */
export function endedForTheSession(errorCode: number, extendedData: string): boolean {
  if (errorCode !== VoiceErrorCode.disconnected) return false;
  try {
    const { closeCode } = JSON.parse(extendedData) as { closeCode?: unknown };
    return closeCode === REPLACED_CLOSE_CODE || closeCode === SESSION_ENDED_CLOSE_CODE;
  } catch {
    return false;
  }
}

/** Waits before the reconnection attempts after a lost connection: the first at once, then up to 2 s. */
export const RECONNECT_DELAYS_MS = [0, 250, 500, 1000, 2000] as const;

const reconnectDelay = (attempt: number) => RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];

/** What the engine was asked to be in: the room logged into, and the stream published there. */
interface RoomIntent {
  roomId: string;
  user: VoiceUser;
  config: VoiceRoomConfig;
  publishing: string | null;
}

export interface LoginResult {
  errorCode: number;
  extendedData: string;
}

export type RoomState = 'DISCONNECTED' | 'CONNECTING' | 'CONNECTED';
export type StreamUpdateType = 'ADD' | 'DELETE';

export interface VoiceStream {
  streamId: string;
  user: VoiceUser;
}

export interface VoiceEngineEvents {
  roomStateUpdate(roomId: string, state: RoomState, errorCode: number, extendedData: string): void;
  roomStreamUpdate(roomId: string, updateType: StreamUpdateType, streams: VoiceStream[], extendedData: string): void;
  /** The user's own captured level, 0 to 100; 0 while nothing is published. */
  capturedSoundLevelUpdate(level: number): void;
  /** The level of every played stream, by stream id; empty while nothing is played. */
  remoteSoundLevelUpdate(levels: Map<string, number>): void;
}

type Listeners = { [K in keyof VoiceEngineEvents]: Set<VoiceEngineEvents[K]> };

const DEFAULT_LEVEL_INTERVAL_MS = 100;

const toVoiceStream = (info: StreamInfo): VoiceStream => ({
  streamId: info.stream,
  user: { userId: info.user, userName: info.user },
});

/**
 * The app's real-time voice engine: logs into one voice room of the service
 * at a time, publishes the microphone, plays announced streams and reports
 * sound levels. Logins, logouts and publishing changes run one after another
 * in call order.
 */
export class VoiceEngine {
  private readonly graph = new AudioGraph();
  private readonly queue = new SerialQueue();
  private session: VoiceSession | null = null;
  /** Kept from a login until the logout, so that a lost connection is made again as it was. */
  private intent: RoomIntent | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempt = 0;
  private monitor: ReturnType<typeof setInterval> | null = null;
  private readonly listeners: Listeners = {
    roomStateUpdate: new Set(),
    roomStreamUpdate: new Set(),
    capturedSoundLevelUpdate: new Set(),
    remoteSoundLevelUpdate: new Set(),
  };

  constructor(private readonly profile: VoiceEngineProfile) {}

  /** Adds a handler; returns its removal. */
  on<K extends keyof VoiceEngineEvents>(event: K, handler: VoiceEngineEvents[K]): () => void {
    const set = this.listeners[event] as Set<VoiceEngineEvents[K]>;
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Logs into a voice room, leaving the current one first. Never rejects: the result carries the error. */
  loginRoom(roomId: string, user: VoiceUser, config: VoiceRoomConfig): Promise<LoginResult> {
    return this.queue.run(async () => {
      this.endSession();
      this.intent = null;
      const intent: RoomIntent = { roomId, user, config, publishing: null };
      const result = await this.connect(intent);
      // Only a login that went through is kept: a failed first login is the caller's to repeat.
      if (result.errorCode === VoiceErrorCode.success) this.intent = intent;
      return result;
    });
  }

  /** Logs in for `intent`, publishing again what it publishes; reports the states on the way. */
  private async connect(intent: RoomIntent): Promise<LoginResult> {
    const { roomId, user, config } = intent;
    this.emit('roomStateUpdate', roomId, 'CONNECTING', 0, '');
    let session: VoiceSession | null = null;
    const hooks = this.sessionHooks(roomId, () => session);
    try {
      const request = { url: this.profile.signallingUrl, session: this.profile.sessionToken(), room: roomId };
      const result = await VoiceSession.login({ ...request, user: user.userId, token: config.token }, hooks);
      session = result.session;
      this.session = session;
      this.emit('roomStateUpdate', roomId, 'CONNECTED', 0, '');
      if (intent.publishing !== null) {
        await this.publishOn(session, intent.publishing).catch((error: unknown) => {
          // Lost again while the microphone opened: the next login made again publishes it. On a
          // login that still stands (a device that went away, a refusal) the room is still heard.
          if (this.session === session) intent.publishing = null;
          this.profile.trace?.('voice: publishing again failed', error);
        });
      }
      if (result.streams.length > 0)
        this.emit('roomStreamUpdate', roomId, 'ADD', result.streams.map(toVoiceStream), '');
      return { errorCode: VoiceErrorCode.success, extendedData: '' };
    } catch (error) {
      const errorCode = error instanceof LoginRefusedError ? VoiceErrorCode.refused : VoiceErrorCode.unreachable;
      const extendedData = JSON.stringify({ reason: error instanceof Error ? error.message : String(error) });
      if (session !== null && this.session === session) this.endSession();
      this.emit('roomStateUpdate', roomId, 'DISCONNECTED', errorCode, extendedData);
      return { errorCode, extendedData };
    }
  }

  private async publishOn(session: VoiceSession, streamId: string): Promise<void> {
    const track = await this.graph.openCapture();
    try {
      await session.publish(streamId, track);
    } catch (error) {
      this.graph.closeCapture();
      throw error;
    }
  }

  /**
   * After a lost connection, logs in again while the room is still the one asked for: at once, then
   * after growing waits of at most two seconds. A refusal (the session or the room's token no
   * longer holds) ends the tries, as retrying could not change it.
   */
  private scheduleReconnect(intent: RoomIntent): void {
    this.cancelReconnect();
    const delay = reconnectDelay(this.reconnectAttempt++);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.queue.run(async () => {
        if (this.intent !== intent || this.session !== null) return;
        const result = await this.connect(intent);
        if (this.intent !== intent) return;
        if (result.errorCode === VoiceErrorCode.success) this.reconnectAttempt = 0;
        else if (result.errorCode === VoiceErrorCode.refused) this.intent = null;
        else this.scheduleReconnect(intent);
      });
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectAttempt = 0;
  }

  /** Logs out of `roomId`; a room the engine is not in is left alone. */
  logoutRoom(roomId: string): Promise<void> {
    return this.queue.run(async () => {
      if ((this.intent?.roomId ?? this.session?.room) !== roomId) return;
      const wasConnected = this.session !== null;
      this.intent = null;
      this.cancelReconnect();
      this.endSession();
      if (wasConnected) this.emit('roomStateUpdate', roomId, 'DISCONNECTED', 0, '');
    });
  }

  /**
   * Opens the microphone and sends it to the room under `streamId` (the
   * user's own name). Publishing the stream that is already published changes
   * nothing, so repeated calls do not interrupt the voice.
   */
  startPublishingStream(streamId: string): Promise<void> {
    return this.queue.run(async () => {
      const session = this.session;
      const intent = this.intent;
      // While a lost connection is being made again, the stream is published as soon as it is back.
      if (!session && intent) {
        intent.publishing = streamId;
        return;
      }
      if (!session) throw new Error('not logged into a voice room');
      if (session.published === streamId) return;
      // Asked for before the microphone opens, which takes a while: a connection lost meanwhile is
      // made again with it.
      if (intent) intent.publishing = streamId;
      try {
        if (session.published !== null) await session.unpublish();
        await this.publishOn(session, streamId);
      } catch (error) {
        // The login went while the microphone opened, and is being made again: it publishes then.
        if (this.session !== session && intent !== null && this.intent === intent) return;
        if (intent) intent.publishing = null;
        throw error;
      }
    });
  }

  stopPublishingStream(): Promise<void> {
    return this.queue.run(async () => {
      if (this.intent) this.intent.publishing = null;
      this.graph.closeCapture();
      const session = this.session;
      if (session && session.published !== null) await session.unpublish();
    });
  }

  startPlayingStream(streamId: string): void {
    this.session?.play(streamId);
  }

  stopPlayingStream(streamId: string): void {
    this.session?.stopPlaying(streamId);
  }

  startSoundLevelMonitor(intervalMs = DEFAULT_LEVEL_INTERVAL_MS): void {
    this.stopSoundLevelMonitor();
    // Remote first: a remote update clears every seat, the user's own too, and the captured one then sets his again.
    this.monitor = setInterval(() => {
      this.emit('remoteSoundLevelUpdate', this.graph.remoteLevels());
      this.emit('capturedSoundLevelUpdate', this.graph.capturedLevel());
    }, intervalMs);
  }

  stopSoundLevelMonitor(): void {
    if (this.monitor !== null) clearInterval(this.monitor);
    this.monitor = null;
  }

  /** The level of what reaches the loudspeaker, 0 to 100: nothing while muted. */
  playbackLevel(): number {
    return this.graph.outputLevel();
  }

  /** True silences every played stream; their levels are still reported. */
  muteSpeaker(mute: boolean): void {
    this.graph.setSpeakerMuted(mute);
  }

  /** 0 to 100. */
  setCaptureVolume(volume: number): void {
    this.graph.setCaptureVolume(volume);
  }

  /** 0 to 100, for every played stream. */
  setAllPlayStreamVolume(volume: number): void {
    this.graph.setPlayVolume(volume);
  }

  setReverbPreset(preset: ReverbPreset): void {
    this.graph.setReverb(preset);
  }

  /** The user hears their own processed voice while publishing. */
  enableHeadphoneMonitor(enable: boolean): void {
    this.graph.setMonitor(enable);
  }

  /** Ends any login and releases the audio device. */
  destroyEngine(): Promise<void> {
    return this.queue.run(async () => {
      this.stopSoundLevelMonitor();
      this.intent = null;
      this.cancelReconnect();
      this.endSession();
      await this.graph.close();
    });
  }

  private endSession(): void {
    const session = this.session;
    this.session = null;
    session?.close();
    this.graph.closeCapture();
  }

  private sessionHooks(roomId: string, current: () => VoiceSession | null): SessionHooks {
    return {
      streamsChanged: (update, streams) =>
        this.emit('roomStreamUpdate', roomId, update === 'add' ? 'ADD' : 'DELETE', streams.map(toVoiceStream), ''),
      remoteStream: (streamId, stream) => this.graph.attachRemote(streamId, stream),
      remoteGone: (streamId) => this.graph.detachRemote(streamId),
      disconnected: (code) => {
        if (this.session === null || this.session !== current()) return;
        this.session = null;
        this.graph.closeCapture();
        const intent = this.intent;
        // A newer login of the user holding the room now, or the service ending this one on purpose:
        // making it again would only take the room back or be refused.
        if (FINAL_CLOSE_CODES.has(code)) this.intent = null;
        const extendedData = JSON.stringify({ closeCode: code });
        this.emit('roomStateUpdate', roomId, 'DISCONNECTED', VoiceErrorCode.disconnected, extendedData);
        if (intent && this.intent === intent) this.scheduleReconnect(intent);
      },
      trace: (message, detail) => this.profile.trace?.(message, detail),
    };
  }

  private emit<K extends keyof VoiceEngineEvents>(event: K, ...args: Parameters<VoiceEngineEvents[K]>): void {
    for (const handler of this.listeners[event]) {
      try {
        (handler as (...a: Parameters<VoiceEngineEvents[K]>) => void)(...args);
      } catch (error) {
        this.profile.trace?.(`voice: ${event} handler failed`, error);
      }
    }
  }
}
