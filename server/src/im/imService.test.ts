/*
 * Drives the IM socket end to end: each test starts a fresh service, logs test clients in as
 * numbered users, sends request frames and checks both the replies and what other connections
 * receive. A reply is awaited directly, while a delivery arrives on its own and is polled for with
 * vi.waitFor. Where nothing should arrive, settle runs first so that a late frame would still be
 * caught. Some tests also go through the HTTP routes or the database, because chat logs and room
 * admission are shared with the socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../lib/limits';
import { imPasswordFor, imTestService, imUser, outgoing, settle, type ImTestService } from '../test/imTestClient';

/**
 * The service of the running test, kept at module level so that afterEach can close it even when
 * an assertion throws halfway.
 */
let s: ImTestService | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its service was up. Closing the app also
  // runs its onClose hooks, among them the one that stops the access listener.
  await s?.app.close();
  s = undefined;
});

/**
 * Start one service per test: a second call overwrites the variable, and afterEach would then
 * close just the later one. Tests keep the returned value in a local s, which shadows the module's
 * and spares them the undefined check.
 */
async function service(overrides: Parameters<typeof imTestService>[0] = {}): Promise<ImTestService> {
  s = await imTestService(overrides);
  return s;
}

const text = (value: string) => ({ type: 'txt', text: value });

/** A chat log stored the way the chat page stores one, through the word check. */
async function wordChecked(s: ImTestService, from: number, to: number, content: string): Promise<string> {
  // Goes over HTTP with the author's token, so the chat log belongs to the user in from. The
  // returned id is what a later send puts in its chatlogId attribute.
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/words_check',
    headers: { 'user-token': s.tokenFor(from) },
    payload: { content, user_id: String(to) },
  });
  return (reply.json() as { data: { chatlog: { id: string } } }).data.chatlog.id;
}

/**
 * pluck makes get return the bare number instead of a row object, so counts can be compared with
 * toBe.
 */
const chatlogCount = (s: ImTestService) =>
  s.context.db.prepare('SELECT COUNT(*) FROM chatlogs').pluck().get() as number;

describe('logging in', () => {
  // Credentials are functions because a valid password is computed from the running service, which
  // does not exist yet when the table is built. The refused rows all expect 202, so a wrong
  // password and an unknown user look the same to the client. The vorla_02 row carries user 2's
  // valid password: a name that merely parses to the number 2 must not pass.
  it.each<[string, (s: ImTestService) => { user: string; password: string }, number]>([
    ['the right name and password', (s) => ({ user: 'vorla_2', password: imPasswordFor(s, 2) }), 0],
    ["another user's password", (s) => ({ user: 'vorla_2', password: imPasswordFor(s, 3) }), 202],
    ['a password of the right length', () => ({ user: 'vorla_2', password: 'x'.repeat(24) }), 202],
    ['an unknown user', (s) => ({ user: 'vorla_999', password: imPasswordFor(s, 2) }), 202],
    ['a name not issued by the service', () => ({ user: 'admin', password: '' }), 202],
    ['another spelling of the name', (s) => ({ user: 'vorla_02', password: imPasswordFor(s, 2) }), 202],
  ])('with %s', async (_name, credentials, code) => {
    const s = await service();
    const client = await s.open();
    const reply = await client.request({ type: 'login', ...credentials(s) });
    if (code === 0) expect(reply).toMatchObject({ ok: true, user: 'vorla_2', userId: '2' });
    else expect(reply).toMatchObject({ ok: false, code });
  });

  it('a second login on the same connection answers 200; requests before a login are refused', async () => {
    const s = await service();
    const anonymous = await s.open();
    expect(await anonymous.request({ type: 'conversations' })).toMatchObject({ ok: false, code: 201 });
    const client = await imUser(s, 2);
    // The password is wrong on purpose. Getting 200 rather than 202 shows that the check for an
    // existing login comes before the check of the credentials.
    const again = await client.request({ type: 'login', user: 'vorla_2', password: 'whatever' });
    expect(again).toMatchObject({ ok: false, code: 200 });
  });

  it('an unreadable request gets a refusal with its id, not silence', async () => {
    const s = await service();
    const client = await imUser(s, 2);
    // serveConnection stays silent when parseClientFrame returns no frame, so the parser must
    // still yield something for this send without a body, or the 400 could not come back.
    expect(await client.request({ type: 'send', message: { to: 'vorla_3' } })).toMatchObject({ ok: false, code: 400 });
  });
});

describe('one-to-one messages', () => {
  it('are stamped with the real sender and the server time, and reach every connection of the receiver', async () => {
    const s = await service();
    // User 3 is logged in twice, since delivery has to reach each open connection of a user and
    // not just the latest.
    const [sender, phone, tablet] = [await imUser(s, 2), await imUser(s, 3), await imUser(s, 3)];
    const before = Date.now();
    // The sender claims to be user 1 here, and again through fromUserId and a time of 0 below. The
    // reply must show user 2 and a time no earlier than before, so none of the three claims
    // survives.
    const forged = { ...outgoing('vorla_3', text('在吗'), { msgGenre: 'follow' }), from: 'vorla_1' };
    const reply = await sender.request({
      type: 'send',
      message: { ...forged, fromUserId: '1', time: 0 },
    });
    expect(reply).toMatchObject({ ok: true, message: { from: 'vorla_2', fromUserId: '2', to: 'vorla_3' } });
    const sent = reply.message as { time: number; id: string };
    expect(sent.time).toBeGreaterThanOrEqual(before);
    for (const receiver of [phone, tablet]) {
      await vi.waitFor(() => expect(receiver.delivered()).toHaveLength(1));
      expect(receiver.delivered()[0]).toMatchObject({
        id: sent.id,
        from: 'vorla_2',
        fromUserId: '2',
        attributes: { id: '2', msgGenre: 'follow' },
      });
    }
    // An empty list is also what a client holds before a frame arrives, so the wait must come
    // before the check that the sender got no copy of its own message.
    await settle();
    expect(sender.delivered()).toEqual([]);
  });

  it('sent while the receiver is offline arrive at its next login, and once acknowledged never again', async () => {
    const s = await service();
    const sender = await imUser(s, 2);
    await sender.request({ type: 'send', message: outgoing('vorla_3', text('第一条')) });
    await sender.request({ type: 'send', message: outgoing('vorla_3', text('第二条')) });
    // Both messages were sent with user 3 offline, so this login alone triggers their delivery, in
    // the order they were sent.
    const first = await imUser(s, 3);
    await vi.waitFor(() => expect(first.delivered()).toHaveLength(2));
    expect(first.delivered().map((m) => m.body)).toEqual([text('第一条'), text('第二条')]);
    // An acknowledgement is sent without awaiting a reply. Closing right after it could cut it
    // off, and the first message would then come again at the next login.
    first.send({ type: 'ack', ids: [first.delivered()[0].id] });
    await settle();
    first.close();
    // Only the unacknowledged one comes again.
    const second = await imUser(s, 3);
    await vi.waitFor(() => expect(second.delivered()).toHaveLength(1));
    expect(second.delivered()[0].body).toEqual(text('第二条'));
  });

  it.each([
    ['an unknown user', 'vorla_999'],
    ['the sender itself', 'vorla_2'],
    ['a name the service never issued', 'someone'],
  ])('to %s are refused', async (_name, to) => {
    const s = await service();
    const sender = await imUser(s, 2);
    expect(await sender.request({ type: 'send', message: outgoing(to, text('hi')) })).toMatchObject({
      ok: false,
      code: 404,
    });
  });

  it('an acknowledgement of a message to someone else marks nothing', async () => {
    const s = await service();
    const sender = await imUser(s, 2);
    const reply = await sender.request({ type: 'send', message: outgoing('vorla_3', text('x')) });
    // The sender acknowledges a message addressed to user 3. If that counted, the message would be
    // marked as received and the login below would bring nothing.
    sender.send({ type: 'ack', ids: [(reply.message as { id: string }).id] });
    await settle();
    const receiver = await imUser(s, 3);
    await vi.waitFor(() => expect(receiver.delivered()).toHaveLength(1));
  });
});

describe('chat texts and chat logs', () => {
  it('a text naming the chat log the word check stored links to it instead of storing it again', async () => {
    const s = await service();
    const chatlogId = await wordChecked(s, 2, 3, '今晚开黑');
    // Counted after the word check, so its row is already included and the send must leave the
    // number unchanged.
    const count = chatlogCount(s);
    const sender = await imUser(s, 2);
    const reply = await sender.request({ type: 'send', message: outgoing('vorla_3', text('今晚开黑'), { chatlogId }) });
    expect(reply).toMatchObject({ ok: true, message: { attributes: { chatlogId } } });
    expect(chatlogCount(s)).toBe(count);
  });

  it('a text naming no chat log (the follow greeting) is stored as one and carries its id', async () => {
    const s = await service();
    const count = chatlogCount(s);
    const sender = await imUser(s, 2);
    const reply = await sender.request({
      type: 'send',
      message: outgoing('vorla_6', text('我关注你啦'), { msgGenre: 'follow' }),
    });
    expect(chatlogCount(s)).toBe(count + 1);
    const chatlogId = (reply.message as { attributes: { chatlogId: string } }).attributes.chatlogId;
    // Reading the row by the id in the reply proves that the attribute points at the stored log,
    // and that vorla_6 was resolved to the numeric receiver 6.
    const row = s.context.db.prepare('SELECT user_id, receiver_id, content FROM chatlogs WHERE id = ?').get(chatlogId);
    expect(row).toEqual({ user_id: 2, receiver_id: 6, content: '我关注你啦' });
  });

  it.each<[string, (s: ImTestService) => Promise<{ chatlogId: string; text: string }>]>([
    ["someone else's chat log", async (s) => ({ chatlogId: await wordChecked(s, 4, 3, '在吗'), text: '在吗' })],
    ['a chat log to another receiver', async (s) => ({ chatlogId: await wordChecked(s, 2, 4, '在吗'), text: '在吗' })],
    ['a different text', async (s) => ({ chatlogId: await wordChecked(s, 2, 3, '在吗'), text: '不在' })],
    ['a chat log that does not exist', async () => ({ chatlogId: '999999', text: '在吗' })],
  ])('a text naming %s is refused', async (_name, claim) => {
    // Each row breaks one condition of the send from user 2 to user 3: the log's author, its
    // receiver, its text or its existence. All are answered with the same 409.
    const s = await service();
    const { chatlogId, text: body } = await claim(s);
    const sender = await imUser(s, 2);
    const reply = await sender.request({ type: 'send', message: outgoing('vorla_3', text(body), { chatlogId }) });
    expect(reply).toMatchObject({ ok: false, code: 409 });
  });

  it('a chat log is carried by one message only', async () => {
    const s = await service();
    const chatlogId = await wordChecked(s, 2, 3, '在吗');
    const sender = await imUser(s, 2);
    // Both calls send the same valid claim, so the second 409 can come only from the log already
    // being attached to the first message.
    const send = () => sender.request({ type: 'send', message: outgoing('vorla_3', text('在吗'), { chatlogId }) });
    expect(await send()).toMatchObject({ ok: true });
    expect(await send()).toMatchObject({ ok: false, code: 409 });
  });
});

describe('conversations and history', () => {
  it("list the user's IM conversations with the chat logs' unread count and the newest message", async () => {
    const s = await service();
    const sender = await imUser(s, 5);
    const chatlogId = await wordChecked(s, 5, 1, '签约的事呢？');
    // The message links to the log from the word check, so it adds no unread entry of its own: one
    // seeded log plus this one gives the 2 expected below.
    await sender.request({ type: 'send', message: outgoing('vorla_1', text('签约的事呢？'), { chatlogId }) });
    const receiver = await imUser(s, 1);
    const reply = await receiver.request({ type: 'conversations' });
    // User 5 had one unread seeded chat log to user 1 before.
    expect(reply.conversations).toEqual([
      { id: 'vorla_5', unreadCount: 2, latest: expect.objectContaining({ body: text('签约的事呢？') }) },
    ]);
  });

  it('history pages backwards from a message, oldest first within a page', async () => {
    // Twenty-five texts at once: more than a person types, so the chat rate is opened for it.
    const s = await service({ limits: { ...DEFAULT_LIMITS, privateChatPerUser: { max: 100, windowMs: 10_000 } } });
    const sender = await imUser(s, 2);
    const ids: string[] = [];
    // Each send is awaited before the next, so ids holds the messages in the order they were
    // stored, e0 to e24.
    for (let i = 0; i < 25; i++) {
      const reply = await sender.request({ type: 'send', message: outgoing('vorla_3', text(`e${i}`)) });
      ids.push((reply.message as { id: string }).id);
    }
    const receiver = await imUser(s, 3);
    const newest = (await receiver.request({ type: 'history', conversation: 'vorla_2', start: '' })).messages as Array<{
      id: string;
    }>;
    // A page holds 20 messages: of the 25, indexes 5 to 24 come back, with e5 first.
    expect(newest.map((m) => m.id)).toEqual(ids.slice(5));
    // The start message itself is left out. Starting from e5 returns e0 to e4, so joining two
    // pages repeats nothing.
    const older = await receiver.request({ type: 'history', conversation: 'vorla_2', start: newest[0].id });
    expect((older.messages as Array<{ id: string }>).map((m) => m.id)).toEqual(ids.slice(0, 5));
    // A conversation is read from the requester's side. User 4 asking for vorla_2 means messages
    // between 4 and 2, so the result is empty and nothing of user 3's shows.
    const stranger = await imUser(s, 4);
    expect((await stranger.request({ type: 'history', conversation: 'vorla_2', start: '' })).messages).toEqual([]);
  });
});

describe('chat rooms', () => {
  it('carry messages to the members only, not back to the sender, and stop at leaving or closing', async () => {
    const s = await service();
    const [host, member, outsider] = [await imUser(s, 2), await imUser(s, 3), await imUser(s, 4)];
    // The outsider is logged in but skips the join, so the 403 below concerns membership and not
    // login.
    for (const c of [host, member])
      expect(await c.request({ type: 'join', room: 'vorla_room_1' })).toMatchObject({ ok: true });
    const say = (c: typeof host, line: string) =>
      c.request({ type: 'send', message: outgoing('vorla_room_1', text(line), {}, 'chatroom') });
    expect(await say(host, '欢迎')).toMatchObject({ ok: true, message: { from: 'vorla_2', fromUserId: '2' } });
    await vi.waitFor(() => expect(member.delivered()).toHaveLength(1));
    expect(await say(outsider, '我也来')).toMatchObject({ ok: false, code: 403 });
    await member.request({ type: 'leave', room: 'vorla_room_1' });
    // Sent after the member left; its delivered count must stay at the 1 from the first message.
    await say(host, '人呢');
    await settle();
    expect(member.delivered()).toHaveLength(1);
    expect(host.delivered()).toEqual([]);
    expect(outsider.delivered()).toEqual([]);
  });

  it('membership belongs to the connection: a new connection of the same user hears the room only once it joins', async () => {
    const s = await service();
    const host = await imUser(s, 2);
    await host.request({ type: 'join', room: 'vorla_room_1' });
    const before = await imUser(s, 3);
    await before.request({ type: 'join', room: 'vorla_room_1' });
    before.close();
    // Waits until the old connection has closed, so the new one is not opened while the old is
    // still up.
    await before.closed;
    const after = await imUser(s, 3);
    const say = (line: string) =>
      host.request({ type: 'send', message: outgoing('vorla_room_1', text(line), {}, 'chatroom') });
    expect(await say('有人吗')).toMatchObject({ ok: true });
    await settle();
    expect(after.delivered()).toEqual([]);
    await after.request({ type: 'join', room: 'vorla_room_1' });
    await say('上麦');
    // Comparing the whole list also shows that joining does not replay what was said before: 有人吗
    // stays absent.
    await vi.waitFor(() => expect(after.delivered().map((m) => m.body)).toEqual([text('上麦')]));
  });

  it('only a user the room admitted joins its chat room, and entering the room lets them in', async () => {
    const s = await service();
    const visitor = await imUser(s, 1); // in no room
    expect(await visitor.request({ type: 'join', room: 'vorla_room_2' })).toMatchObject({ ok: false, code: 403 });
    const token = s.tokenFor(1);
    // Passing the room's entry check over HTTP records the admission. The visitor's open
    // connection can then join without logging in again.
    const entry = await s.app.inject({
      method: 'POST',
      url: '/api/rooms/2/enter_check',
      headers: { 'user-token': token },
      payload: { password: '' },
    });
    expect(entry.json()).toMatchObject({ code: 200, data: { pass: true } });
    expect(await visitor.request({ type: 'join', room: 'vorla_room_2' })).toMatchObject({ ok: true });
  });

  it('a member back on a new connection fetches what the room said meanwhile, from a server time on', async () => {
    const s = await service();
    const host = await imUser(s, 2);
    await host.request({ type: 'join', room: 'vorla_room_1' });
    const before = await imUser(s, 3);
    const joined = await before.request({ type: 'join', room: 'vorla_room_1' });
    expect(joined).toMatchObject({ ok: true, time: expect.any(Number) });
    const say = (line: string) =>
      host.request({ type: 'send', message: outgoing('vorla_room_1', text(line), {}, 'chatroom') });
    await say('一');
    await vi.waitFor(() => expect(before.delivered()).toHaveLength(1));
    // The server's time on the last message heard, used below as the point to catch up from.
    const heard = before.delivered()[0]!.time;
    before.close();
    await before.closed;
    await say('二');
    await say('三');

    const after = await imUser(s, 3);
    const recent = { type: 'recent', room: 'vorla_room_1', after: heard };
    // Catching up needs membership as well: the new connection is refused until it joins, although
    // the same user was a member before.
    expect(await after.request(recent)).toMatchObject({ ok: false, code: 403 });
    await after.request({ type: 'join', room: 'vorla_room_1' });
    const reply = await after.request(recent);
    // The bound is inclusive: 一 carries exactly the time asked for and comes back with the two
    // missed ones. A caller has to expect messages it already has.
    expect((reply.messages as Array<{ body: unknown }>).map((m) => m.body)).toEqual([
      text('一'),
      text('二'),
      text('三'),
    ]);
    // The time in the join reply works as a starting point too. It precedes all three messages, so
    // all three are returned.
    const fromJoin = await after.request({ ...recent, after: joined.time as number });
    expect((fromJoin.messages as unknown[]).length).toBe(3);
    // A time ahead of every message gives an empty list with ok, not a refusal.
    expect(await after.request({ ...recent, after: Date.now() + 1000 })).toMatchObject({ ok: true, messages: [] });
  });

  it('a room that does not exist cannot be joined', async () => {
    const s = await service();
    const client = await imUser(s, 2);
    // A missing room answers 404, unlike the 403 for an existing room that has not admitted the
    // user.
    expect(await client.request({ type: 'join', room: 'vorla_room_999' })).toMatchObject({ ok: false, code: 404 });
  });
});
