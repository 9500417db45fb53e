/*
 * Follows messages between two users through HTTP and the IM service together. A text or picture
 * is first drafted over HTTP, which yields a chat log; the IM message then names that log in its
 * attributes, and the service refuses it or carries it to the receiver. Read marks and recalls
 * work the other way about: the change is made over HTTP first, and the IM event only announces
 * it. The last test follows a notice through the cable socket instead. Every test starts its own
 * service, which the hook closes.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { tinyJpeg, multipartBody } from '../test/mediaFixtures';
import type { EnvelopeBody } from '../test/service';
import { imTestService, imUser, outgoing, settle, type ImTestClient, type ImTestService } from '../test/imTestClient';

// 阿离 (2) writes to 凌风 (3); 桃子 (4) is a third user. None of them blocks another in the seeds.
const A = 2;
/**
 * Kept as numbers for the HTTP helpers and SQL; the IM names below address the same two users on
 * IM connections.
 */
const B = 3;
const B_IM = 'vorla_3';
const A_IM = 'vorla_2';

let s: ImTestService | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

/**
 * Stores the service in the outer `s` before returning it, which is how the hook finds it. The
 * tests' own `s` constants and the helpers' parameters shadow that variable.
 */
async function service(): Promise<ImTestService> {
  s = await imTestService();
  return s;
}

type Data = Record<string, unknown>;

/**
 * Sends the request as `actor` and returns the envelope whatever its code, so a refusal does not
 * throw; a caller that cares has to check `code`.
 */
async function call<T = Data>(s: ImTestService, actor: number, method: 'GET' | 'POST', url: string, body?: Data) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'user-token': s.tokenFor(actor) },
    payload: body,
  });
  return reply.json<EnvelopeBody<T>>();
}

interface ChatlogJson {
  id: string;
  content: string;
  url: string | null;
  thumb_url: string | null;
  cancelled: boolean;
  metadata: Data | null;
}

/** The draft the word check stores for a text, as the chat page asks for it. */
async function draft(s: ImTestService, from: number, to: number, content: string): Promise<ChatlogJson> {
  const reply = await call<{ chatlog: ChatlogJson }>(s, from, 'POST', '/words_check', { content, user_id: String(to) });
  expect(reply.code).toBe(200);
  return reply.data.chatlog;
}

/** A picture put in the cloud store by `from` and drafted as a medium to `to`. */
async function pictureDraft(
  s: ImTestService,
  from: number,
  to: number,
): Promise<{ key: string; chatlog: ChatlogJson }> {
  // The order matters: the upload needs the token, and the draft names the key the file was
  // uploaded under.
  const { token } = (await call<{ token: string }>(s, from, 'GET', '/qiniu_token')).data;
  const key = `F${Date.now()}pic.jpg`;
  const form = multipartBody([
    { name: 'token', value: token },
    { name: 'key', value: key },
    { name: 'file', file: tinyJpeg },
  ]);
  expect((await s.app.inject({ method: 'POST', url: '/cloud/upload', ...form })).statusCode).toBe(200);
  // The 8 × 8 size given here goes with the chat log; the tests below compare a message's claimed
  // size with it.
  const reply = await call<{ chatlog: ChatlogJson }>(s, from, 'POST', '/words_check', {
    content: key,
    user_id: String(to),
    msg_type: 'img',
    width: 8,
    height: 8,
  });
  return { key, chatlog: reply.data.chatlog };
}

const text = (value: string) => ({ type: 'txt', text: value });
const custom = (event: string) => ({ type: 'custom', event });
/**
 * Resolves with the service's reply for refusals too, so tests read `ok` and `code` instead of
 * catching an error.
 */
const send = (client: ImTestClient, to: string, body: Data, attributes: Data = {}) =>
  client.request({ type: 'send', message: outgoing(to, body, attributes) });

/** A chat text as the chat page sends it: drafted, then carried by the IM service. */
async function chatText(s: ImTestService, sender: ImTestClient, content: string) {
  // The draft comes first because the message has to carry its id. The direction is fixed:
  // `sender` must be a connection of A.
  const chatlog = await draft(s, A, B, content);
  const reply = await send(sender, B_IM, text(content), { msgGenre: 'chat', chatlogId: chatlog.id });
  expect(reply).toMatchObject({ ok: true });
  return chatlog;
}

/**
 * The first user is the one who blocks, so `block(s, B, A)` stops A from writing to B. The row is
 * written straight to the database, without any route.
 */
const block = (s: ImTestService, user: number, target: number) =>
  s.context.db
    .prepare("INSERT INTO blacklists (user_id, target_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')")
    .run(user, target);
/**
 * Drafts are left out by `carried = 1`, so a case may draft a chat log without changing the count.
 */
const chatlogCount = (s: ImTestService) =>
  s.context.db.prepare('SELECT COUNT(*) FROM chatlogs WHERE carried = 1').pluck().get() as number;

describe('direct texts the IM service refuses', () => {
  // Each case has a function that prepares the fresh service and returns the message to send, then
  // the expected code: 410 for a block, 406 for words, 411 for length and 409 for a message that
  // does not fit a chat log.
  it.each<[string, (s: ImTestService) => Promise<{ body: Data; attributes: Data }>, number]>([
    [
      'to a receiver who blocked the sender after the draft',
      async (s) => {
        // The draft has to come before the block. It shows that the IM service looks at the block
        // when the message is sent and does not rely on the draft having been accepted.
        const chatlog = await draft(s, A, B, '在吗');
        block(s, B, A);
        return { body: text('在吗'), attributes: { msgGenre: 'chat', chatlogId: chatlog.id } };
      },
      410,
    ],
    [
      'from a blocked user as a follow greeting',
      async (s) => {
        // This greeting has no chat log, so no earlier check over HTTP stands behind it; the IM
        // service has to find the block itself.
        block(s, B, A);
        return { body: text('我关注你啦，让我们成为好友吧！'), attributes: { msgGenre: 'follow' } };
      },
      410,
    ],
    ['with refused words', async () => ({ body: text('加 微 信 送钻石'), attributes: { msgGenre: 'follow' } }), 406],
    ['of 501 characters', async () => ({ body: text('啊'.repeat(501)), attributes: { msgGenre: 'follow' } }), 411],
    [
      "naming another pair's chat log",
      async (s) => {
        // The chat log exists and the receiver matches, but user 4 drafted it and A sends the
        // message.
        const chatlog = await draft(s, 4, B, '在吗');
        return { body: text('在吗'), attributes: { chatlogId: chatlog.id } };
      },
      409,
    ],
    [
      'claiming a medium its chat log is not',
      async (s) => {
        // Key, type and thumbnail all come from a real picture of A's for B; only `url` differs
        // from the chat log, and that is enough for a refusal.
        const { key, chatlog } = await pictureDraft(s, A, B);
        return {
          body: text(key),
          attributes: {
            chatlogId: chatlog.id,
            msgType: 'img',
            url: 'https://elsewhere.example/x.jpg',
            thumbUrl: chatlog.thumb_url,
          },
        };
      },
      409,
    ],
    [
      'claiming another size of its picture',
      async (s) => {
        // The url and the height agree with the record; only the width, 9000 against 8, does not.
        const { key, chatlog } = await pictureDraft(s, A, B);
        return {
          body: text(key),
          attributes: { chatlogId: chatlog.id, url: chatlog.url, metadata: { width: 9000, height: 8 } },
        };
      },
      409,
    ],
    [
      'carrying a medium without any chat log',
      async () => ({ body: text('F1.jpg'), attributes: { msgType: 'img', url: '/cloud/objects/F1.jpg' } }),
      409,
    ],
  ])('%s fail for the sender and reach nobody', async (_name, make, code) => {
    const s = await service();
    const { body, attributes } = await make(s);
    // Counted after the case has prepared its data, so that only the refused message could change
    // the number.
    const before = chatlogCount(s);
    const [sender, receiver] = [await imUser(s, A), await imUser(s, B)];
    expect(await send(sender, B_IM, body, attributes)).toMatchObject({ ok: false, code });
    // Nothing signals that a message was not delivered, so the test lets pending work finish
    // before it looks at an empty list.
    await settle();
    expect(receiver.delivered()).toEqual([]);
    // Nothing waits for the receiver's next login either, and no chat log came of it.
    receiver.close();
    // A new connection is sent what is stored as undelivered, so this login would reveal a message
    // that was refused to the sender but kept for the receiver.
    const later = await imUser(s, B);
    await settle();
    expect(later.delivered()).toEqual([]);
    expect(chatlogCount(s)).toBe(before);
  });

  it('a medium travels with the address and size of its chat log and the sender of the record, whatever the client wrote', async () => {
    const s = await service();
    const { key, chatlog } = await pictureDraft(s, A, B);
    const [sender, receiver] = [await imUser(s, A), await imUser(s, B)];
    // The client leaves out the url, thumbnail and size, and claims a false id, name and avatar,
    // so the service has to fill in the first group and replace the second.
    const reply = await send(sender, B_IM, text(key), {
      msgGenre: 'chat',
      msgType: 'img',
      chatlogId: chatlog.id,
      randId: 'r'.repeat(20),
      id: '1',
      username: '官方客服',
      avatar: 'https://elsewhere.example/a.png',
      broadcast_to: 'all_room',
    });
    expect(reply).toMatchObject({ ok: true });
    // The reply and the delivery travel on different sockets, so the sender's reply does not mean
    // the receiver has the message yet.
    await vi.waitFor(() => expect(receiver.delivered()).toHaveLength(1));
    // `toEqual` compares the whole object, so `broadcast_to` has to be gone. The genre, type, chat
    // log id and random id pass through as sent.
    expect(receiver.delivered()[0].attributes).toEqual({
      id: String(A),
      username: '阿离',
      avatar: expect.stringMatching(/^\/static\//),
      msgGenre: 'chat',
      chatlogId: chatlog.id,
      randId: 'r'.repeat(20),
      msgType: 'img',
      url: `/cloud/objects/${encodeURIComponent(key)}`,
      thumbUrl: `/cloud/objects/${encodeURIComponent(key)}`,
      metadata: { width: 8, height: 8 },
    });
  });

  it.each<[string, Data]>([
    ['a custom event of its own', custom('gift')],
    ['a command', { type: 'cmd', action: 'toWebsocket' }],
  ])('%s between two users is refused', async (_name, body) => {
    const s = await service();
    const [sender, receiver] = [await imUser(s, A), await imUser(s, B)];
    expect(await send(sender, B_IM, body, { broadcast_to: 'all_room' })).toMatchObject({ ok: false, code: 412 });
    await settle();
    expect(receiver.delivered()).toEqual([]);
  });
});

describe('read marks and recalls between two users', () => {
  it('a read mark is carried only for chat logs the receiver sent the sender and the sender has read', async () => {
    const s = await service();
    const [a, b] = [await imUser(s, A), await imUser(s, B)];
    const first = await chatText(s, a, '今晚开黑');
    const second = await chatText(s, a, '八点');
    // Marks go from B to A, because B received the two texts and is the one who can have read
    // them.
    const mark = (attributes: Data) => send(b, A_IM, custom('chatlog_mark_read'), attributes);
    // Not read yet, then read through the service as B's phone marks it.
    expect(await mark({ chatlogId: first.id })).toMatchObject({ ok: false, code: 412 });
    const read = await call<{ conversation_id: string; chatlog_id: string }>(
      s,
      B,
      'POST',
      `/chatlogs/${first.id}/mark_read`,
    );
    expect(await mark({ conversationId: read.data.conversation_id, chatlogId: first.id })).toMatchObject({ ok: true });
    // The chat log is read by now, so the wrong conversation id alone causes this refusal.
    expect(await mark({ conversationId: '999', chatlogId: first.id })).toMatchObject({ ok: false, code: 412 });
    // A list with one chat log that is not read, or that B wrote, is refused whole.
    expect(await mark({ unreadIds: [first.id, second.id] })).toMatchObject({ ok: false, code: 412 });
    // B writes this one and it is really sent, which leaves a carried chat log whose author is B.
    const own = await draft(s, B, A, '好');
    await send(b, A_IM, text('好'), { chatlogId: own.id });
    expect(await send(a, B_IM, custom('chatlog_mark_read'), { chatlogId: own.id })).toMatchObject({ ok: false });
    await call(s, A, 'POST', `/chatlogs/${own.id}/mark_read`);
    // A has read it by now, but B wrote it and so cannot mark it: being read is not enough, the
    // log must have been sent to the one who marks.
    expect(await mark({ unreadIds: [own.id] })).toMatchObject({ ok: false, code: 412 });
    expect(await mark({})).toMatchObject({ ok: false, code: 412 });
    await vi.waitFor(() => expect(a.delivered().length).toBeGreaterThan(0));
    // A also received B's text, so only custom events are compared. Of all the marks tried, the
    // single accepted one may be here.
    const marks = a.delivered().filter((m) => m.body.type === 'custom');
    expect(marks.map((m) => m.attributes)).toEqual([
      { conversationId: read.data.conversation_id, chatlogId: first.id },
    ]);
  });

  it('only the author recalls, at any time, and what was recalled leaves the service nowhere again', async () => {
    const s = await service();
    const [a, b] = [await imUser(s, A), await imUser(s, B)];
    const chatlog = await chatText(s, a, '发错群了');
    const { key, chatlog: picture } = await pictureDraft(s, A, B);
    await send(a, B_IM, text(key), { msgGenre: 'chat', msgType: 'img', chatlogId: picture.id, url: picture.url });
    await vi.waitFor(() => expect(b.delivered()).toHaveLength(2));
    // Recalls over HTTP; `event` further down only tells the other user about it.
    const revoke = (actor: number, id: string) =>
      call<{ conversation_id: string; chatlog_id: string }>(s, actor, 'POST', `/chatlogs/${id}/revocation`);
    // B received the text but did not write it, and is refused as a reader, not for timing.
    expect((await revoke(B, chatlog.id)).code).toBe(403);
    // A recall event for a chat log that is still standing is not carried.
    const event = (client: ImTestClient, to: string, conversationId: string, chatlogId: string) =>
      send(client, to, custom('chatlog_revocation'), { conversationId, chatlogId });
    // The draft helper's result does not carry the conversation id, so it is read from the
    // database.
    const conversationId = String(
      s.context.db.prepare('SELECT conversation_id FROM chatlogs WHERE id = ?').pluck().get(chatlog.id),
    );
    // Both ids are right here; what is missing is the recall itself.
    expect(await event(a, B_IM, conversationId, chatlog.id)).toMatchObject({ ok: false, code: 412 });
    // Days later the author still may.
    s.context.db.prepare("UPDATE chatlogs SET created_at = '2020-01-01 00:00:00'").run();
    // For each chat log the recall comes before its event, the order the refusal above demands.
    for (const id of [chatlog.id, picture.id]) {
      const recalled = await revoke(A, id);
      expect(recalled.code).toBe(200);
      expect(await event(a, B_IM, recalled.data.conversation_id, id)).toMatchObject({ ok: true });
    }
    // The text has been recalled and the ids are right, so this refusal turns on who sends the
    // event: B is not the author.
    expect(await event(b, A_IM, conversationId, chatlog.id)).toMatchObject({ ok: false, code: 412 });

    const gone = (c: ChatlogJson | null | undefined) =>
      expect(c).toMatchObject({ content: '', url: null, thumb_url: null, cancelled: true });
    // Both sides are checked, since a recall must blank the chat log for its author as well as for
    // the receiver.
    for (const viewer of [A, B]) {
      const partner = viewer === A ? B : A;
      const detail = await call<{ chatlogs: ChatlogJson[] }>(
        s,
        viewer,
        'GET',
        `/conversations/get_detail?conversation_id=&user_id=${partner}&page=1`,
      );
      for (const id of [chatlog.id, picture.id]) gone(detail.data.chatlogs.find((c) => c.id === id));
      const list = await call<{ conversations: Array<{ last_chatlog: ChatlogJson }> }>(
        s,
        viewer,
        'GET',
        '/conversations',
      );
      // The picture was sent last. Its recall does not move the conversation back to an earlier
      // chat log: it stays the last one, blanked.
      expect(list.data.conversations.map((c) => c.last_chatlog.id)).toContain(picture.id);
      gone(list.data.conversations.find((c) => c.last_chatlog.id === picture.id)?.last_chatlog);
    }
    // The IM history and the replay of a receiver who never acknowledged them carry nothing of them either.
    const history = (await b.request({ type: 'history', conversation: A_IM, start: '' })).messages as Array<{
      body: Data;
      attributes: Data;
    }>;
    b.close();
    const replayed = await imUser(s, B);
    // At least two, not exactly two, because the recall events may be replayed along with the
    // messages.
    await vi.waitFor(() => expect(replayed.delivered().length).toBeGreaterThanOrEqual(2));
    // The picture's message has a text body too, so filtering by "txt" leaves the same two
    // messages in both lists. Recalled messages are still served, but emptied.
    for (const messages of [history, replayed.delivered()].map((list) => list.filter((m) => m.body.type === 'txt'))) {
      expect(messages).toHaveLength(2);
      for (const message of messages) {
        expect(message.body).toEqual(text(''));
        expect(message.attributes).not.toHaveProperty('url');
        expect(message.attributes).not.toHaveProperty('thumbUrl');
      }
    }
    // Searches the unfiltered history and every frame the new connection got, so the text or key
    // would be found in any field. JSON.stringify leaves Chinese characters unescaped, so the
    // plain search works.
    const served = JSON.stringify([history, replayed.frames]);
    expect(served).not.toContain('发错群了');
    expect(served).not.toContain(key);
  });
});

describe('a drafted chat log', () => {
  it('is not listed, counted or readable until the IM service carries it', async () => {
    const s = await service();
    // 阿离 (2) and 桃子 (4)'s conversation is seeded; 阿离 and 星河 (6) have none yet.
    const chatlog = await draft(s, A, 6, '第一次聊天');
    // Asks the service anew on each call, so the same helper shows the list before and after the
    // message is carried.
    const listed = async (viewer: number) =>
      (
        await call<{ conversations: Array<{ user: { id: string }; unread_count: number }> }>(
          s,
          viewer,
          'GET',
          '/conversations',
        )
      ).data.conversations;
    // Checked from both sides: the draft is hidden from the user it is meant for and from its
    // author.
    expect((await listed(6)).map((c) => c.user.id)).not.toContain(String(A));
    expect((await listed(A)).map((c) => c.user.id)).not.toContain('6');
    const detail = await call<{ chatlogs: ChatlogJson[]; unread_ids: string[] }>(
      s,
      6,
      'GET',
      `/conversations/get_detail?conversation_id=&user_id=${A}&page=1`,
    );
    expect(detail.data).toMatchObject({ chatlogs: [], unread_ids: [] });
    // A draft answers 404 to its future receiver, as if it did not exist.
    expect((await call(s, 6, 'POST', `/chatlogs/${chatlog.id}/mark_read`)).code).toBe(404);

    const sender = await imUser(s, A);
    // Sending the message with the draft's id is what makes it count: the conversation then
    // appears for user 6 with one unread.
    expect(await send(sender, 'vorla_6', text('第一次聊天'), { chatlogId: chatlog.id })).toMatchObject({ ok: true });
    expect(await listed(6)).toContainEqual(
      expect.objectContaining({ user: expect.objectContaining({ id: String(A) }), unread_count: 1 }),
    );
  });
});

describe('a follow', () => {
  it("pushes its notice to the followed user's notice channel at once", async () => {
    const s = await service();
    const address = s.app.server.address() as AddressInfo;
    const frames: Data[] = [];
    const socket = new WebSocket(`ws://127.0.0.1:${address.port}/cable?token=${s.tokenFor(B)}&platform=android`);
    socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Data));
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The identifier is JSON text inside a JSON frame. The same string is kept to pick this
    // channel's frames out below, so it has to match character for character.
    const identifier = JSON.stringify({ channel: 'NoticeChannel' });
    socket.send(JSON.stringify({ command: 'subscribe', identifier }));
    // The follow must wait for the confirmation; a notice pushed before the subscription stands
    // could be missed.
    await vi.waitFor(() => expect(frames.some((f) => f.type === 'confirm_subscription')).toBe(true));
    // Read before the follow, so the expected count is relative and does not depend on how many
    // notices the seeds leave unread.
    const unreadBefore = (await call<{ unreaded_count: number }>(s, B, 'GET', '/notices/last_notice')).data
      .unreaded_count;

    expect((await call(s, A, 'POST', `/users/${B}/toogle_follow_new`, { follow: true })).code).toBe(200);
    // Waits for a frame that has both the identifier and a message, so a frame without a payload,
    // such as a confirmation, is not taken for the notice.
    await vi.waitFor(() => expect(frames.some((f) => f.identifier === identifier && 'message' in f)).toBe(true));
    const pushed = frames.find((f) => f.identifier === identifier && 'message' in f)!.message as Data;
    expect(pushed).toMatchObject({
      type: 'update_unread_notice_count',
      unread_notice_count: unreadBefore + 1,
      notice: { genre: 'person', title: '阿离关注了你', readed: false, data: { genre: 'follow', user_id: String(A) } },
    });
    socket.close();
  });
});
