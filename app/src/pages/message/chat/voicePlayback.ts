import { makeObservable, observable, runInAction } from 'mobx';
import { ChatlogStatus, type Chatlog } from '../../../models/socialRecords';

/** What voice playback may touch of the room the user is in: its two flags and the voice calls behind them. */
export interface RoomAudio {
  /** The signed-in user sits on a seat of the current room. */
  isInSeat(): boolean;
  isMicClosed: boolean;
  isSpeakerMuted: boolean;
  stopPublishingStream(): Promise<void>;
  /** Publishes the user's stream again; its id is the user's IM name. */
  startPublishingStream(): Promise<void>;
  muteSpeaker(mute: boolean): Promise<void>;
}

/**
 * Pauses the room's audio while a voice message plays and restores exactly
 * what it changed, and only where nobody changed it since: a microphone the
 * user opened by hand meanwhile stays as the user left it.
 */
export class RoomAudioPause {
  pausedPublishing = false;
  mutedSpeaker = false;

  constructor(private readonly room: RoomAudio | null) {}

  get isInSeat(): boolean {
    return this.room?.isInSeat() ?? false;
  }

  async checkAndStopPublishingStream(): Promise<void> {
    const room = this.room;
    if (!room) return;
    if (this.isInSeat && !room.isMicClosed) {
      await room.stopPublishingStream();
      this.pausedPublishing = true;
      room.isMicClosed = true;
    }
    if (!room.isSpeakerMuted) {
      this.mutedSpeaker = true;
      room.isSpeakerMuted = true;
      await room.muteSpeaker(true);
    }
  }

  /**
   * A pause that someone undid meanwhile (or a seat left since) is over: it
   * is forgotten, so that a microphone or speaker the user switches off later
   * is not switched back on by the end of another message.
   */
  async checkAndStartPublishingStream(): Promise<void> {
    const room = this.room;
    if (!room) return;
    if (this.pausedPublishing) {
      this.pausedPublishing = false;
      if (this.isInSeat && room.isMicClosed) {
        await room.startPublishingStream();
        room.isMicClosed = false;
      }
    }
    if (this.mutedSpeaker) {
      this.mutedSpeaker = false;
      if (room.isSpeakerMuted) {
        room.isSpeakerMuted = false;
        await room.muteSpeaker(false);
      }
    }
  }
}

/** The chat page's audio player, as playback drives it. */
export interface VoicePlayer {
  readonly isPlaying: boolean;
  startPlayer(url: string, onFinished: () => void): void;
  stopPlayer(): void;
}

export const VOICE_UPLOADING = '语音上传中';

/**
 * Voice messages of one chat: one plays at a time, its bubble animates while
 * `playingUrl` names it, and the room's audio is paused around it. However
 * playback ends (played out, tapped again, the page hidden), the icon stops
 * and the room's audio comes back.
 */
export class VoicePlayback {
  playingUrl = '';

  constructor(
    private readonly player: VoicePlayer,
    private readonly roomAudio: RoomAudioPause,
    private readonly toast: (text: string) => void,
    /** The address a stored object's path is fetched from. */
    private readonly address: (url: string) => string = (url) => url,
  ) {
    makeObservable(this, { playingUrl: observable });
  }

  async play(chatlog: Chatlog): Promise<void> {
    if (chatlog.status !== ChatlogStatus.success) {
      this.toast(VOICE_UPLOADING);
      return;
    }
    const url = chatlog.url ?? '';
    if (url === '') return;
    await this.roomAudio.checkAndStopPublishingStream();
    if (this.player.isPlaying) {
      this.player.stopPlayer();
      if (this.playingUrl === url) {
        this.setPlaying('');
        await this.roomAudio.checkAndStartPublishingStream();
        return;
      }
    }
    this.setPlaying(url);
    this.player.startPlayer(this.address(url), () => void this.finished(url));
  }

  /** The page can no longer be seen: the message stops, and the room hears again. */
  async hidden(): Promise<void> {
    if (!this.player.isPlaying && this.playingUrl === '') return;
    this.player.stopPlayer();
    this.setPlaying('');
    await this.roomAudio.checkAndStartPublishingStream();
  }

  private async finished(url: string): Promise<void> {
    if (this.playingUrl === url) this.setPlaying('');
    await this.roomAudio.checkAndStartPublishingStream();
  }

  private setPlaying(url: string): void {
    runInAction(() => (this.playingUrl = url));
  }
}
