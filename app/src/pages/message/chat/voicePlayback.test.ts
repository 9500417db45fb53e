/*
 * Runs the real VoicePlayback and RoomAudioPause between a fake player and a fake room, and checks
 * that the room's audio pauses around a voice message and comes back. A case calls play or hidden
 * on the subject, which changes the room's flags and adds to its call log, then ends the sound
 * through the fake player. The finish callback given to startPlayer carries control back to the
 * subject, which restores the room. Cases compare both the flags and the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { Chatlog, ChatlogStatus } from '../../../models/socialRecords';
import { RoomAudioPause, VoicePlayback, type RoomAudio, type VoicePlayer } from './voicePlayback';

/** The room's two flags and what the voice engine was told, in order. */
class FakeRoom implements RoomAudio {
  calls: string[] = [];
  constructor(
    public seated: boolean,
    public isMicClosed: boolean,
    public isSpeakerMuted: boolean,
  ) {}
  isInSeat = () => this.seated;
  /**
   * push returns the new length; void drops it so that the method fits Promise<void>. The fake
   * only logs the call and leaves isMicClosed alone, so a flag that changes in a test was changed
   * by RoomAudioPause or by the test itself.
   */
  stopPublishingStream = async () => void this.calls.push('stopPublishing');
  startPublishingStream = async () => void this.calls.push('publish');
  muteSpeaker = async (mute: boolean) => void this.calls.push(`mute:${mute}`);
  /**
   * Builds a new object on each read, so a value kept before playback is a snapshot that later
   * flag changes do not alter.
   */
  get flags() {
    return { micClosed: this.isMicClosed, speakerMuted: this.isSpeakerMuted };
  }
}

class FakePlayer implements VoicePlayer {
  url: string | null = null;
  private onFinished: (() => void) | null = null;
  get isPlaying() {
    return this.url !== null;
  }
  startPlayer(url: string, onFinished: () => void) {
    this.url = url;
    this.onFinished = onFinished;
  }
  /**
   * Forgets the callback too, so a message that was stopped or replaced cannot report its end
   * later.
   */
  stopPlayer() {
    this.url = null;
    this.onFinished = null;
  }
  /** The sound plays to its end. */
  async end() {
    // The callback is taken out first because stopPlayer clears it, and the player already counts
    // as stopped when the callback runs.
    const finished = this.onFinished;
    this.stopPlayer();
    finished?.();
    // The subject does not hand back the promise of its restoring work, so there is nothing to
    // await. A timer fires only after the pending promise steps have run, and by then the room is
    // restored.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

const voice = (url: string, status: ChatlogStatus = ChatlogStatus.success) =>
  Object.assign(new Chatlog(), { id: url, genre: 'audio', url, status, metadata: { duration: 3 } });

function playback(room: FakeRoom | null) {
  const player = new FakePlayer();
  const toasts: string[] = [];
  const subject = new VoicePlayback(player, new RoomAudioPause(room), (text) => toasts.push(text));
  return { player, toasts, subject };
}

describe('playing a voice message', () => {
  // After the name, a row holds the room, its flags during playback, the calls made on pausing and
  // the calls made on restoring.
  it.each<[string, FakeRoom, { micClosed: boolean; speakerMuted: boolean }, string[], string[]]>([
    [
      'in no room: only the idle speaker flag is muted and restored',
      new FakeRoom(false, true, false),
      { micClosed: true, speakerMuted: true },
      ['mute:true'],
      ['mute:false'],
    ],
    [
      'seated with the microphone open: publishing stops and the speaker mutes, and both come back',
      new FakeRoom(true, false, false),
      { micClosed: true, speakerMuted: true },
      ['stopPublishing', 'mute:true'],
      ['publish', 'mute:false'],
    ],
    [
      'seated with both off before: nothing changes, then or after',
      new FakeRoom(true, true, true),
      { micClosed: true, speakerMuted: true },
      [],
      [],
    ],
  ])('%s', async (_name, room, during, pausing, restoring) => {
    const { player, subject } = playback(room);
    const before = room.flags;
    await subject.play(voice('/a.aac'));
    expect(subject.playingUrl).toBe('/a.aac');
    expect(room.flags).toEqual(during);
    expect(room.calls).toEqual(pausing);
    await player.end();
    expect(subject.playingUrl).toBe('');
    expect(room.flags).toEqual(before);
    // The log is not cleared in between, so the restoring calls must follow the pausing ones: the
    // seated row with an open microphone ends as stopPublishing, mute:true, publish, mute:false.
    expect(room.calls).toEqual([...pausing, ...restoring]);
  });

  it('leaves a microphone the user opened by hand during playback as it is, and never reopens it later', async () => {
    const room = new FakeRoom(true, false, false);
    const { player, subject } = playback(room);
    await subject.play(voice('/a.aac'));
    room.isMicClosed = false; // opened by hand
    await player.end();
    // No publish here: the end finds the microphone already open, drops its note of the pause and
    // restores only the speaker.
    expect(room.calls).toEqual(['stopPublishing', 'mute:true', 'mute:false']);
    // The user closes it by hand; the end of the next message does not open it again.
    room.isMicClosed = true;
    room.calls = [];
    await subject.play(voice('/b.aac'));
    await player.end();
    expect(room.calls).toEqual(['mute:true', 'mute:false']);
    expect(room.isMicClosed).toBe(true);
  });

  it('tapping the playing message stops it and restores the room at once', async () => {
    const room = new FakeRoom(true, false, false);
    const { player, subject } = playback(room);
    await subject.play(voice('/a.aac'));
    // The second play finds both flags already set and pauses nothing more; the player is busy
    // with the same url, so it stops and restores instead of starting again.
    await subject.play(voice('/a.aac'));
    expect(player.isPlaying).toBe(false);
    expect(subject.playingUrl).toBe('');
    expect(room.flags).toEqual({ micClosed: false, speakerMuted: false });
  });

  it('switching to another message plays it, and its end stops its icon and restores the room', async () => {
    const room = new FakeRoom(true, false, false);
    const { player, subject } = playback(room);
    await subject.play(voice('/a.aac'));
    // The pause noted for the first message is kept across the switch, so the room stays silent
    // between the two and the end of the second message restores what the first one changed.
    await subject.play(voice('/b.aac'));
    expect([player.url, subject.playingUrl]).toEqual(['/b.aac', '/b.aac']);
    expect(room.flags).toEqual({ micClosed: true, speakerMuted: true });
    await player.end();
    expect(subject.playingUrl).toBe('');
    expect(room.flags).toEqual({ micClosed: false, speakerMuted: false });
  });

  it('a page hidden mid-playback stops the message and gives the room its audio back', async () => {
    const room = new FakeRoom(true, false, false);
    const { player, subject } = playback(room);
    await subject.play(voice('/a.aac'));
    await subject.hidden();
    expect([player.isPlaying, subject.playingUrl]).toEqual([false, '']);
    expect(room.flags).toEqual({ micClosed: false, speakerMuted: false });
    // Hidden again with nothing playing, it touches nothing.
    room.calls = [];
    await subject.hidden();
    expect(room.calls).toEqual([]);
  });

  it.each([ChatlogStatus.sending, ChatlogStatus.fail])(
    'a message that is %s only says it is uploading',
    async (status) => {
      const room = new FakeRoom(true, false, false);
      const { player, toasts, subject } = playback(room);
      // The status is checked before the room or the player is touched, hence no calls below.
      await subject.play(voice('blob:local', status));
      expect(toasts).toEqual(['语音上传中']);
      expect([player.isPlaying, room.calls]).toEqual([false, []]);
    },
  );

  it('before start-up has made the room controller, it plays without touching any room', async () => {
    const { player, subject } = playback(null);
    await subject.play(voice('/a.aac'));
    expect(player.url).toBe('/a.aac');
    await player.end();
    expect(subject.playingUrl).toBe('');
  });
});
