/*
 * Exercises the private-chat side of the user controller: incoming messages, read marks, recalls,
 * the conversation list, closing a chat and failed sends. Each test fills the controller's fields,
 * calls one operation and compares the open chat, the previews and the unread counter afterwards.
 * A stubbed fetch answers from a table of replies and records the paths, and a stubbed message
 * sender records the outgoing events, so a test can check what was requested and what the partner
 * was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import type { JsonObject } from '../../models/codec';
import { Chatlog, ChatlogStatus, Conversation } from '../../models/socialRecords';
import { User } from '../../models/userRecords';
import { custom, receivedMessage, txt } from '../../test/fixtures/imFixtures';
import type { WireMessage } from '../../platform/im/protocol';
import { preferences } from '../../platform/preferences';
import { EasemobUtil } from '../../utils/EasemobUtil';
import { UserController } from '../UserController';
import { ConversationPart } from './ConversationPart';

const ME = 'vorla_1';
const PARTNER = 'vorla_2';

/**
 * Rebuilt before each test. A test sets replies before its call, and reads requests and events
 * after it.
 */
let users: UserController;
let requests: string[];
let replies: Record<string, { code: number; data?: unknown }>;
let events: Array<[string, string, JsonObject | undefined]>;

beforeEach(async () => {
  requests = [];
  replies = {};
  events = [];
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  vi.stubGlobal('fetch', async (url: string) => {
    // Reduces an address whose path is /api/conversations to /conversations, the form used both as
    // a key of replies and in requests.
    const path = new URL(url).pathname.replace('/api', '');
    requests.push(path);
    // The reply is spread last and so overrides the defaults; a path without an entry answers code
    // 200 with null data. The HTTP status is 200 in every case, so a failure is expressed by the
    // code in the body alone.
    return new Response(JSON.stringify({ msg: 'x', data: null, ...(replies[path] ?? { code: 200 }) }));
  });
  // Nothing is sent. The event, its recipient and its attributes are kept in the order of the
  // calls.
  vi.spyOn(EasemobUtil.instance, 'sendCustomMessage').mockImplementation(async (event, to, options) => {
    events.push([event, to, options?.attributes]);
    return receivedMessage();
  });
  users = new UserController();
  // The id and the messaging name belong together: user 1 is vorla_1, in line with what person
  // builds.
  users.setUser(Object.assign(new User(), { id: '1', easemobUsername: ME }));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives user 2 the name vorla_2, which equals PARTNER; the tests rely on this match between id and
 * name.
 */
const person = (id: string) => ({ id, easemob_username: `vorla_${id}` });
/**
 * The content repeats the id, and the second argument is the author's id, which decides whose chat
 * log it is.
 */
const chatlog = (id: string, author: string) => Chatlog.fromJson({ id, content: id, user: person(author) });
/**
 * The last chat log is written by the partner, and the conversation's id is the letter c plus the
 * partner's id, so partner 2 has c2.
 */
const conversation = (partner: string, last: string, unread = 0) =>
  Conversation.fromJson({
    id: `c${partner}`,
    unread_count: unread,
    user: person(partner),
    last_chatlog: chatlog(last, partner).toJson(),
  });
/** A reply of "/conversations" with one conversation per unread count. */
const listed = (unread: number[]) => ({
  code: 200,
  data: { conversations: unread.map((count, i) => conversation(String(i + 2), 'x', count).toJson()) },
});
/**
 * The given fields come last, so a test can replace the sender as well as the body or the
 * attributes.
 */
const fromPartner = (fields: Partial<WireMessage>) =>
  receivedMessage({ from: PARTNER, fromUserId: '2', to: ME, ...fields });

describe('an incoming message', () => {
  it('for the open chat is inserted at the head, marked read on the server and answered with the read mark', async () => {
    // The open chat is identified by the partner's messaging name, not by the user id.
    users.currentChatId = PARTNER;
    users.chatlogs = [chatlog('old', '1')];
    users.conversations = [conversation('2', 'p', 1)];
    replies['/chatlogs/31/mark_read'] = { code: 200, data: { conversation_id: '7', chatlog_id: '31' } };
    await ConversationPart.addChatlog(users, fromPartner({ attributes: { chatlogId: '31', msgGenre: 'chat' } }));
    // The counter rises although the chat is open and the message is marked read on the server;
    // the conversation's own count likewise goes from 1 to 2.
    expect(users.imUnreadCount).toBe(1);
    expect(users.chatlogs.map((c) => c.id)).toEqual(['31', 'old']);
    expect(requests).toEqual(['/chatlogs/31/mark_read']);
    // The conversation id 7 comes from the server's reply to the mark-read request, not from the
    // local conversation, whose id is c2.
    expect(events).toEqual([['chatlog_mark_read', PARTNER, { conversationId: '7', chatlogId: '31' }]]);
    expect(users.conversations[0]).toMatchObject({ unreadCount: 2, lastChatlog: { id: '31' } });
  });

  it('for a chat that is not open raises the counter and the preview, and nothing is marked read', async () => {
    users.currentChatId = 'vorla_3';
    // The partner's conversation stands second on purpose: the result shows that it is updated in
    // place, from 4 to 5 unread, and the other one is left alone.
    users.conversations = [conversation('3', 'x'), conversation('2', 'p', 4)];
    await ConversationPart.addChatlog(users, fromPartner({ attributes: { chatlogId: '31' } }));
    expect(users.imUnreadCount).toBe(1);
    expect(users.chatlogs).toEqual([]);
    expect(users.conversations.map((c) => [c.lastChatlog?.id, c.unreadCount])).toEqual([
      ['x', 0],
      ['31', 5],
    ]);
    expect(requests).toEqual([]);
  });

  // The first case shows the fallbacks: without a chatlogId the message's own id is used, and
  // without a msgType the genre is txt. In the second the attributes supply the genre, the
  // addresses and the metadata, while the body text becomes the content.
  it.each<[string, Partial<WireMessage>, Partial<Chatlog>]>([
    ['without "chatlogId" or "msgType"', { id: 'im-9', attributes: {} }, { id: 'im-9', genre: 'txt' }],
    [
      'of a medium',
      {
        body: txt('F1.jpg'),
        attributes: { chatlogId: '5', msgType: 'img', url: '/u', thumbUrl: '/t', metadata: { width: 2 } },
      },
      { id: '5', genre: 'img', content: 'F1.jpg', url: '/u', thumbUrl: '/t', metadata: { width: 2 } },
    ],
  ])('%s becomes its chat log', async (_name, fields, expected) => {
    users.currentChatId = PARTNER;
    await ConversationPart.addChatlog(users, fromPartner(fields));
    // Compares just the named fields. An incoming chat log starts unread and not recalled, with a
    // successful status and a fixed text as its time.
    expect(users.chatlogs[0]).toMatchObject({
      ...expected,
      read: false,
      cancelled: false,
      createdAt: '刚刚',
      status: ChatlogStatus.success,
    });
  });

  // Attributes are written by the sending side, so their id 9 must not replace the stamped sender
  // 2. The name and picture they claim are not adopted either and stay undefined.
  it('takes its sender from the service\'s stamp, not from the "id" and "username" a peer writes', async () => {
    users.currentChatId = PARTNER;
    await ConversationPart.addChatlog(
      users,
      fromPartner({ attributes: { chatlogId: '31', id: '9', username: '官方客服', avatar: '/fake.png' } }),
    );
    expect(users.chatlogs[0].user).toMatchObject({
      id: '2',
      easemobUsername: PARTNER,
      username: undefined,
      avatar: undefined,
    });
  });

  // The list already names chat log 31 with 3 unread. Messages 30 and 31 are covered by it and
  // leave the count at 3, while 32 is newer, raises it to 4 and becomes the preview.
  it.each<[string, string, number, string]>([
    ['kept while signed out and already counted by the list, counts no second time', '30', 3, '31'],
    ['the one the list named last, counts no second time', '31', 3, '31'],
    ['newer than the list, counts and becomes the preview', '32', 4, '32'],
  ])('%s', async (_name, chatlogId, unread, preview) => {
    users.currentChatId = 'vorla_3';
    users.conversations = [conversation('2', '31', 3)];
    // Set equal to the conversation's unread count, so one expected number can check both
    // counters.
    users.imUnreadCount = 3;
    await ConversationPart.addChatlog(users, fromPartner({ attributes: { chatlogId } }));
    expect(users.imUnreadCount).toBe(unread);
    expect(users.conversations[0]).toMatchObject({ unreadCount: unread, lastChatlog: { id: preview } });
  });

  it('the open chat holds already is not added again', async () => {
    users.currentChatId = PARTNER;
    // The chat log is already there, as when it was loaded before the live message arrived; a
    // second copy must not appear.
    users.chatlogs = [chatlog('31', '2')];
    await ConversationPart.addChatlog(users, fromPartner({ attributes: { chatlogId: '31' } }));
    expect(users.chatlogs.map((c) => c.id)).toEqual(['31']);
  });

  it('that is not a text only raises the counter', async () => {
    users.currentChatId = PARTNER;
    users.conversations = [conversation('2', 'p')];
    // A custom body is no chat log, so neither the open chat nor the preview p changes, yet the
    // message still counts as unread.
    await ConversationPart.addChatlog(users, fromPartner({ body: custom('gift') }));
    expect(users.imUnreadCount).toBe(1);
    expect(users.chatlogs).toEqual([]);
    expect(users.conversations[0].lastChatlog?.id).toBe('p');
  });

  it('whose read mark fails stays in the open chat, and the sender is not told', async () => {
    users.currentChatId = PARTNER;
    // The refusal affects only the mark: the chat log has been inserted and remains, but no
    // chatlog_mark_read event goes out, since the server did not record the reading.
    replies['/chatlogs/31/mark_read'] = { code: 403 };
    await ConversationPart.addChatlog(users, fromPartner({ attributes: { chatlogId: '31' } }));
    expect(users.chatlogs.map((c) => c.id)).toEqual(['31']);
    expect(events).toEqual([]);
  });
});

describe('a read mark', () => {
  beforeEach(() => {
    users.currentChatId = PARTNER;
    // All three are written by the user, because a read mark from the partner reports on the
    // user's own messages.
    users.chatlogs = ['a', 'b', 'c'].map((id) => chatlog(id, '1'));
  });
  // Evaluated at the time of the call, so it reflects the chat logs after the mark was handled.
  const read = () => users.chatlogs.filter((c) => c.read).map((c) => c.id);

  // The cases cover both forms of the mark, a single chatlogId and a list in unreadIds. The id zz
  // matches nothing and must not prevent a and c from being marked.
  it.each<[string, Partial<WireMessage>, string[]]>([
    ['naming one chat log', { attributes: { conversationId: '7', chatlogId: 'b' } }, ['b']],
    [
      'listing chat logs read at once, unknown ones skipped',
      { attributes: { unreadIds: ['a', 'c', 'zz'] } },
      ['a', 'c'],
    ],
    ['naming nothing', { attributes: {} }, []],
    [
      "from someone other than the open chat's partner",
      { from: 'vorla_9', fromUserId: '9', attributes: { chatlogId: 'b' } },
      [],
    ],
  ])('%s', (_name, fields, expected) => {
    // Called without await and checked straight away, so the marking has to take effect
    // synchronously.
    ConversationPart.markRead(users, fromPartner({ body: custom('chatlog_mark_read'), ...fields }));
    expect(read()).toEqual(expected);
  });

  it('while no chat is open changes nothing', () => {
    // With no open chat there is no partner to compare the sender with, so even a chat log that is
    // present stays unread.
    users.currentChatId = null;
    ConversationPart.markRead(
      users,
      fromPartner({ body: custom('chatlog_mark_read'), attributes: { chatlogId: 'b' } }),
    );
    expect(read()).toEqual([]);
  });
});

describe('a recall', () => {
  beforeEach(() => {
    // Chat log p is at once the preview of conversation c2 and an entry of the open chat, so one
    // recall can be seen in both places. The conversation with partner 3 comes first and must stay
    // untouched.
    users.conversations = [conversation('3', 'q'), conversation('2', 'p')];
    users.chatlogs = [chatlog('p', '2'), chatlog('mine', '1')];
  });
  // Labels each recalled chat log with the place it was found in, previews first, so that one list
  // shows both effects.
  const cancelled = () => [
    ...users.conversations.filter((c) => c.lastChatlog?.cancelled).map((c) => `preview ${c.lastChatlog?.id}`),
    ...users.chatlogs.filter((c) => c.cancelled).map((c) => `chat ${c.id}`),
  ];
  const recall = (fields: Partial<WireMessage>) =>
    ConversationPart.chatlogRevocation(users, fromPartner({ body: custom('chatlog_revocation'), ...fields }));

  // A recall needs the conversation id and a sender who wrote the chat log. User 9 did not write
  // p, and the partner did not write mine, so in both cases nothing is marked.
  it.each<[string, Partial<WireMessage>, string[]]>([
    [
      "by its author marks the list's preview and the open chat's chat log",
      { attributes: { conversationId: 'c2', chatlogId: 'p' } },
      ['preview p', 'chat p'],
    ],
    ['without "conversationId" changes nothing', { attributes: { chatlogId: 'p' } }, []],
    [
      'by someone who is not its author changes nothing',
      { from: 'vorla_9', fromUserId: '9', attributes: { conversationId: 'c2', chatlogId: 'p' } },
      [],
    ],
    [
      "of the user's own chat log by the partner changes nothing",
      { attributes: { conversationId: 'c2', chatlogId: 'mine' } },
      [],
    ],
  ])('%s', (_name, fields, expected) => {
    recall(fields);
    expect(cancelled()).toEqual(expected);
  });

  it('of the last chat log marks the preview even when no chat is open', () => {
    // Without entries in the open chat the preview is the only copy left to mark.
    users.chatlogs = [];
    recall({ attributes: { conversationId: 'c2', chatlogId: 'p' } });
    expect(cancelled()).toEqual(['preview p']);
  });
});

describe('the conversation list', () => {
  it('replaces the list and sets the counter to the sum of the unread counts', async () => {
    // Starts from a wrong value to show that the counter is replaced, not added to: 2 + 0 + 3
    // gives 5, where adding would give 14.
    users.imUnreadCount = 9;
    replies['/conversations'] = listed([2, 0, 3]);
    await ConversationPart.getConversationList(users);
    expect(users.conversations).toHaveLength(3);
    expect(users.imUnreadCount).toBe(5);
  });

  it('keeps the list and the counter when the request fails', async () => {
    users.conversations = [conversation('2', 'p')];
    users.imUnreadCount = 4;
    // A failed request must not be taken for an empty list, which would wipe the conversations and
    // set the counter to 0.
    replies['/conversations'] = { code: 500 };
    await ConversationPart.getConversationList(users);
    expect(users.conversations).toHaveLength(1);
    expect(users.imUnreadCount).toBe(4);
  });
});

describe('closing the chat', () => {
  it('forgets the open chat even when the clear request fails, and reloads the list', async () => {
    users.currentChatId = PARTNER;
    users.chatlogs = [chatlog('a', '2')];
    users.chatInput = '草稿';
    // The local state is cleared regardless of the server's answer; otherwise a failure would keep
    // a closed chat open and its draft in the input.
    replies['/conversations/clear_unread_count'] = { code: 500 };
    replies['/conversations'] = listed([]);
    await ConversationPart.clearCurrentConversation(users, undefined, '2');
    expect([users.currentChatId, users.chatlogs, users.chatInput]).toEqual([null, [], '']);
    // Waits because the list request may still be pending when the call returns. The comparison
    // also fixes the order: the unread count is cleared before the list is read again.
    await vi.waitFor(() => expect(requests).toEqual(['/conversations/clear_unread_count', '/conversations']));
  });
});

describe('a failed media send', () => {
  it("marks the open chat's chat log with that id failed, and no other", () => {
    users.chatlogs = [chatlog('rand-1', '1'), chatlog('rand-2', '1')];
    users.setChatlogFailStatus('rand-2');
    // An id that matches no chat log, such as one no longer in the open chat, is ignored without
    // an error.
    users.setChatlogFailStatus('gone');
    expect(users.chatlogs.map((c) => c.status)).toEqual([ChatlogStatus.success, ChatlogStatus.fail]);
  });
});
