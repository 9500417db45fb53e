/*
 * Runs `ZegoUtil` against a fake engine and a fake room host, so that order and side effects can
 * be checked without real audio. Engine calls land in one list of strings in the order they are
 * made, while the handlers the wrapper registers are kept so that a test can fire engine events
 * itself. A login stays pending until the test answers it, which lets further joins and leaves
 * pile up behind it. The first group checks this queueing and what becomes of an early microphone
 * request; the second checks how engine events reach the streams, the seats and the user service.
 */
import { describe, expect, it, vi } from 'vitest';
import { Seat } from '../models/roomRecords';
import type {
  LoginResult,
  RoomState,
  VoiceEngine,
  VoiceEngineEvents,
  VoiceStream,
} from '../platform/voice/voiceEngine';
import { UserApi } from '../api/UserApi';
import { ZegoUtil, type ZegoRoomHost } from './ZegoUtil';

/**
 * Every handler is optional because none exists until the wrapper registers it; the tests call
 * them with `?.`, so an unregistered event does nothing and shows up only as a failed expectation.
 */
type Handlers = { [K in keyof VoiceEngineEvents]?: VoiceEngineEvents[K] };

/** An engine that records the calls in order; logins resolve when the test says so. */
function fakeEngine() {
  const calls: string[] = [];
  const handlers: Handlers = {};
  // Resolvers of unanswered logins, oldest first.
  const logins: Array<(result: LoginResult) => void> = [];
  const engine = {
    on<K extends keyof VoiceEngineEvents>(event: K, handler: VoiceEngineEvents[K]) {
      // One handler is kept per event, so a second registration would replace the first.
      // Registrations are not added to `calls`, which is therefore still empty after `initSDK`.
      handlers[event] = handler;
      return () => undefined;
    },
    loginRoom: (room: string, user: { userId: string }, config: { token: string }) => {
      calls.push(`login ${room} ${user.userId} ${config.token}`);
      return new Promise<LoginResult>((resolve) => logins.push(resolve));
    },
    logoutRoom: async (room: string) => void calls.push(`logout ${room}`),
    startPublishingStream: async (stream: string) => void calls.push(`publish ${stream}`),
    stopPublishingStream: async () => void calls.push('unpublish'),
    startPlayingStream: (stream: string) => void calls.push(`play ${stream}`),
    stopPlayingStream: (stream: string) => void calls.push(`stop ${stream}`),
    startSoundLevelMonitor: () => void calls.push('monitor on'),
    stopSoundLevelMonitor: () => void calls.push('monitor off'),
  };
  // Settles the oldest pending login; with none pending the call does nothing, so a test first
  // waits until the login shows in `calls`.
  const answerLogin = (errorCode = 0) => logins.shift()?.({ errorCode, extendedData: '' });
  return { engine: engine as unknown as VoiceEngine, calls, handlers, answerLogin };
}

/**
 * Gives an occupied seat both names by which it is looked up: `seat(1, '3')` has user id `3`,
 * matched for the captured level, and username `vorla_3`, matched for remote levels. Without
 * `userId` the seat is empty.
 */
const seat = (n: number, userId?: string) =>
  Seat.fromJson({
    id: `s${n}`,
    seat_number: n,
    ...(userId ? { room_member: { id: `m${n}`, user: { id: userId, easemob_username: `vorla_${userId}` } } } : {}),
  });

function host(options: { voiceClosed?: boolean; seats?: Seat[]; userId?: string } = {}) {
  const rtcLeft: boolean[] = [];
  const seats = options.seats ?? [];
  const room: ZegoRoomHost & { rtcLeft: boolean[]; refreshes: number } = {
    rtcLeft,
    refreshes: 0,
    isVoiceClosed: () => options.voiceClosed ?? false,
    setRtcLeft: (left) => rtcLeft.push(left),
    seats: () => seats,
    userId: () => options.userId,
    // Runs the change at once and counts it, so a test can tell one refresh for all seats from one
    // per seat, or from none.
    updateSeats: (change) => {
      change();
      room.refreshes++;
    },
  };
  return room;
}

async function wrapper(room = host()) {
  const fake = fakeEngine();
  const zego = new ZegoUtil(() => fake.engine);
  // The host is set before any event or join, since the wrapper reads it at that moment and skips
  // the room's updates when there is none.
  zego.setRoomHost(room);
  await zego.initSDK();
  return { zego, room, ...fake };
}

describe('joining and leaving a voice room', () => {
  it('logs in with the token, then marks the room joined and starts the levels, whatever the result', async () => {
    const { zego, room, calls, answerLogin } = await wrapper();
    const joined = zego.joinRoomWithToken('vorla_room_1', 'tok', 'vorla_2');
    await vi.waitFor(() => expect(calls).toEqual(['login vorla_room_1 vorla_2 tok']));
    // The login is sent but unanswered, so the room must not yet count as joined.
    expect(room.rtcLeft).toEqual([]);
    answerLogin(1002);
    await joined;
    expect(calls).toEqual(['login vorla_room_1 vorla_2 tok', 'monitor on']);
    expect(room.rtcLeft).toEqual([false]);

    await zego.leaveRoom('vorla_room_1');
    expect(calls.slice(2)).toEqual(['monitor off', 'logout vorla_room_1']);
    expect(room.rtcLeft).toEqual([false, true]);
  });

  it('does not log into a contracted, locked room', async () => {
    const { zego, room, calls } = await wrapper(host({ voiceClosed: true }));
    await zego.joinRoomWithToken('vorla_room_1', 'tok', 'vorla_2');
    // The closed check comes before the queue, so not even a login is attempted.
    expect(calls).toEqual([]);
    expect(room.rtcLeft).toEqual([]);
  });

  it('runs an exit and the next entry in order, and a late leave of the old room spares the new one', async () => {
    const { zego, calls, answerLogin } = await wrapper();
    const first = zego.joinRoomWithToken('vorla_room_1', 't1', 'vorla_2');
    const leave = zego.leaveRoom('vorla_room_1');
    const second = zego.joinRoomWithToken('vorla_room_2', 't2', 'vorla_2');
    const publish = zego.startPublishingStream('vorla_2');
    // Queued last, this leave runs when `vorla_room_2` is the joined room. The names differ, so it
    // returns early and adds neither a `monitor off` nor a second logout.
    const late = zego.leaveRoom('vorla_room_1');
    // Five steps are queued, yet only the first login is recorded, because the rest wait for its
    // answer.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answerLogin();
    // The five entries are the first login, monitor on, monitor off, logout and the second login,
    // which now needs its own answer.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    answerLogin();
    await Promise.all([first, leave, second, publish, late]);
    expect(calls).toEqual([
      'login vorla_room_1 vorla_2 t1',
      'monitor on',
      'monitor off',
      'logout vorla_room_1',
      'login vorla_room_2 vorla_2 t2',
      'monitor on',
      'publish vorla_2',
    ]);
  });

  // The room page shows before its voice join is asked for, so the microphone can be opened first.
  it.each([
    {
      name: 'a microphone opened before the join is published once the join goes through',
      // No room is joined yet, so the wrapper only remembers the stream, and the engine's first
      // `publish` comes after the login.
      before: (zego: ZegoUtil) => [zego.startPublishingStream('vorla_2')],
      login: 0,
      after: ['monitor on', 'publish vorla_2'],
    },
    {
      name: 'one opened and closed again before the join stays closed',
      before: (zego: ZegoUtil) => [zego.startPublishingStream('vorla_2'), zego.stopPublishingStream()],
      login: 0,
      after: ['monitor on'],
    },
    {
      name: 'one opened in a room left before the join is not carried into the next',
      // With no room joined, a leave of any room goes through and forgets the remembered stream.
      before: (zego: ZegoUtil) => [zego.startPublishingStream('vorla_2'), zego.leaveRoom('vorla_room_0')],
      login: 0,
      after: ['monitor on'],
    },
    {
      name: 'a failed join publishes nothing',
      before: (zego: ZegoUtil) => [zego.startPublishingStream('vorla_2')],
      login: 1002,
      after: ['monitor on'],
    },
  ])('$name', async ({ before, login, after }) => {
    const { zego, calls, answerLogin } = await wrapper();
    const early = before(zego);
    const joined = zego.joinRoomWithToken('vorla_room_1', 'tok', 'vorla_2');
    await vi.waitFor(() => expect(calls.at(-1)).toBe('login vorla_room_1 vorla_2 tok'));
    answerLogin(login);
    await Promise.all([...early, joined]);
    // Drops everything up to and including the login, such as the `unpublish` or `logout` that an
    // earlier step recorded, and compares only what the join itself caused.
    expect(calls.slice(calls.indexOf('login vorla_room_1 vorla_2 tok') + 1)).toEqual(after);
  });

  it('keeps going after a failed step', async () => {
    const fake = fakeEngine();
    const zego = new ZegoUtil(() => fake.engine);
    // The missing engine is noticed inside the queued step, so it surfaces as a rejected promise;
    // the later leave shows that the queue still runs.
    await expect(zego.leaveRoom('vorla_room_1')).rejects.toThrow(/not been created/);
    await zego.initSDK();
    await zego.leaveRoom('vorla_room_1');
    expect(fake.calls).toEqual(['monitor off', 'logout vorla_room_1']);
  });
});

describe('the engine events', () => {
  const streams = (...ids: string[]): VoiceStream[] =>
    ids.map((streamId) => ({ streamId, user: { userId: streamId, userName: streamId } }));

  // Within `DISCONNECTED` with 1003, the close code decides: 4002 and 4003 ask the service, 1006
  // and 4004 do not.
  it.each<[string, RoomState, number, string, boolean]>([
    ['taken by another login of the user', 'DISCONNECTED', 1003, '{"closeCode":4002}', true],
    ['its session ended', 'DISCONNECTED', 1003, '{"closeCode":4003}', true],
    ['a lost connection', 'DISCONNECTED', 1003, '{"closeCode":1006}', false],
    ['out of the room', 'DISCONNECTED', 1003, '{"closeCode":4004}', false],
    ['a refused login', 'DISCONNECTED', 1002, '{"reason":"refused"}', false],
    ['a logout', 'DISCONNECTED', 0, '', false],
    ['connected', 'CONNECTED', 0, '', false],
  ])('asks the service whether the phone is still signed in when the voice ends: %s', async (...args) => {
    const [, state, errorCode, extendedData, asks] = args;
    // Stubbed so that no real request is made and the calls can be counted.
    const sync = vi.spyOn(UserApi, 'syncUserInfo').mockResolvedValue();
    const { handlers } = await wrapper();
    handlers.roomStateUpdate?.('vorla_room_1', state, errorCode, extendedData);
    expect(sync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('plays every added stream and stops every deleted one, played or not', async () => {
    const { handlers, calls } = await wrapper();
    handlers.roomStreamUpdate?.('vorla_room_1', 'ADD', streams('vorla_3', 'vorla_4'), '');
    handlers.roomStreamUpdate?.('vorla_room_1', 'DELETE', streams('vorla_5'), '');
    expect(calls).toEqual(['play vorla_3', 'play vorla_4', 'stop vorla_5']);
  });

  it.each([
    ['exactly 1.0 speaks', new Map([['vorla_3', 1.0]]), [false, true, false]],
    ['0.99 does not', new Map([['vorla_3', 0.99]]), [false, false, false]],
    ['an empty map silences every seat', new Map<string, number>(), [false, false, false]],
  ])('remote levels: %s', async (_name, levels, expected) => {
    const seats = [seat(0, '2'), seat(1, '3'), seat(2)];
    // All seats start as speaking, so each `false` expected below proves that the seat was
    // rewritten. That includes the user's own seat 0 and the empty seat 2, neither of which
    // matches a name in the levels.
    seats.forEach((s) => (s.speaking = true));
    const { handlers, room } = await wrapper(host({ seats, userId: '2' }));
    handlers.remoteSoundLevelUpdate?.(levels);
    expect(seats.map((s) => s.speaking)).toEqual(expected);
    expect(room.refreshes).toBe(1);
  });

  it.each([
    ['marks the own seat', '2', 5, [true, false], 1],
    ['clears it below 1.0', '2', 0.5, [false, false], 1],
    ['changes nothing for a user without a seat', '9', 5, [false, false], 0],
  ])('the captured level %s', async (_name, userId, level, expected, refreshes) => {
    const seats = [seat(0, '2'), seat(1, '3')];
    const { handlers, room } = await wrapper(host({ seats, userId }));
    // Starts the own seat at the opposite of the expected result: level 5 starts from `false` and
    // must give `true`, 0.5 starts from `true` and must give `false`. For user `9` the `false`
    // simply has to stay.
    seats[0]!.speaking = level < 1;
    handlers.capturedSoundLevelUpdate?.(level);
    expect(seats.map((s) => s.speaking)).toEqual(expected);
    expect(room.refreshes).toBe(refreshes);
  });
});
