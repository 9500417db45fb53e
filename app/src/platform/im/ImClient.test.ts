/*
 * Exercises the IM client from login to sending against a fake service that runs in the same
 * process. A socket factory set before each test gives the client fake sockets; what the client
 * sends is recorded there and answered by one `service` function, while tests push frames or drop
 * the connection by hand. The switches `reachable`, `refuseLogins` and `kept` are shared with that
 * function and put back to their defaults before each test. Tests then judge the client by its
 * events, its error codes, the frames it sent and the number of sockets opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImClient } from './ImClient';
import { ImError } from './ImError';
import { cmd, custom, txt, wireMessage } from '../../test/fixtures/imFixtures';
import { ChatType, ImMessage } from './ImMessage';
import type { ImOptions } from './ImOptions';
import { setImSocketFactory, type ImSocketListeners } from './imSocket';
import type { WireMessage } from './protocol';

/**
 * A frame as the client sent it, parsed. Only frames that carry an `id` expect a reply; an
 * acknowledgement has none.
 */
type Frame = Record<string, unknown> & { type: string; id?: number };

const PASSWORD = 'right-password';

/** A socket the test plays the service for; it answers requests on its own, a little later, like a real one. */
class FakeSocket {
  sent: Frame[] = [];
  closedByClient = false;
  /**
   * Set by an accepted login and stamped as `from` on whatever this socket sends afterwards.
   */
  user: string | null = null;
  constructor(
    private readonly listeners: ImSocketListeners,
    reachable: boolean,
  ) {
    // Put off to a microtask so that the factory has returned the socket before the client hears
    // that it opened or closed. `reachable` is taken at construction, so switching it later
    // affects only the next socket.
    queueMicrotask(() => (reachable ? listeners.onOpen() : listeners.onClose()));
  }
  /**
   * Records the frame before answering, so even a refused or unanswered request shows up in `of`.
   * The reply repeats the request's `id`, by which the client can match the two.
   */
  receive(text: string): void {
    const frame = JSON.parse(text) as Frame;
    this.sent.push(frame);
    const answer = service(this, frame);
    if (answer && frame.id !== undefined) queueMicrotask(() => this.frame({ type: 'reply', id: frame.id, ...answer }));
  }
  /**
   * Delivers synchronously, so a test can check the effects on the very next line.
   */
  frame(value: unknown): void {
    this.listeners.onMessage(JSON.stringify(value));
  }
  /**
   * The connection ending by itself. A close by the client only sets `closedByClient` and calls no
   * listener.
   */
  drop(): void {
    this.listeners.onClose();
  }
  of(type: string): Frame[] {
    return this.sent.filter((f) => f.type === type);
  }
}

/**
 * Plays the service's side of each request. Null means no reply at all, which is what
 * acknowledgements get.
 */
function service(socket: FakeSocket, frame: Frame): Record<string, unknown> | null {
  switch (frame.type) {
    case 'login':
      // `refuseLogins` turns down even the right password, for a reconnection whose credentials
      // were good before.
      if (frame.password !== PASSWORD || refuseLogins) return { ok: false, code: 202, error: 'login_refused' };
      socket.user = frame.user as string;
      return { ok: true, user: frame.user };
    case 'send': {
      const message = frame.message as WireMessage;
      if (message.to === 'vorla_closed') return { ok: false, code: 403, error: 'not_a_member' };
      // Every confirmed message gets the same id and time, so a test can send only one message
      // before ids collide.
      return { ok: true, message: { ...message, id: 'srv-1', from: socket.user, fromUserId: '1', time: 42 } };
    }
    case 'join':
      return { ok: true, time: JOIN_TIME };
    case 'leave':
      return { ok: true };
    case 'recent':
      // The bound is inclusive: a message of exactly the time `after` comes back again, and the
      // client has to drop the ones it already handed on.
      return { ok: true, messages: kept.filter((m) => m.to === frame.room && m.time >= (frame.after as number)) };
    default:
      return null;
  }
}

/**
 * The time given for each join. Room messages in the tests are placed before or after it.
 */
const JOIN_TIME = 100;
/** The chat-room messages the fake service keeps. */
let kept: WireMessage[] = [];
let sockets: FakeSocket[];
let reachable: boolean;
let refuseLogins: boolean;
let client: ImClient;
/**
 * The newest connection, which after a reconnection is the new one and not the dropped one.
 */
const last = () => sockets[sockets.length - 1];
/**
 * The cast suffices because `init` checks `appKey` alone.
 */
const options = { appKey: '1100251231987650#vorlaapp' } as ImOptions;

// The factory has to be in place before a login, which is when a socket is opened; `init` opens
// none. Callbacks are started here, so messages are handed on as they arrive unless a test builds
// its own client.
beforeEach(async () => {
  kept = [];
  sockets = [];
  reachable = true;
  refuseLogins = false;
  setImSocketFactory((_url, listeners) => {
    const socket = new FakeSocket(listeners, reachable);
    sockets.push(socket);
    return { send: (text) => socket.receive(text), close: () => void (socket.closedByClient = true) };
  });
  client = new ImClient();
  await client.init(options, { url: 'ws://service/im' });
  await client.startCallback();
});

// Logging out comes first because it clears a pending reconnection timer, and that timer may
// belong to the fake clock, which is still installed at this point.
afterEach(async () => {
  await client.logout();
  setImSocketFactory(null);
  vi.useRealTimers();
});

/**
 * Turns an outcome into a number to compare: 0 for success, the code of an `ImError`, and -1 for
 * any other error, so an unexpected exception can't pass for a refusal.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 0,
    (error: unknown) => (error instanceof ImError ? error.code : -1),
  );

describe('logging in', () => {
  it.each([
    ['the right password', PASSWORD, 0],
    ['a wrong password', 'wrong', 202],
  ])('with %s', async (_name, password, code) => {
    expect(await codeOf(client.loginWithPassword('vorla_1', password))).toBe(code);
    expect(client.currentUsername).toBe(code === 0 ? 'vorla_1' : null);
    // A refused login must also close its connection, as the session drops the link when the login
    // request fails.
    expect(last().closedByClient).toBe(code !== 0);
  });

  it('the service cannot be reached', async () => {
    reachable = false;
    expect(await codeOf(client.loginWithPassword('vorla_1', PASSWORD))).toBe(300);
  });

  it('the user logged in already gets code 200 and no second connection', async () => {
    await client.loginWithPassword('vorla_1', PASSWORD);
    expect(await codeOf(client.loginWithPassword('vorla_1', PASSWORD))).toBe(200);
    expect(sockets).toHaveLength(1);
  });

  // The second call finds the first still under way for the same user and gets the same promise,
  // so neither fails with code 200.
  it('two logins at once share one connection and its outcome', async () => {
    const outcomes = await Promise.all([
      codeOf(client.loginWithPassword('vorla_1', PASSWORD)),
      codeOf(client.loginWithPassword('vorla_1', PASSWORD)),
    ]);
    expect(outcomes).toEqual([0, 0]);
    expect(sockets).toHaveLength(1);
  });

  it('another user replaces the logged-in one on a new connection', async () => {
    await client.loginWithPassword('vorla_1', PASSWORD);
    await client.loginWithPassword('vorla_2', PASSWORD);
    // The session logs out the first user, closing that socket, before it opens the second.
    expect(sockets.map((s) => s.closedByClient)).toEqual([true, false]);
    expect(client.currentUsername).toBe('vorla_2');
  });

  it('nothing is asked of the service before a login', async () => {
    // The code is 300 and not 302: `init` has already made a session, it just isn't online.
    expect(await codeOf(client.chatRoomManager.joinChatRoom('vorla_room_1'))).toBe(300);
    expect(sockets).toHaveLength(0);
  });
});

describe('a lost connection', () => {
  // Leaves the client waiting for its first reconnection. The fake clock goes in before the drop,
  // because the drop is what sets the reconnection timer.
  async function loggedInAndLost() {
    const events: string[] = [];
    client.addConnectionEventHandler('test', {
      onConnected: () => events.push('connected'),
      onDisconnected: () => events.push('disconnected'),
    });
    await client.loginWithPassword('vorla_1', PASSWORD);
    await client.chatRoomManager.joinChatRoom('vorla_room_1');
    vi.useFakeTimers();
    last().drop();
    return events;
  }

  it('is opened again with the same credentials, and the rooms joined before are joined again', async () => {
    const events = await loggedInAndLost();
    expect(client.currentUsername).toBeNull();
    // The first wait is 1000 * 2 ** 0 = 1000 ms. The async advance also lets the promises of the
    // new login run through.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    expect(last().of('login')).toEqual([expect.objectContaining({ user: 'vorla_1', password: PASSWORD })]);
    expect(last().of('join')).toEqual([expect.objectContaining({ room: 'vorla_room_1' })]);
    expect(events).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('is tried again with a growing wait while the service is away', async () => {
    await loggedInAndLost();
    reachable = false;
    // The attempts after 1000 and 2000 ms both fail, which with the first connection makes three
    // sockets. The next wait is 4000 ms, so 3999 ms more must open nothing and the last
    // millisecond must.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(sockets).toHaveLength(3);
    reachable = true;
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.currentUsername).toBe('vorla_1');
  });

  it('a login while waiting tries at once, and when that fails too the waiting goes on', async () => {
    await loggedInAndLost();
    reachable = false;
    // The login replaces the pending 1000 ms timer and fails as the second socket. That counts as
    // a failed attempt, so the next one follows after 2000 ms and not after 1000.
    expect(await codeOf(client.loginWithPassword('vorla_1', PASSWORD))).toBe(300);
    expect(sockets).toHaveLength(2);
    reachable = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(3);
    expect(client.currentUsername).toBe('vorla_1');
  });

  it('is given up when the service refuses the credentials', async () => {
    await loggedInAndLost();
    refuseLogins = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    // A minute is twice the longest reconnection wait of 30 seconds, so any retry still planned
    // would have shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('is not opened again after a logout', async () => {
    await loggedInAndLost();
    await client.logout();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('receiving', () => {
  // Tags each batch with the callback it came through, so one list shows both the split and the
  // order.
  async function loggedIn() {
    const received: Array<[string, ImMessage[]]> = [];
    client.chatManager.addEventHandler('test', {
      onMessagesReceived: (messages) => received.push(['messages', messages]),
      onCmdMessagesReceived: (messages) => received.push(['commands', messages]),
    });
    await client.loginWithPassword('vorla_1', PASSWORD);
    return received;
  }

  it('hands each message on once, commands apart, and acknowledges every one-to-one message', async () => {
    const received = await loggedIn();
    const chat = wireMessage({ id: '7', body: txt('在吗') });
    const command = wireMessage({ id: '8', body: cmd('toWebsocket') });
    const room = wireMessage({ id: 'r-1', chatType: 'chatroom', to: 'vorla_room_1', body: custom('emoji') });
    last().frame({ type: 'messages', messages: [chat, command, room] });
    // The same message once more, as a repeat delivery. It isn't handed on again, yet it is
    // acknowledged again; the room message is never acknowledged.
    last().frame({ type: 'messages', messages: [chat] });
    expect(received.map(([kind, list]) => [kind, list.map((m) => m.msgId)])).toEqual([
      ['messages', ['7', 'r-1']],
      ['commands', ['8']],
    ]);
    expect(last().of('ack')).toEqual([
      { type: 'ack', ids: ['7', '8'] },
      { type: 'ack', ids: ['7'] },
    ]);
    const [message] = received[0][1];
    // For a received one-to-one message the conversation is named after the sender, not the
    // receiver.
    expect(message).toMatchObject({ from: 'vorla_2', senderId: '2', conversationId: 'vorla_2', direction: 'receive' });
  });

  // Needs its own client, since the shared one has its callbacks started already. It also logs out
  // itself, because the common clean-up covers only the shared client.
  it('holds what arrives before the callbacks start', async () => {
    const early = new ImClient();
    await early.init(options, { url: 'ws://service/im' });
    const received: string[] = [];
    early.chatManager.addEventHandler('test', {
      onMessagesReceived: (messages) => received.push(...messages.map((m) => m.msgId)),
    });
    await early.loginWithPassword('vorla_1', PASSWORD);
    last().frame({ type: 'messages', messages: [wireMessage({ id: '9' })] });
    expect(received).toEqual([]);
    await early.startCallback();
    expect(received).toEqual(['9']);
    await early.logout();
  });

  it('a handler registered again under its id replaces the earlier one', async () => {
    const heard: string[] = [];
    client.chatManager.addEventHandler('same', { onMessagesReceived: () => heard.push('first') });
    client.chatManager.addEventHandler('same', { onMessagesReceived: () => heard.push('second') });
    await client.loginWithPassword('vorla_1', PASSWORD);
    last().frame({ type: 'messages', messages: [wireMessage()] });
    expect(heard).toEqual(['second']);
  });
});

describe("a chat room's messages of a gap in the connection", () => {
  const inRoom = (id: string, time: number) =>
    wireMessage({ id, chatType: 'chatroom', to: 'vorla_room_1', body: txt(id), time });

  it('are asked for from the newest time heard of the room, and each is handed on once', async () => {
    const received: string[] = [];
    client.chatManager.addEventHandler('test', {
      onMessagesReceived: (messages) => received.push(...messages.map((m) => m.msgId)),
    });
    await client.loginWithPassword('vorla_1', PASSWORD);
    // The room isn't joined yet, so the answer is empty without a request to the service.
    expect(await client.fetchNewestRoomMessages('vorla_room_1')).toEqual([]);
    expect(last().of('recent')).toEqual([]);
    await client.chatRoomManager.joinChatRoom('vorla_room_1');
    const own = await client.chatManager.sendMessage(
      ImMessage.createTxtSendMessage('vorla_room_1', '我', ChatType.ChatRoom),
    );
    // Moves the room's time on from 100, its join, to 150.
    last().frame({ type: 'messages', messages: [inRoom('heard', 150)] });
    // Asked from 150 on, the service leaves out the one at 90. It returns the heard message and
    // the client's own, both at 150, and the client drops them by id as already known; only the
    // two missed ones remain.
    kept = [inRoom('before', 90), inRoom('heard', 150), { ...inRoom(own.msgId, 150), from: 'vorla_1' }];
    kept.push(inRoom('missed-1', 150), inRoom('missed-2', 160));

    const missed = await client.fetchNewestRoomMessages('vorla_room_1');
    expect(last().of('recent')).toEqual([expect.objectContaining({ room: 'vorla_room_1', after: 150 })]);
    expect(missed.map((m) => m.msgId)).toEqual(['missed-1', 'missed-2']);
    // A fetched message counts as handed on, so its live delivery is dropped. Fetched messages go
    // to the caller alone, which is why the handler heard just one.
    last().frame({ type: 'messages', messages: [inRoom('missed-2', 160)] });
    expect(received).toEqual(['heard']);
    expect(await client.fetchNewestRoomMessages('vorla_room_1')).toEqual([]);
    expect(last().of('recent').at(-1)).toMatchObject({ after: 160 });
  });

  it('start at the join for a room that said nothing yet, and a join again keeps the older time', async () => {
    await client.loginWithPassword('vorla_1', PASSWORD);
    await client.chatRoomManager.joinChatRoom('vorla_room_1');
    await client.chatRoomManager.joinChatRoom('vorla_room_1');
    // With the room's time at 100, the message at 99 is left out and the one at 105 is given.
    kept = [inRoom('said-before-the-join', JOIN_TIME - 1), inRoom('said-after', JOIN_TIME + 5)];
    expect((await client.fetchNewestRoomMessages('vorla_room_1')).map((m) => m.msgId)).toEqual(['said-after']);
    await client.chatRoomManager.leaveChatRoom('vorla_room_1');
    kept.push(inRoom('after-leaving', JOIN_TIME + 9));
    // Leaving forgot the room's time, so nothing is requested although the service keeps a newer
    // message.
    expect(await client.fetchNewestRoomMessages('vorla_room_1')).toEqual([]);
  });
});

describe('sending', () => {
  it('yields the message as the service stamped it and reports the success', async () => {
    const outcomes: string[] = [];
    client.chatManager.addMessageEvent('test', {
      // Compares the local id with the message's own, which stays the same while `msgId` changes
      // from it to the service's id.
      onSuccess: (localId, message) => outcomes.push(`ok ${localId === message.localId} ${message.msgId}`),
    });
    await client.loginWithPassword('vorla_1', PASSWORD);
    const message = ImMessage.createTxtSendMessage('vorla_2', '你好');
    message.attributes = { msgGenre: 'chat' };
    const sent = await client.chatManager.sendMessage(message);
    expect(sent).toMatchObject({ msgId: 'srv-1', from: 'vorla_1', serverTime: 42, status: 'success' });
    expect(last().of('send')[0].message).toMatchObject({
      to: 'vorla_2',
      body: txt('你好'),
      attributes: { msgGenre: 'chat' },
    });
    expect(outcomes).toEqual(['ok true srv-1']);
  });

  it('reports a refusal to the send events and to the caller', async () => {
    const failures: number[] = [];
    client.chatManager.addMessageEvent('test', { onError: (_id, _message, error) => failures.push(error.code) });
    await client.loginWithPassword('vorla_1', PASSWORD);
    // The fake service refuses this receiver with 403, and the same code must reach both the
    // handler and the caller.
    const send = client.chatManager.sendMessage(ImMessage.createCustomSendMessage('vorla_closed', 'emoji', 'chatroom'));
    expect(await codeOf(send)).toBe(403);
    expect(failures).toEqual([403]);
  });

  it('fails at once while not connected', async () => {
    const failures: number[] = [];
    client.chatManager.addMessageEvent('test', { onError: (_id, _message, error) => failures.push(error.code) });
    // No login took place, so the failure comes from the client itself, and the send events must
    // hear of it as well.
    expect(await codeOf(client.chatManager.sendMessage(ImMessage.createTxtSendMessage('vorla_2', 'x')))).toBe(300);
    expect(failures).toEqual([300]);
  });
});
