import { describe, expect, it, vi } from 'vitest';
import { AudioGraph } from './audioGraph';
import type { StreamInfo } from './protocol';
import { VoiceEngine } from './voiceEngine';
import { LoginRefusedError, VoiceSession, type LoginRequest, type SessionHooks } from './voiceSession';

/** A connection the service closes without a reason the engine should give up on: a lost network. */
const LOST = 1006;
/** The service's close for a user out of the room: the engine does not log in again. */
const LEFT_ROOM = 4004;

/** A deferred the test settles. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * The device's microphone as the engine's audio graph opens it: held from the moment the platform
 * hands it over until the graph closes it. A test may hold the platform's answer back, as a phone
 * does while it starts the microphone.
 */
function microphone() {
  const state = { held: 0, opened: 0, answer: null as Promise<void> | null };
  vi.spyOn(AudioGraph.prototype, 'closeCapture').mockImplementation(() => void (state.held = 0));
  vi.spyOn(AudioGraph.prototype, 'openCapture').mockImplementation(async function (this: AudioGraph) {
    this.closeCapture();
    await state.answer;
    state.held = 1;
    state.opened++;
    return { kind: 'audio' } as MediaStreamTrack;
  });
  return state;
}

/** One login of the service as the test answers it: refused, or a session it can break off. */
interface Login {
  request: LoginRequest;
  hooks: SessionHooks;
  /** The streams this login published, in order. */
  published: string[];
  /** Ends the connection from the service's side, as a lost network or the service's close does. */
  breakOff(code: number): void;
}

/**
 * Answers each voice login in turn with `answers[n]`: a session, a refusal, or a session that
 * refuses to publish (the service's answer to a user without a seat).
 */
function service(answers: Array<'session' | 'refused' | 'refusesPublishing'>) {
  const logins: Login[] = [];
  vi.spyOn(VoiceSession, 'login').mockImplementation(async (request, hooks) => {
    const answer = answers[logins.length] ?? 'session';
    let lost = false;
    const published: string[] = [];
    let stream: string | null = null;
    const session = {
      room: request.room,
      user: request.user,
      get published() {
        return stream;
      },
      async publish(id: string) {
        // The request goes out on the connection: once it is closed, it fails.
        if (lost) throw new Error(`signalling closed (${LOST})`);
        if (answer === 'refusesPublishing') throw new Error('publishing refused: not_seated');
        stream = id;
        published.push(id);
      },
      async unpublish() {
        stream = null;
      },
      play: () => undefined,
      stopPlaying: () => undefined,
      close: () => void (lost = true),
    } as unknown as VoiceSession;
    logins.push({
      request,
      hooks,
      published,
      breakOff(code) {
        lost = true;
        stream = null;
        hooks.disconnected(code);
      },
    });
    if (answer === 'refused') throw new LoginRefusedError('invalid_token');
    return { session, streams: [] as StreamInfo[] };
  });
  return logins;
}

const user = { userId: 'vorla_7', userName: 'vorla_7' };
const engine = () => new VoiceEngine({ signallingUrl: 'ws://service/rtc', sessionToken: () => 'session' });

describe('the microphone after a voice login that failed or broke off', () => {
  it('a refused login opens no microphone, and asking to publish in it opens none either', async () => {
    const mic = microphone();
    service(['refused']);
    const voice = engine();
    expect((await voice.loginRoom('room_1', user, { token: 't' })).errorCode).toBe(1002);
    await expect(voice.startPublishingStream('vorla_7')).rejects.toThrow('not logged into a voice room');
    expect(mic).toMatchObject({ held: 0, opened: 0 });
  });

  // Each case breaks the login off while the phone is still starting the microphone for it.
  it.each([
    {
      name: 'lost while the microphone opens: it is let go, and the login made again publishes it',
      code: LOST,
      after: ['vorla_7'],
      held: 1,
      logins: 2,
    },
    {
      name: 'ended by the service while the microphone opens: it is let go and nothing is logged in again',
      code: LEFT_ROOM,
      after: [],
      held: 0,
      logins: 1,
    },
  ])('$name', async ({ code, after, held, logins: loginCount }) => {
    const mic = microphone();
    const logins = service(['session', 'session']);
    const voice = engine();
    await voice.loginRoom('room_1', user, { token: 't' });
    const starting = gate();
    mic.answer = starting.opened;
    const publishing = voice.startPublishingStream('vorla_7');
    await vi.waitFor(() => expect(AudioGraph.prototype.openCapture).toHaveBeenCalled());
    logins[0]!.breakOff(code);
    starting.open();
    await publishing.catch(() => undefined);
    expect(logins[0]!.published).toEqual([]);
    await vi.waitFor(() => expect(logins).toHaveLength(loginCount));
    // Queued behind a login made again: resolves once it is through.
    await voice.logoutRoom('room_2');
    expect(logins.slice(1).flatMap((login) => login.published)).toEqual(after);
    // The device is held only by a login that publishes.
    expect(mic.held).toBe(held);
  });

  it('a login made again that is lost while its microphone opens hands the stream on to the next one', async () => {
    const mic = microphone();
    const logins = service(['session', 'session', 'session']);
    const voice = engine();
    await voice.loginRoom('room_1', user, { token: 't' });
    await voice.startPublishingStream('vorla_7');
    const starting = gate();
    mic.answer = starting.opened;
    logins[0]!.breakOff(LOST);
    expect(mic.held).toBe(0);
    // The login made again publishes the stream once more: its microphone is starting.
    await vi.waitFor(() => expect(AudioGraph.prototype.openCapture).toHaveBeenCalledTimes(2));
    logins[1]!.breakOff(LOST);
    starting.open();
    await vi.waitFor(() => expect(logins[2]?.published).toEqual(['vorla_7']));
    expect(logins[1]!.published).toEqual([]);
    expect(mic.held).toBe(1);
  });

  it('a publication the service refuses lets the microphone go and is not made again after a lost login', async () => {
    const mic = microphone();
    const logins = service(['refusesPublishing', 'session']);
    const voice = engine();
    await voice.loginRoom('room_1', user, { token: 't' });
    await expect(voice.startPublishingStream('vorla_7')).rejects.toThrow('not_seated');
    expect(mic.held).toBe(0);
    logins[0]!.breakOff(LOST);
    await vi.waitFor(() => expect(logins).toHaveLength(2));
    // Queued behind the login made again: resolves once it is through.
    await voice.logoutRoom('room_2');
    expect(logins[1]!.published).toEqual([]);
    expect(mic).toMatchObject({ held: 0, opened: 1 });
  });
});
