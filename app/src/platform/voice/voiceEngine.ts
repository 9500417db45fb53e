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
      this.emit('roomStateUpdate', roomId, 'CONNECTING', 0, '');
      let session: VoiceSession | null = null;
      const hooks = this.sessionHooks(roomId, () => session);
      try {
        const request = { url: this.profile.signallingUrl, session: this.profile.sessionToken(), room: roomId };
        const result = await VoiceSession.login({ ...request, user: user.userId, token: config.token }, hooks);
        session = result.session;
        this.session = session;
        this.emit('roomStateUpdate', roomId, 'CONNECTED', 0, '');
        if (result.streams.length > 0)
          this.emit('roomStreamUpdate', roomId, 'ADD', result.streams.map(toVoiceStream), '');
        return { errorCode: VoiceErrorCode.success, extendedData: '' };
      } catch (error) {
        const errorCode = error instanceof LoginRefusedError ? VoiceErrorCode.refused : VoiceErrorCode.unreachable;
        const extendedData = JSON.stringify({ reason: error instanceof Error ? error.message : String(error) });
        this.emit('roomStateUpdate', roomId, 'DISCONNECTED', errorCode, extendedData);
        return { errorCode, extendedData };
      }
    });
  }

  /** Logs out of `roomId`; a room the engine is not in is left alone. */
  logoutRoom(roomId: string): Promise<void> {
    return this.queue.run(async () => {
      if (this.session?.room !== roomId) return;
      this.endSession();
      this.emit('roomStateUpdate', roomId, 'DISCONNECTED', 0, '');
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
      if (!session) throw new Error('not logged into a voice room');
      if (session.published === streamId) return;
      if (session.published !== null) await session.unpublish();
      const track = await this.graph.openCapture();
      try {
        await session.publish(streamId, track);
      } catch (error) {
        this.graph.closeCapture();
        throw error;
      }
    });
  }

  stopPublishingStream(): Promise<void> {
    return this.queue.run(async () => {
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
        const extendedData = JSON.stringify({ closeCode: code });
        this.emit('roomStateUpdate', roomId, 'DISCONNECTED', VoiceErrorCode.disconnected, extendedData);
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
