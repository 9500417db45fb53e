/*
 * Drives the conversation and chat log endpoints as several seeded users, with a fresh service for
 * each test. Requests carry the acting user's token, and results are checked both in the replies
 * and in the chatlogs table, read directly. The expected partners, counts and texts come from the
 * seed data, so a change there has to be matched here. Since marking read and recalling alter
 * rows, no test may rely on what another one left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leakedSecrets } from '../test/socialCalls';
import { testService, type EnvelopeBody } from '../test/service';

type Data = Record<string, unknown>;
type Service = Awaited<ReturnType<typeof testService>>;

let s: Service;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => s.app.close());

/**
 * Acts as the given user and returns the parsed envelope, so refusals are seen in its "code"
 * field. Actors are numbers here, while ids inside replies are text, hence comparisons with '2'
 * and not 2.
 */
async function call<T = Data>(actor: number, method: 'GET' | 'POST', url: string, body?: Data) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'user-token': s.tokenFor(actor) },
    payload: body,
  });
  return reply.json<EnvelopeBody<T>>();
}

interface ConversationJson {
  id: string;
  unread_count: number;
  last_chatlog: { id: string; content: string; user: { id: string } } | null;
  user: { id: string; easemob_username: string };
}

const listOf = async (actor: number) =>
  (await call<{ conversations: ConversationJson[] }>(actor, 'GET', '/conversations')).data.conversations;
/**
 * Assumes the conversation is in the actor's list; if it isn't, the test fails when it reads a
 * property of the result.
 */
const withPartner = async (actor: number, partner: string) => (await listOf(actor)).find((c) => c.user.id === partner)!;
/**
 * Covers one direction only, oldest first. It reads the table itself, so recalled chat logs and
 * drafts not yet carried are included.
 */
const chatlogsOf = (from: number, to: number) =>
  s.context.db
    .prepare('SELECT id, read, cancelled FROM chatlogs WHERE user_id = ? AND receiver_id = ? ORDER BY id')
    .all(from, to) as Array<{ id: number; read: number; cancelled: number }>;

describe('the conversation list', () => {
  it("lists the caller's conversations, newest first, with the partner, the last chat log and the caller's unread count", async () => {
    const list = await listOf(1);
    expect(list.map((c) => c.user.id)).toEqual(['2', '5', '3']);
    // 阿离 sent a text and a picture 小北 has not read; 凌风's unread line is one, his recalled one does not count.
    expect(list.map((c) => c.unread_count)).toEqual([2, 1, 1]);
    expect(list[2].last_chatlog).toMatchObject({ content: '家族赛记得报名', user: { id: '3' } });
    expect(leakedSecrets(list, 1)).toEqual([]);
  });

  it("is the caller's own: the partner sees the conversation with their own count", async () => {
    // The same conversation counts 2 unread for user 1 in the test above, so the number must
    // depend on who is asking.
    expect((await withPartner(2, '1')).unread_count).toBe(0);
  });
});

describe('opening a conversation', () => {
  it('by its id pages the chat logs newest first and marks what the partner sent read, naming those in "unread_ids"', async () => {
    const { id } = await withPartner(1, '2');
    // The unused key is sent empty, which the service treats as not given; the conversation id
    // alone selects the chat.
    const detail = await call<Data>(1, 'GET', `/conversations/get_detail?conversation_id=${id}&user_id=&page=1`);
    // next_page is 2 even on the last page, so has_more is the field that tells whether to go on.
    expect(detail.data).toMatchObject({ user: { id: '2', followed: true }, has_more: false, next_page: 2 });
    const chatlogs = detail.data.chatlogs as Array<{ content: string }>;
    expect(chatlogs.map((c) => c.content)).toEqual([
      '',
      '我把房间开好了，等你上麦',
      '好呀，八点老地方',
      '在吗？今晚一起开黑吗',
    ]);
    // The two newest chat logs from user 2 were the unread ones. The helper lists ids in ascending
    // order, and toEqual compares order, so "unread_ids" must run oldest first, unlike the chat
    // logs above.
    expect(detail.data.unread_ids).toEqual(
      chatlogsOf(2, 1)
        .slice(-2)
        .map((c) => String(c.id)),
    );
    expect(chatlogsOf(2, 1).every((c) => c.read === 1)).toBe(true);
    expect((await withPartner(1, '2')).unread_count).toBe(0);
    expect(leakedSecrets(detail.data, 1)).toEqual([]);
  });

  it('by the other user alone works before any chat log exists', async () => {
    // Opening a chat with someone new creates nothing: the partner is returned with a null
    // conversation and empty lists.
    const detail = await call<Data>(1, 'GET', '/conversations/get_detail?conversation_id=&user_id=6&page=1');
    expect(detail.data).toMatchObject({ user: { id: '6' }, conversation: null, chatlogs: [], unread_ids: [] });
  });

  it.each([
    ['a conversation of two other users', (other: string) => `conversation_id=${other}&user_id=`, 404],
    ['the caller as the partner', () => 'conversation_id=&user_id=1', 404],
    ['neither', () => 'conversation_id=&user_id=', 422],
  ])('naming %s is refused', async (_name, query, code) => {
    // This id exists only once the service is running, after the table of cases has been built,
    // which is why each case supplies a function. User 1 has no part in the conversation between 4
    // and 6.
    const others = await withPartner(4, '6');
    expect((await call(1, 'GET', `/conversations/get_detail?${query(others.id)}&page=1`)).code).toBe(code);
  });
});

describe('clearing the unread count', () => {
  it("marks the partner's chat logs to the caller read, whether named by conversation or by user", async () => {
    // Gives user 3 a chat log from user 1, so the test can show that clearing works in one
    // direction only. It is stored as a draft and does not count as unread until the update below
    // marks it carried.
    const draft = await call<{ chatlog: { id: string } }>(1, 'POST', '/words_check', { content: '收到', user_id: '3' });
    // As the IM service marks it when it carries the text.
    s.context.db.prepare('UPDATE chatlogs SET carried = 1 WHERE id = ?').run(draft.data.chatlog.id);
    const cleared = await call(1, 'POST', '/conversations/clear_unread_count', { conversation_id: '', user_id: '3' });
    expect(cleared.code).toBe(200);
    expect((await withPartner(1, '3')).unread_count).toBe(0);
    // What the caller sent stays unread for its receiver.
    expect((await withPartner(3, '1')).unread_count).toBe(1);
    // The second way of naming the chat, tried on a different partner whose count starts at 1, so
    // the first clearing can't account for the zero.
    const { id } = await withPartner(1, '5');
    await call(1, 'POST', '/conversations/clear_unread_count', { conversation_id: id, user_id: '' });
    expect((await withPartner(1, '5')).unread_count).toBe(0);
  });
});

describe('a chat log', () => {
  // Picks the oldest unread chat log, with its id as text to match the URL and the replies. It has
  // to be called inside a test, since the database is new each time.
  const unreadFrom2to1 = () => String(chatlogsOf(2, 1).find((c) => c.read === 0)!.id);

  // In these rows user 2 is the author and user 1 the receiver; user 4 is neither.
  it.each([
    ['its receiver marks it read', 1, 200],
    ['its author cannot mark it read', 2, 403],
    ['a stranger cannot mark it read', 4, 403],
  ])('%s', async (_name, actor, code) => {
    const id = unreadFrom2to1();
    const reply = await call(actor, 'POST', `/chatlogs/${id}/mark_read`);
    expect(reply.code).toBe(code);
    if (code === 200) {
      expect(reply.data).toEqual({ conversation_id: expect.any(String), chatlog_id: id });
      expect(chatlogsOf(2, 1).find((c) => String(c.id) === id)?.read).toBe(1);
    }
  });

  it.each([
    ['its author recalls it', 2, 200],
    ['its receiver cannot recall it', 1, 403],
    ['a stranger cannot recall it', 4, 403],
  ])('%s', async (_name, actor, code) => {
    const id = unreadFrom2to1();
    const reply = await call(actor, 'POST', `/chatlogs/${id}/revocation`);
    expect(reply.code).toBe(code);
    // Recalling sets a flag and keeps the row, so the lookup still finds it. After a refusal the
    // flag must still be 0.
    const cancelled = chatlogsOf(2, 1).find((c) => String(c.id) === id)?.cancelled;
    expect(cancelled).toBe(code === 200 ? 1 : 0);
  });

  // An id that is not a number gets the same 404 as one that doesn't exist, not a validation
  // error.
  it.each(['999999', 'abc'])('"%s" names none', async (id) => {
    expect((await call(1, 'POST', `/chatlogs/${id}/mark_read`)).code).toBe(404);
  });
});
