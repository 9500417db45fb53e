/*
 * Drives WebSocketUtil through a fake socket factory. `openSocket` creates a FakeSocket, the test
 * plays the service by calling `frame`, `error` or `end` on it, and the results are read from
 * `sent`, the handler arrays and the list of sockets. A connection counts as open only from its
 * first frame, so tests that need an open one go through `connected()`. The singleton is reset and
 * its handlers registered again before each test, because connection state, attempts and timers
 * live on the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo } from '../common/GlobalInfo';
import { UserController } from '../controllers/UserController';
import type { JsonObject } from '../models/codec';
import { setPushSocketFactory, type PushSocketListeners } from '../platform/pushSocket';
import { WebSocketUtil } from './WebSocketUtil';

/** A socket the test plays the service for. Like a browser's, it reports closes asynchronously. */
class FakeSocket {
  sent: string[] = [];
  closedByClient = false;
  constructor(
    readonly url: string,
    private readonly listeners: PushSocketListeners,
  ) {}
  /**
   * A string is delivered unchanged, so a test can send something that is not JSON; other values
   * are serialized first.
   */
  frame(value: unknown): void {
    this.listeners.onMessage(typeof value === 'string' ? value : JSON.stringify(value));
  }
  error(): void {
    this.listeners.onError();
  }
  end(): void {
    this.listeners.onClose();
  }
}

let sockets: FakeSocket[];
const last = () => sockets[sockets.length - 1];

const NOTICE = '{"channel":"NoticeChannel"}';
const ROOM_12 = '{"channel":"RoomChannel","room_id":"12"}';
/**
 * The identifier is JSON held as a string within the JSON command, hence the escaped quotes. The
 * comparison is on exact text, so key order counts too.
 */
const SUBSCRIBE_NOTICE = '{"command":"subscribe","identifier":"{\\"channel\\":\\"NoticeChannel\\"}"}';
const SUBSCRIBE_12 = '{"command":"subscribe","identifier":"{\\"channel\\":\\"RoomChannel\\",\\"room_id\\":\\"12\\"}"}';
const UNSUBSCRIBE_12 =
  '{"command":"unsubscribe","identifier":"{\\"channel\\":\\"RoomChannel\\",\\"room_id\\":\\"12\\"}"}';

let util: WebSocketUtil;
let currentRoom: string | null;
let notices: JsonObject[];
let roomFrames: JsonObject[];

async function signIn(token = 'stored-token'): Promise<void> {
  // The URL takes its token from the stored user record and not from `GlobalInfo.token`, so both
  // are set.
  GlobalInfo.token = token;
  await GlobalInfo.setStoredUserJson({ id: '7', token });
}

/** Opens a connection and lets the service answer with its welcome. */
async function connected(): Promise<FakeSocket> {
  await util.openSocket();
  last().frame({ type: 'welcome' });
  return last();
}

beforeEach(async () => {
  sockets = [];
  setPushSocketFactory((url, listeners) => {
    const socket = new FakeSocket(url, listeners);
    sockets.push(socket);
    return {
      send: (text) => void socket.sent.push(text),
      close: () => {
        socket.closedByClient = true;
        // By the time this close is reported, `closeSocket` has already raised the generation, so
        // `lost` ignores it.
        queueMicrotask(() => socket.end());
      },
    };
  });
  WebSocketUtil.resetForTests();
  util = WebSocketUtil.instance;
  currentRoom = null;
  notices = [];
  roomFrames = [];
  util.onNotice((frame) => void notices.push(frame));
  util.onRoomMessage((frame) => void roomFrames.push(frame));
  // The closure reads the variable on each call, so a test can change rooms in the middle of a
  // connection.
  util.setCurrentRoom(() => currentRoom);
  GlobalInfo.connectivity = 'wifi';
  await signIn();
});

afterEach(() => {
  // Done while fake timers may still be installed, so a pending reconnection is cancelled on the
  // same clock that scheduled it.
  WebSocketUtil.resetForTests();
  setPushSocketFactory(null);
  vi.useRealTimers();
});

describe('connecting', () => {
  it('uses the stored user record’s token and the platform in the URL', async () => {
    // `+` and `/` need percent-encoding; a bare `+` in a query is commonly read as a space.
    await GlobalInfo.setStoredUserJson({ id: '7', token: 'a+b/c' });
    await util.openSocket();
    expect(last().url).toMatch(/^wss?:\/\/[^/]+\/cable\?token=a%2Bb%2Fc&platform=android$/);
  });

  it('sends nothing before the first frame, then subscribes the notices, the current room, and reloads it', async () => {
    currentRoom = '12';
    const reloaded: string[] = [];
    util.onRoomResubscribed((roomId) => reloaded.push(roomId));
    await util.openSocket();
    // Dropped, not queued, because no frame has arrived yet. The subscription seen later comes
    // from `currentRoom`, which is why room 12 appears once.
    util.subscribeRoom('12');
    expect(last().sent).toEqual([]);
    expect(util.isConnected).toBe(false);

    last().frame({ type: 'welcome' });
    expect(util.isConnected).toBe(true);
    expect(last().sent).toEqual([SUBSCRIBE_NOTICE, SUBSCRIBE_12]);
    expect(reloaded).toEqual(['12']);
  });

  it('without a current room subscribes the notices only', async () => {
    expect((await connected()).sent).toEqual([SUBSCRIBE_NOTICE]);
  });

  it('unsubscribes a room with the identifier it subscribed with', async () => {
    const socket = await connected();
    util.subscribeRoom('12');
    util.unsubscribeRoom('12');
    expect(socket.sent.slice(1)).toEqual([SUBSCRIBE_12, UNSUBSCRIBE_12]);
  });

  it('does nothing while signed out, not even later', async () => {
    vi.useFakeTimers();
    GlobalInfo.token = '';
    await util.openSocket();
    // Two minutes exceed the longest back-off wait of 60 seconds, so a scheduled reconnection
    // would have shown up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toEqual([]);
  });

  it('opens one socket when asked twice during set-up', async () => {
    // The first call sets `connecting` before its first await, so the second returns immediately.
    await Promise.all([util.openSocket(), util.openSocket()]);
    expect(sockets).toHaveLength(1);
  });
});

describe('received frames', () => {
  // It travels under the notice identifier, but its message has no channel "notice", so it goes to
  // the room handler whatever room is current.
  const gift = { type: 'gift_notice', gift_notice: { id: '3' } };
  it.each<[string, unknown, string | null, 'notice' | 'room' | null]>([
    ['a ping', { type: 'ping', message: 1767225600 }, '12', null],
    ['a frame without a message', { identifier: NOTICE, type: 'confirm_subscription' }, '12', null],
    ['a null message', { identifier: NOTICE, message: null }, '12', null],
    ['a frame that is not JSON', 'hello', '12', null],
    [
      'a notice',
      { identifier: NOTICE, message: { channel: 'notice', type: 'update_unread_notice_count' } },
      null,
      'notice',
    ],
    ['an event of the current room', { identifier: ROOM_12, message: { type: 'unlock_all_seats' } }, '12', 'room'],
    [
      'a late event of a room left for another',
      { identifier: ROOM_12, message: { type: 'unlock_all_seats' } },
      '13',
      null,
    ],
    ['a late event of a room left', { identifier: ROOM_12, message: { type: 'unlock_all_seats' } }, null, null],
    ['a server-wide gift notice in a room', { identifier: NOTICE, message: gift }, '13', 'room'],
    ['a server-wide gift notice in no room', { identifier: NOTICE, message: gift }, null, 'room'],
  ])('%s goes to the %s handler', async (_name, frame, room, target) => {
    const socket = await connected();
    // Set after the welcome, since the room is looked up again for each received frame; this is
    // how a late event of a room already left is told apart.
    currentRoom = room;
    socket.frame(frame);
    const expected = typeof frame === 'string' ? [] : [frame];
    expect(notices).toEqual(target === 'notice' ? expected : []);
    expect(roomFrames).toEqual(target === 'room' ? expected : []);
  });

  it('the user controller takes the notices', async () => {
    const users = new UserController();
    const socket = await connected();
    socket.frame({
      identifier: NOTICE,
      message: { channel: 'notice', type: 'update_unread_notice_count', unread_notice_count: 4 },
    });
    expect(users.unreadNoticeCount).toBe(4);
  });

  it('a failing handler does not stop the next frames', async () => {
    // This throws synchronously, before there is a promise to catch; `runDetached` handles that
    // case separately from a rejection.
    util.onRoomMessage(() => {
      throw new Error('broken handler');
    });
    const socket = await connected();
    socket.frame({ identifier: NOTICE, message: { type: 'gift_notice' } });
    socket.frame({ identifier: NOTICE, message: { channel: 'notice' } });
    expect(notices).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  /** Every connection attempt fails: the service is down. */
  function refuseEveryConnection(): void {
    setPushSocketFactory((url, listeners) => {
      sockets.push(new FakeSocket(url, listeners));
      // Queued so that `openSocket` finishes first: a close arriving while `connecting` is still
      // set would make `tryReconnect` return without scheduling anything.
      queueMicrotask(() => listeners.onClose());
      return { send: () => undefined, close: () => undefined };
    });
  }

  /** The waits between the openings, in seconds, over the next `seconds`. */
  async function waitsBetweenOpenings(seconds: number): Promise<number[]> {
    const openedAt: number[] = [];
    let seen = sockets.length;
    for (let s = 1; s <= seconds; s++) {
      // The async variant lets promises settle between steps, which `openSocket` needs because it
      // awaits the stored token before opening.
      await vi.advanceTimersByTimeAsync(1000);
      for (; seen < sockets.length; seen++) openedAt.push(s);
    }
    // Turns times into gaps: openings at seconds 2, 6 and 14 become 2, 4 and 8.
    return openedAt.map((at, i) => at - (i === 0 ? 0 : openedAt[i - 1]));
  }

  beforeEach(() => vi.useFakeTimers());

  it('waits 2, 4, 8, 16, 32 and then 60 seconds, and gives up after the tenth attempt', async () => {
    refuseEveryConnection();
    await util.openSocket();
    // The waits add up to 362 seconds, so the rest of the 1000 would reveal an eleventh
    // reconnection.
    expect(await waitsBetweenOpenings(1000)).toEqual([2, 4, 8, 16, 32, 60, 60, 60, 60, 60]);
    // The first opening plus ten reconnections.
    expect(sockets).toHaveLength(11);
    expect(util.reconnectTimer).toBeNull();
  });

  it('counts an error followed by the end of the same socket as one loss', async () => {
    const socket = await connected();
    // The error raises the generation, so the end that follows is ignored. Counted twice, it would
    // bring `attempts` to 2 and the wait to 4 seconds.
    socket.error();
    socket.end();
    expect(await waitsBetweenOpenings(3)).toEqual([2]);
  });

  it('starts the back-off over after any frame', async () => {
    refuseEveryConnection();
    await util.openSocket();
    // The opening and three reconnections have failed by second 14, leaving `attempts` at 4 and a
    // 16-second wait pending.
    await waitsBetweenOpenings(2 + 4 + 8);
    const reachable = new Set<FakeSocket>();
    setPushSocketFactory((url, listeners) => {
      const socket = new FakeSocket(url, listeners);
      sockets.push(socket);
      reachable.add(socket);
      return { send: () => undefined, close: () => undefined };
    });
    await vi.advanceTimersByTimeAsync(16_000);
    const socket = last();
    expect(reachable.has(socket)).toBe(true);
    // A ping reaches no handler, but `received` zeroes `attempts` before routing. Without that,
    // the next loss would be the fifth attempt and wait 32 seconds instead of 2.
    socket.frame({ type: 'ping', message: 1 });
    expect(util.attempts).toBe(0);
    socket.end();
    expect(await waitsBetweenOpenings(2)).toEqual([2]);
  });

  it('without connectivity schedules a reconnection that counts as an attempt', async () => {
    GlobalInfo.connectivity = 'none';
    await util.openSocket();
    expect(sockets).toEqual([]);
    expect(util.attempts).toBe(1);
    GlobalInfo.connectivity = 'wifi';
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(1);
  });

  it('closing forgets the pending reconnection', async () => {
    const socket = await connected();
    // Schedules a reconnection in 2 seconds, which `closeSocket` then has to cancel.
    socket.end();
    util.closeSocket();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(util.attempts).toBe(0);
  });

  it('after signing out and in again, the old socket’s late close and frames change nothing', async () => {
    currentRoom = '12';
    const old = await connected();
    util.closeSocket();
    expect(old.closedByClient).toBe(true);
    // Advancing by zero is enough to let the queued close of the old socket arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(util.reconnectTimer).toBeNull();
    await signIn('new-token');
    const current = await connected();

    // Both callbacks carry the old generation. If they counted, the close would mark the new
    // connection as lost and the frame would add a second event to `roomFrames`.
    old.end();
    old.frame({ identifier: ROOM_12, message: { type: 'unlock_all_seats' } });
    current.frame({ identifier: ROOM_12, message: { type: 'lock_all_seats' } });
    await vi.advanceTimersByTimeAsync(120_000);

    expect(sockets).toEqual([old, current]);
    expect(util.isConnected).toBe(true);
    expect(roomFrames.map((f) => (f.message as JsonObject).type)).toEqual(['lock_all_seats']);
  });
});
