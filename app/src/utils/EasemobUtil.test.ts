/*
 * Exercises `EasemobUtil` with recording fakes for the room side and the private side, so that a
 * test can read from one ordered list which side was told what. The outer `beforeEach` builds a
 * new wrapper with its own client, registers both fakes and replaces `fetch`; no test opens a
 * connection, since handlers are called directly and client methods are spied on where a result is
 * needed. The cases follow a message's life: routing on receipt, login and reconnecting, then the
 * confirmed or failed send. The confirmed-send group swaps the private fake for a real
 * `UserController` side, so there the results are read from its chat logs and input instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../common/GlobalInfo';
import { UserController } from '../controllers/UserController';
import { userImSide } from '../controllers/user_parts/imSide';
import type { JsonObject } from '../models/codec';
import { Chatlog, ChatlogStatus } from '../models/socialRecords';
import { User } from '../models/userRecords';
import { ImClient } from '../platform/im/ImClient';
import { ImError } from '../platform/im/ImError';
import { cmd, confirmedMessage, custom, receivedMessage, txt } from '../test/fixtures/imFixtures';
import type { ImMessage } from '../platform/im/ImMessage';
import { preferences } from '../platform/preferences';
import { EasemobUtil, type EasemobPrivateSide, type EasemobRoomSide, SEND_FAILED_TEXT } from './EasemobUtil';
import { Toast } from './Toast';

const ROOM = 'vorla_room_1';
const ME = 'vorla_1';
const PARTNER = 'vorla_2';

let util: EasemobUtil;
/**
 * Both fakes append here as they are called, so comparing the whole array checks the receiver, the
 * order and the absence of other calls at once.
 */
let calls: string[];
/**
 * Read by the room fake at each `chatRoomId()` call, not captured at registration, so a test may
 * change it after `setRoomSide` and the wrapper sees the new value.
 */
let currentRoom: string | undefined;
let requests: Array<{ path: string; body: unknown }>;

/**
 * Overrides are assigned last, and an explicit `undefined` also replaces the default; that is how
 * the login table takes the IM name away.
 */
const me = (fields: Partial<User> = {}) =>
  Object.assign(new User(), { id: '1', username: '小北', easemobUsername: ME, easemobPassword: 'pw', ...fields });

function roomSide(): EasemobRoomSide {
  return {
    chatRoomId: () => currentRoom,
    easemobMsgHandler: (message) => void calls.push(`room ${message.msgId}`),
    sendMessageCallback: (message) => void calls.push(`room sent ${message.msgId}`),
    getNewestMessages: async () => void calls.push('room newest'),
  };
}

/**
 * No private chat is open by default. The fake methods record before any await, so their entries
 * are in `calls` as soon as the wrapper has called them, even where it does not wait for the
 * promise.
 */
function privateSide(user: User | null = me()): EasemobPrivateSide {
  return {
    user: () => user,
    currentChatId: () => null,
    addChatlog: async (message) => void calls.push(`addChatlog ${message.msgId}`),
    markRead: (message) => void calls.push(`markRead ${message.msgId}`),
    chatlogRevocation: (message) => void calls.push(`chatlogRevocation ${message.msgId}`),
    getConversationMessages: async () => void calls.push('history'),
    sendConfirmed: (message) => void calls.push(`sendConfirmed ${message.msgId}`),
  };
}

beforeEach(async () => {
  calls = [];
  requests = [];
  currentRoom = ROOM;
  // A separate instance instead of the shared `EasemobUtil.instance`, so the login flag, the
  // registered sides and spies on its client do not carry over between tests.
  util = new EasemobUtil(new ImClient());
  util.setRoomSide(roomSide());
  util.setPrivateSide(privateSide());
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  // Keeps each request's path without `/api` and its parsed JSON body, or null when there is none.
  // This is how the push request, which the wrapper starts without returning it, becomes visible.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    requests.push({
      path: new URL(url).pathname.replace('/api', ''),
      body: init.body ? JSON.parse(String(init.body)) : null,
    });
    // Built anew for every call, because the body of a `Response` can be read only once.
    return new Response(JSON.stringify({ code: 200, msg: 'ok', data: null }));
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('routing received messages', () => {
  // Each row gives the message fields, the current room and the expected calls. The room is
  // compared before the event name, so `chatlog_mark_read` sent to the current room still yields
  // `room m`; only a message addressed to the user's own IM name is then split by event.
  it.each<[string, Partial<Parameters<typeof receivedMessage>[0]>, string | undefined, string[]]>([
    ['a text of the current room', { to: ROOM, chatType: 'chatroom' }, ROOM, ['room m']],
    [
      "the current room's message with a private event's name",
      { to: ROOM, body: custom('chatlog_mark_read') },
      ROOM,
      ['room m'],
    ],
    ['a private text for me', { to: ME }, ROOM, ['addChatlog m']],
    ['a private read mark for me', { to: ME, body: custom('chatlog_mark_read') }, ROOM, ['markRead m']],
    ['a private recall for me', { to: ME, body: custom('chatlog_revocation') }, ROOM, ['chatlogRevocation m']],
    ['another private event for me', { to: ME, body: custom('something') }, ROOM, ['addChatlog m']],
    ['a private message for someone else', { to: 'vorla_9' }, ROOM, []],
    ['a room message while no room is current', { to: ROOM, chatType: 'chatroom' }, undefined, []],
    ["another room's message", { to: 'vorla_room_2', chatType: 'chatroom' }, ROOM, []],
  ])('%s', async (_name, fields, room, expected) => {
    currentRoom = room;
    util.messagesReceived([receivedMessage({ id: 'm', ...fields })]);
    expect(calls).toEqual(expected);
  });

  // Commands have no private route: one addressed to the user is dropped unless `broadcast_to` is
  // exactly `all_room`, in which case the receiver no longer matters.
  it.each<[string, Partial<Parameters<typeof receivedMessage>[0]>, string[]]>([
    ['a command to the current room', { to: ROOM, chatType: 'chatroom' }, ['room m']],
    [
      'a command elsewhere broadcast to every room',
      { to: 'vorla_9', attributes: { broadcast_to: 'all_room' } },
      ['room m'],
    ],
    ['a command to me broadcast to every room', { to: ME, attributes: { broadcast_to: 'all_room' } }, ['room m']],
    ['a command to me without the broadcast', { to: ME }, []],
    ['a command elsewhere broadcast to something else', { to: 'vorla_room_2', attributes: { broadcast_to: 'x' } }, []],
  ])('%s', async (_name, fields, expected) => {
    util.cmdMessagesReceived([receivedMessage({ id: 'm', body: cmd('toWebsocket'), ...fields })]);
    expect(calls).toEqual(expected);
  });

  it('handles a list in order, and one failing message does not stop the rest', async () => {
    util.setPrivateSide({
      ...privateSide(),
      // Throws synchronously inside routing. The wrapper catches per message, so message 2 leaves
      // no entry while 1 and 3 are still handled in order.
      markRead: () => {
        throw new Error('broken');
      },
    });
    util.messagesReceived([
      receivedMessage({ id: '1', to: ROOM }),
      receivedMessage({ id: '2', to: ME, body: custom('chatlog_mark_read') }),
      receivedMessage({ id: '3', to: ME }),
    ]);
    expect(calls).toEqual(['room 1', 'addChatlog 3']);
  });
});

describe('logging in', () => {
  // Functions rather than ready promises: a rejected promise created up front would count as an
  // unhandled rejection in the rows that never use it.
  const outcomes = {
    success: () => Promise.resolve(),
    'already logged in (200)': () => Promise.reject(new ImError(200, 'already logged in')),
    'refused (202)': () => Promise.reject(new ImError(202, 'login_refused')),
  };

  // `login` says whether the client is asked at all, `loggedIn` whether the flag ends up set. The
  // two differ only for the refused row; a rejection with code 200 is treated like a success and
  // goes on to join the room and load the history.
  it.each<[string, Partial<User>, keyof typeof outcomes, { login: boolean; loggedIn: boolean }]>([
    ['no IM name', { easemobUsername: undefined }, 'success', { login: false, loggedIn: false }],
    ['an empty password', { easemobPassword: '' }, 'success', { login: false, loggedIn: false }],
    ['both', {}, 'success', { login: true, loggedIn: true }],
    ['both, answered 200', {}, 'already logged in (200)', { login: true, loggedIn: true }],
    ['both, refused', {}, 'refused (202)', { login: true, loggedIn: false }],
  ])('with %s', async (_name, fields, outcome, expected) => {
    util.setPrivateSide(privateSide(me(fields)));
    const login = vi.spyOn(util.client, 'loginWithPassword').mockImplementation(outcomes[outcome]);
    const join = vi.spyOn(util.client.chatRoomManager, 'joinChatRoom').mockResolvedValue();
    await util.loginEasemob();
    // When a row does not override the password, the expected one is the default from `me()`.
    expect(login.mock.calls).toEqual(expected.login ? [[ME, fields.easemobPassword ?? 'pw']] : []);
    expect(util.isLoggedIn).toBe(expected.loggedIn);
    // After a login the current room's chat room is joined again and the open chat's history is loaded.
    expect(join.mock.calls).toEqual(expected.loggedIn ? [[ROOM]] : []);
    expect(calls).toEqual(expected.loggedIn ? ['history'] : []);
  });

  it('joins no chat room while no room is current', async () => {
    currentRoom = undefined;
    vi.spyOn(util.client, 'loginWithPassword').mockResolvedValue();
    const join = vi.spyOn(util.client.chatRoomManager, 'joinChatRoom');
    await util.loginEasemob();
    expect(join).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string | undefined, string[]]>([
    ['a connection made again fetches the current room’s missed lines', true, ROOM, ['room newest']],
    ['a first connection fetches nothing', false, ROOM, []],
    ['a connection made again while no room is current fetches nothing', true, undefined, []],
  ])('%s', (_name, again, room, expected) => {
    currentRoom = room;
    const handlers = vi.spyOn(util.client, 'addConnectionEventHandler');
    util.connectionEventHandler();
    // Takes the handler object from the second argument of the recorded registration and calls it
    // as the client would, so no connection is needed. `again` separates a reconnect from a first
    // connection.
    handlers.mock.calls[0]![1].onConnected?.(again);
    expect(util.isLoggedIn).toBe(true);
    expect(calls).toEqual(expected);
  });

  // The real client is used here without `init`, so the login attempt fails inside the wrapper,
  // which must swallow the error and leave the flag unset.
  it('never fails, even when the client is not initialised', async () => {
    await expect(util.loginEasemob()).resolves.toBeUndefined();
    expect(util.isLoggedIn).toBe(false);
  });
});

describe('a confirmed send', () => {
  let users: UserController;
  let openChat: string | null;

  beforeEach(() => {
    users = new UserController();
    users.setUser(me());
    openChat = PARTNER;
    // Runs after the outer `beforeEach` and so replaces the recording private side; from here
    // `calls` can only hold room entries. `currentChatId` reads `openChat` on each call, which
    // lets a test close the chat later.
    util.setPrivateSide({ ...userImSide(users), currentChatId: () => openChat });
    users.chatInput = '在吗';
  });

  const placeholder = (id: string) =>
    Object.assign(new Chatlog(), { id, genre: 'img', status: ChatlogStatus.sending, user: me() });
  const pushes = () => requests.filter((r) => r.path === '/users/send_jpush').map((r) => r.body);
  // The `chat` genre is what triggers the push. Extra attributes are spread last, so a test can
  // add to or replace the defaults.
  const chatText = (attributes: JsonObject = {}) =>
    confirmedMessage(PARTNER, txt('在吗'), { msgGenre: 'chat', chatlogId: '31', ...attributes }, { id: 'im-5' });

  it('of a chat text to the open chat adds one chat log at the head, requests the push and clears the input', async () => {
    users.chatlogs = [placeholder('older')];
    util.sendSucceeded('local', chatText());
    expect(users.chatlogs.map((c) => c.id)).toEqual(['31', 'older']);
    expect(users.chatlogs[0]).toMatchObject({ content: '在吗', createdAt: '刚刚', read: false, user: { id: '1' } });
    expect(users.chatInput).toBe('');
    // The list and input change synchronously, but the push is sent without being awaited, so it
    // has to be polled for.
    await vi.waitFor(() => expect(pushes()).toEqual([{ genre: 'chat', easemob_username: PARTNER }]));
    expect(calls).toEqual([]);
  });

  it('of a chat text while no chat is open changes no chat log and goes to the room', async () => {
    openChat = null;
    util.sendSucceeded('local', chatText());
    expect(users.chatlogs).toEqual([]);
    expect(users.chatInput).toBe('在吗');
    expect(calls).toEqual(['room sent im-5']);
    // The push is requested before the open chat is looked at, so it goes out even though the
    // message itself is handed to the room.
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
  });

  it('of the follow greeting requests no push and takes the IM message id when it names no chat log', async () => {
    util.sendSucceeded('local', confirmedMessage(PARTNER, txt('我关注你啦'), { msgGenre: 'follow' }, { id: 'im-6' }));
    expect(users.chatlogs.map((c) => c.id)).toEqual(['im-6']);
    // An absent request cannot be polled for, as the check would pass at once; the short pause
    // gives a wrongly sent push time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushes()).toEqual([]);
  });

  it('of a medium turns its placeholder into the stored chat log', async () => {
    // The placeholder is found by `randId`, here `rand-1`, and then takes the `chatlogId`, so its
    // id becomes `31` and the list keeps its length of one.
    users.chatlogs = [placeholder('rand-1')];
    util.sendSucceeded(
      'local',
      chatText({
        msgType: 'img',
        randId: 'rand-1',
        url: '/cloud/F1.jpg',
        thumbUrl: '/cloud/F1.jpg',
        metadata: { width: 4 },
      }),
    );
    expect(users.chatlogs).toHaveLength(1);
    expect(users.chatlogs[0]).toMatchObject({
      id: '31',
      url: '/cloud/F1.jpg',
      thumbUrl: '/cloud/F1.jpg',
      metadata: { width: 4 },
      status: ChatlogStatus.success,
    });
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
  });

  // Without a matching placeholder nothing is added either: the medium is not inserted as a new
  // entry the way a text is.
  it('of a medium whose placeholder is gone changes nothing in the list but still clears the input', async () => {
    users.chatlogs = [placeholder('other')];
    util.sendSucceeded('local', chatText({ msgType: 'img', randId: 'rand-1' }));
    expect(users.chatlogs.map((c) => c.id)).toEqual(['other']);
    expect(users.chatlogs[0].status).toBe(ChatlogStatus.sending);
    expect(users.chatInput).toBe('');
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
  });

  // The receiver is the open chat's partner, so the room is not told, and since the body is not
  // text the private side is not told either.
  it('of a custom event to the open chat changes neither the list nor the input', () => {
    util.sendSucceeded('local', confirmedMessage(PARTNER, custom('chatlog_mark_read'), { chatlogId: '9' }));
    expect(users.chatlogs).toEqual([]);
    expect(users.chatInput).toBe('在吗');
    expect(calls).toEqual([]);
  });
});

describe('a failed send', () => {
  it.each<[string, ImMessage, string[]]>([
    ['of a text shows the toast', confirmedMessage(PARTNER, txt('在吗'), {}), [SEND_FAILED_TEXT]],
    ['of a custom message is silent', confirmedMessage(ROOM, custom('emoji'), {}), []],
  ])('%s and logs in again', async (_name, message, toasts) => {
    const show = vi.spyOn(Toast, 'show');
    // Replaced so that the retry is only counted. It is expected for both rows, as the body type
    // decides about the toast alone.
    const login = vi.spyOn(util, 'loginEasemob').mockResolvedValue();
    util.sendFailed('local', message, new ImError(300, 'not connected'));
    expect(show.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('custom messages', () => {
  it('copy the attributes, so later changes of the caller do not reach the message', async () => {
    // Hands back the very message the wrapper built, so the assertions see its own attributes
    // object.
    const send = vi.spyOn(util.client.chatManager, 'sendMessage').mockImplementation(async (message) => message);
    const attributes: JsonObject = { conversationId: '3', chatlogId: '9' };
    const sent = await util.sendCustomMessage('chatlog_revocation', PARTNER, { attributes, chatType: 'chat' });
    // Changed only after the send; the message keeps `9` because the wrapper spreads the
    // attributes into a new object. That copy is shallow, so nested objects would still be shared.
    attributes.chatlogId = 'changed';
    expect(sent.attributes).toEqual({ conversationId: '3', chatlogId: '9' });
    expect(sent).toMatchObject({ to: PARTNER, chatType: 'chat', body: custom('chatlog_revocation') });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('go to a chat room unless told otherwise', async () => {
    vi.spyOn(util.client.chatManager, 'sendMessage').mockImplementation(async (message) => message);
    expect((await util.sendCustomMessage('enter_room', ROOM)).chatType).toBe('chatroom');
  });
});
