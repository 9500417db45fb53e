/*
 * Exercises the user routes and their neighbours (check-in, chat word checks, notices, pushes,
 * room lists) through injected requests, often confirming the outcome in the database. Each test
 * gets its own service and upload directory, torn down afterwards along with any fake clock. The
 * tests lean on seeded data, chiefly users 1 to 6 with their follows and rooms, so a change to the
 * seed can break expected ids and counts. Most requests go through call, which signs in as user 1
 * unless told otherwise.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_USER_KEYS } from '../db/users';
import { multipartBody, tinyJpeg } from '../test/mediaFixtures';
import { testService, type EnvelopeBody } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
type Json = Record<string, unknown>;
let s: Service;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vorla-users-'));
  s = await testService({ uploadDir: dir });
});

afterEach(async () => {
  // The app closes before its upload directory is removed. Real time is restored here rather than
  // in the tests, so a check-in test that fails halfway does not leave its fixed date to the next
  // one.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
  vi.useRealTimers();
});

/**
 * T merely types the data; nothing checks the reply's shape at run time, so the expectations have
 * to.
 */
async function call<T = Json>(method: 'GET' | 'POST', url: string, userId = 1, payload?: object) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'user-token': s.tokenFor(userId) },
    payload,
  });
  return reply.json<EnvelopeBody<T>>();
}

/** Every object in a reply that looks like a user record (it has "easemob_username"). */
function userRecords(value: unknown, found: Json[] = []): Json[] {
  if (Array.isArray(value)) value.forEach((v) => userRecords(v, found));
  else if (value && typeof value === 'object') {
    const object = value as Json;
    if ('easemob_username' in object) found.push(object);
    Object.values(object).forEach((v) => userRecords(v, found));
  }
  return found;
}

describe("other users' records", () => {
  // The ids in the userinfos row decode to ["vorla_1","vorla_2",3], mixing IM names with a plain
  // numeric id. Some rows ask for user 1, who is also the caller: even one's own record must come
  // without secrets on these routes.
  it.each([
    '/users?page=1',
    '/users?keyword=%E5%B0%8F&with_invite_code=1&page=1',
    '/users/userinfos?ids=%5B%22vorla_1%22%2C%22vorla_2%22%2C3%5D',
    '/users/2?with_gifts=1',
    '/users/1?with_gifts=1',
    '/users/1/relationships?genre=0&page=1',
    '/users/1/relationships?genre=1&page=1',
    '/users/1/relationships?genre=2&page=1',
    '/users/vips?user_id=1',
    '/users/vips?user_id=6',
    '/users/invite_user_data?page=1&genre=0',
    '/users/invite_topup_data?page=1&genre=0',
    '/users/like_rooms?page=1&genre=0',
    '/tweets?user_id=2&page=1',
    '/tweets?user_id=1&page=1',
  ])('%s carries no token, IM password, identity or account number', async (url) => {
    // The viewer has a verified identity and an account, so a leak would show.
    s.context.db.prepare("UPDATE users SET id_card = '110101199003070011', realname = '小北' WHERE id IN (1, 2)").run();
    const reply = await call('GET', url);
    expect(reply.code).toBe(200);
    const records = userRecords(reply.data);
    // Without this, a reply holding no user records would pass the loop below without checking
    // anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      for (const key of SECRET_USER_KEYS) expect(record, `${url}: ${key}`).not.toHaveProperty(key);
    }
    // The key check above misses a secret sent under another name or outside a user record;
    // searching the whole reply text for the values catches that.
    const text = JSON.stringify(reply.data);
    for (const secret of ['110101199003070011', '6222000000001234', '13800000001']) expect(text).not.toContain(secret);
  });

  it('a follow and a block answer the other user without secrets', async () => {
    // The block comes after the follow, so its reply describes a user the caller was following a
    // moment before.
    const followed = await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: true });
    const blocked = await call<{ user: Json }>('POST', '/users/5/toogle_blacklist', 1);
    for (const reply of [followed, blocked]) {
      expect(reply.code).toBe(200);
      for (const key of SECRET_USER_KEYS) expect(reply.data.user).not.toHaveProperty(key);
    }
  });

  it('a cancelled account has no profile', async () => {
    s.context.db.prepare('UPDATE users SET cancelled = 1 WHERE id = 5').run();
    const reply = await call('GET', '/users/5?with_gifts=1');
    expect(reply).toMatchObject({ code: 404, msg: '用户不存在' });
  });

  it('the own record carries the token and the room, counts and family', async () => {
    const reply = await call<{ user: Json }>('GET', '/user/info');
    // The counts match the seeded follows: user 1 follows 2, 3 and 4 and is followed by 2, 3, 5
    // and 6, which makes 2 and 3 the friends. Fields not listed here are allowed.
    expect(reply.data.user).toMatchObject({
      id: '1',
      friends_count: 2,
      following_count: 3,
      followers_count: 4,
      room_id: '1',
      room: { id: '1', title: '小北的上分车队' },
      joined_family_id: '1',
      joined_family: { id: '1', title: '北辰电竞' },
      avatar_frame: '/static/frames/starlight.webp',
      bubble: { url: '/static/bubbles/blueberry.svg' },
      bank: { id: 1, name: '中国工商银行' },
    });
    expect(typeof reply.data.user.token).toBe('string');
    // Even the owner's own record leaves the room password out.
    expect(reply.data.user.room).not.toHaveProperty('password');
  });

  it('the own record names the union membership, and only a member has one', async () => {
    const member = await call<{ user: Json }>('GET', '/user/info', 1);
    // toEqual admits no further fields, so the membership must come as its id alone, and as text.
    expect(member.data.user.union_user).toEqual({ id: expect.any(String) });
    const other = await call<{ user: Json }>('GET', '/user/info', 2);
    expect(other.data.user.union_user).toBeNull();
  });

  it('a profile lists each kind of VIP card in force with how many are held', async () => {
    const db = s.context.db;
    // A second room on the silver card, and an expired gold card that no longer counts.
    const silver = db
      .prepare('SELECT vip_product_id FROM room_members WHERE user_id = 1 AND room_id = 4')
      .pluck()
      .get();
    // The upsert gives the wanted state whether or not the seed already has user 1 in room 5. With
    // an end date in 2099 the silver card then counts in rooms 4 and 5, hence the 2 below.
    db.prepare(
      `INSERT INTO room_members (room_id, user_id, vip_product_id, vip_end_at, created_at, updated_at) VALUES (5, 1, ?, '2099-01-01 00:00:00', '2020-01-01 00:00:00', '2020-01-01 00:00:00')
       ON CONFLICT (room_id, user_id) DO UPDATE SET vip_product_id = excluded.vip_product_id, vip_end_at = excluded.vip_end_at`,
    ).run(silver);
    const gold = db.prepare("SELECT id FROM products WHERE title = '黄金贵宾'").pluck().get();
    // The same upsert with an end date already past: the membership row exists, but gold must be
    // missing from the profile.
    db.prepare(
      `INSERT INTO room_members (room_id, user_id, vip_product_id, vip_end_at, created_at, updated_at) VALUES (3, 1, ?, '2020-01-01 00:00:00', '2020-01-01 00:00:00', '2020-01-01 00:00:00')
       ON CONFLICT (room_id, user_id) DO UPDATE SET vip_product_id = excluded.vip_product_id, vip_end_at = excluded.vip_end_at`,
    ).run(gold);
    const reply = await call<{ vips: Json[] }>('GET', '/users/1?with_gifts=1', 2);
    const byTitle = Object.fromEntries(reply.data.vips.map((v) => [v.title, v]));
    // Titles are sorted before comparing, so the order in which the profile lists the cards is
    // left open.
    expect(Object.keys(byTitle).sort()).toEqual(['白银贵宾', '钻石贵宾']);
    expect(byTitle['白银贵宾']).toEqual({ image: expect.any(String), title: '白银贵宾', count: 2 });
    expect(byTitle['钻石贵宾']).toMatchObject({ count: 1 });
    // A user without cards gets an empty list, not null or a missing field.
    expect((await call<{ vips: Json[] }>('GET', '/users/5?with_gifts=1')).data.vips).toEqual([]);
  });

  it('a room with a password never shows it', async () => {
    const reply = await call<{ user: Json }>('GET', '/users/6');
    expect(reply.data.user.room).toMatchObject({ id: '6', has_password: true });
    // Searches the whole reply as text, so the digits would be caught under any field name and at
    // any depth.
    expect(JSON.stringify(reply.data)).not.toContain('6666');
  });
});

describe('routing', () => {
  it('"/users/vips" is not taken for a user id', async () => {
    // "vips" would also fit a route with an id in that place. A reply with room_members shows that
    // the fixed path won.
    const reply = await call<{ room_members: Json[] }>('GET', '/users/vips?user_id=1');
    expect(reply.code).toBe(200);
    expect(reply.data.room_members.map((m) => (m.room as Json).id).sort()).toEqual(['2', '4']);
    expect(reply.data.room_members.every((m) => (m.vip as Json).title)).toBe(true);
  });

  // A profile reply carries a "user" field, so its absence below shows that these paths did not
  // land on the profile route. The last row also covers an empty id list, which is answered and
  // not refused.
  it.each([
    '/users/like_rooms?page=1',
    '/users/clocks',
    '/users/invite_data',
    '/users/crystal_data',
    '/users/userinfos?ids=[]',
  ])('%s is its own route', async (url) => {
    const reply = await call('GET', url);
    expect(reply.code).toBe(200);
    expect(reply.data).not.toHaveProperty('user');
  });

  it('an unknown or malformed user id is a 404 envelope', async () => {
    // A number with no user behind it and a text that is no number get the same code, so callers
    // need not tell them apart.
    expect((await call('GET', '/users/9999')).code).toBe(404);
    expect((await call('GET', '/users/abc')).code).toBe(404);
  });
});

describe('paging', () => {
  // Runs after the outer beforeEach, so s is already the new service. The shared 测试 in the names
  // lets a keyword search find exactly these thirty users.
  beforeEach(() => {
    const insert = s.context.db.prepare(
      "INSERT INTO users (mobile, username, invite_code, created_at, updated_at) VALUES (?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
    );
    for (let i = 0; i < 30; i++) insert.run(`1370000${String(i).padStart(4, '0')}`, `测试用户${i}`, `T${i}`);
  });

  it('"/users" answers pages of 20 with "has_more" and "next_page"', async () => {
    const first = await call<{ users: Json[]; has_more: boolean; next_page: number }>(
      'GET',
      '/users?keyword=测试&page=1',
    );
    expect(first.data.users).toHaveLength(20);
    expect(first.data).toMatchObject({ has_more: true, next_page: 2 });
    const second = await call<{ users: Json[]; has_more: boolean; next_page: number }>(
      'GET',
      '/users?keyword=测试&page=2',
    );
    expect(second.data.users).toHaveLength(10);
    expect(second.data.has_more).toBe(false);
    // The page lengths alone could hide a user shown twice and another skipped; 30 distinct ids
    // rule that out.
    const ids = new Set([...first.data.users, ...second.data.users].map((u) => u.id));
    expect(ids.size).toBe(30);
  });

  it('relationships page too', async () => {
    const follow = s.context.db.prepare(
      "INSERT INTO follows (user_id, target_id, created_at) VALUES (?, 1, '2026-01-01 00:00:00')",
    );
    // Ids 7 to 36 add thirty fans to the seeded 2, 3, 5 and 6. That makes 34, so page 2 holds the
    // 14 left after a page of 20.
    for (let id = 7; id < 37; id++) follow.run(id);
    const fans = await call<{ users: Json[]; has_more: boolean; next_page: number }>(
      'GET',
      '/users/1/relationships?genre=2&page=2',
    );
    expect(fans.data.users).toHaveLength(34 - 20);
    expect(fans.data.has_more).toBe(false);
  });

  it('a bad page number is refused', async () => {
    // Pages count from 1: zero is refused like text, not read as the first page.
    expect((await call('GET', '/users?page=0')).code).toBe(422);
    expect((await call('GET', '/users?page=x')).code).toBe(422);
  });

  it("invite codes lead to the inviter's room", async () => {
    // The room id comes beside the user list, as a field of its own and as text.
    const reply = await call('GET', '/users?with_invite_code=1&keyword=VL1004&page=1');
    expect(reply.data.invite_code_room_id).toBe('4');
  });
});

describe('relationships', () => {
  it('follows and unfollows, with counts and friendship seen by the viewer', async () => {
    const follow = await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: true });
    // 夜猫 already follows 小北, so they are friends now.
    expect(follow.data.user).toMatchObject({ id: '5', followed: true, isFriend: true });
    // Takes the newest notice by id, since the seed may already hold older ones for user 5.
    const notice = s.context.db
      .prepare('SELECT title FROM notices WHERE user_id = 5 ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect(notice).toBe('小北关注了你');
    const unfollow = await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: false });
    // User 5 still follows user 1 here. Friendship needs both directions, so ending one of them is
    // enough to clear isFriend.
    expect(unfollow.data.user).toMatchObject({ followed: false, isFriend: false });
    expect((await call('POST', '/users/1/toogle_follow_new', 1, { follow: true })).code).toBe(422);
  });

  it('the relationship tabs: 0 friends, 1 following, 2 fans', async () => {
    const ids = async (genre: number) =>
      (await call<{ users: Json[] }>('GET', `/users/1/relationships?genre=${genre}&page=1`)).data.users
        .map((u) => u.id)
        .sort();
    // Friends are the overlap of the other two tabs: following 2, 3, 4 and fans 2, 3, 5, 6 share 2
    // and 3.
    expect(await ids(0)).toEqual(['2', '3']);
    expect(await ids(1)).toEqual(['2', '3', '4']);
    expect(await ids(2)).toEqual(['2', '3', '5', '6']);
  });

  it('blocking toggles, ends the follows, and stops following back', async () => {
    // Users 1 and 2 start out following each other, so followed: false here comes from the block
    // itself.
    const blocked = await call<{ user: Json }>('POST', '/users/2/toogle_blacklist', 1);
    expect(blocked.data.user).toMatchObject({ in_blacklist: true, followed: false });
    // The blocked user is the one refused here: user 2 cannot follow the user who blocked them.
    expect((await call('POST', '/users/1/toogle_follow_new', 2, { follow: true })).code).toBe(422);
    // The call takes no flag: the same request that blocked now unblocks, so sending it twice by
    // mistake undoes it.
    const unblocked = await call<{ user: Json }>('POST', '/users/2/toogle_blacklist', 1);
    expect(unblocked.data.user.in_blacklist).toBe(false);
  });
});

describe('check-in', () => {
  // SUM over no rows is NULL, so COALESCE gives a user without articles a plain 0 that can be
  // subtracted.
  const articles = (userId: number) =>
    s.context.db
      .prepare('SELECT COALESCE(SUM(count), 0) FROM articles WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
  // Not a mere read: it checks the user in for the current fake day and returns the resulting
  // length of the run. A second call on the same day would be refused.
  const runOf = async (userId: number) =>
    ((await call<Json>('POST', '/users/check_in', userId)).data.last_clock as Json).continue_days;

  it('twenty check-ins at once give one reward and one article; the rest are told it is done', async () => {
    // Replaces Date alone. Timers stay real, so anything in the request path that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-10T04:00:00Z'));
    const clocks = () => s.context.db.prepare('SELECT COUNT(*) FROM clocks WHERE user_id = 4').pluck().get() as number;
    // Taken beforehand because user 4 may already hold articles or check-ins; the test compares
    // differences, not totals.
    const [before, clocksBefore] = [articles(4), clocks()];
    // All twenty requests start before the first reply is awaited, so they can overlap in the
    // service.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call('POST', '/users/check_in', 4)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // One success and nineteen refusals account for all twenty, so none ended in a different
    // error.
    expect(replies.filter((r) => r.code === 422 && r.msg === '今天已经签到过了')).toHaveLength(19);
    expect(articles(4) - before).toBe(1);
    expect(clocks() - clocksBefore).toBe(1);
  });

  it('the day turns at midnight China time; a missed day and the first of a month start the run again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // China is eight hours ahead of UTC, so 15:59:59Z is the last second of the 10th there. One
    // second later a new check-in is allowed and the run grows to 2, though the UTC date has not
    // changed.
    vi.setSystemTime(new Date('2026-05-10T15:59:59Z')); // 23:59:59 on the 10th in China
    expect(await runOf(4)).toBe(1);
    vi.setSystemTime(new Date('2026-05-10T16:00:00Z')); // 00:00:00 on the 11th
    expect(await runOf(4)).toBe(2);
    vi.setSystemTime(new Date('2026-05-13T04:00:00Z')); // the 12th missed
    // The last check-in was on the 11th. With the 12th empty the run of 2 is not continued but
    // starts again at 1.
    expect(await runOf(4)).toBe(1);
    vi.setSystemTime(new Date('2026-05-30T04:00:00Z'));
    // The result is not needed: this starts a run on the 30th so that the 31st makes it 2. June 1
    // follows directly, yet gives 1, which shows that the month's start resets the run by itself.
    await runOf(4);
    vi.setSystemTime(new Date('2026-05-31T04:00:00Z'));
    expect(await runOf(4)).toBe(2);
    vi.setSystemTime(new Date('2026-06-01T04:00:00Z'));
    expect(await runOf(4)).toBe(1);
  });
  it('checks in once a day, extends the run and gives the reward', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 04:00Z is noon in China, well away from the change of day at either end.
    vi.setSystemTime(new Date('2026-05-10T04:00:00Z'));
    const first = await call<Json>('POST', '/users/check_in', 4);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ checked: true, last_clock: { continue_days: 1 }, article: { title: '玫瑰' } });
    // The refused second attempt must not lengthen the run either: two days later it stands at 3,
    // not 4.
    expect((await call('POST', '/users/check_in', 4)).code).toBe(422);
    vi.setSystemTime(new Date('2026-05-11T04:00:00Z'));
    await call('POST', '/users/check_in', 4);
    vi.setSystemTime(new Date('2026-05-12T04:00:00Z'));
    const third = await call<Json>('POST', '/users/check_in', 4);
    // A run of three days earns the first run award.
    expect(third.data).toMatchObject({ last_clock: { continue_days: 3 }, article: { title: '咖啡' } });
    const state = await call<{ clocks: Json[]; awards: Json[]; checked: boolean }>('GET', '/users/clocks', 4);
    // May has 31 days and the calendar lists each of them, not just those checked. Days are text,
    // as the next expectation shows.
    expect(state.data.clocks).toHaveLength(31);
    expect(state.data.clocks.filter((c) => c.checked).map((c) => c.day)).toEqual(['10', '11', '12']);
    expect(state.data.awards[0]).toMatchObject({
      id: expect.any(Number),
      continue_days: 3,
      product: { title: '咖啡' },
    });
    // A missed day ends the run.
    vi.setSystemTime(new Date('2026-05-14T04:00:00Z'));
    // Reading on the 14th finds the last check-in on the 12th, so last_clock is null even though
    // the user checked in this month. Looking at the calendar does not check the user in.
    const after = await call<Json>('GET', '/users/clocks', 4);
    expect(after.data).toMatchObject({ checked: false, last_clock: null });
  });
});

describe('"/words_check"', () => {
  it('refuses our listed words in room chat', async () => {
    // The exact match matters: a room message gets no chatlog field at all, unlike a private one.
    expect((await call('POST', '/words_check', 1, { room_id: '1', content: '大家好' })).data).toEqual({
      disabled: false,
    });
    // The spaces between the characters do not hide the listed word.
    expect((await call('POST', '/words_check', 1, { room_id: '1', content: '加 微 信 领福利' })).data).toEqual({
      disabled: true,
    });
  });

  it('checks the words alone for the chat input, which names no room and no partner', async () => {
    // An empty room_id and a missing one have to behave alike.
    for (const body of [{ content: '晚上开黑', room_id: '' }, { content: '晚上开黑' }]) {
      expect((await call('POST', '/words_check', 1, body)).data).toEqual({ disabled: false });
    }
    expect((await call('POST', '/words_check', 1, { content: '裸聊吗', room_id: '' })).data).toEqual({
      disabled: true,
    });
    // Checking input must leave no trace: the same text becomes a chat log once a partner is
    // named, as the next test shows.
    expect(s.context.db.prepare("SELECT COUNT(*) FROM chatlogs WHERE content = '晚上开黑'").pluck().get()).toBe(0);
  });

  it('stores a private text as a chat log between caller and partner', async () => {
    const reply = await call<{ disabled: boolean; chatlog: Json }>('POST', '/words_check', 1, {
      user_id: '2',
      content: '晚上开黑',
    });
    expect(reply.data.disabled).toBe(false);
    expect(reply.data.chatlog).toMatchObject({
      genre: 'txt',
      content: '晚上开黑',
      status: 'success',
      user: { id: '1' },
    });
    // The sender's own record inside the chat log must not carry their session token, even though
    // the reply goes to that sender.
    expect(reply.data.chatlog.user).not.toHaveProperty('token');
    const stored = s.context.db
      .prepare('SELECT user_id, receiver_id FROM chatlogs WHERE id = ?')
      .get(Number(reply.data.chatlog.id));
    // The partner was sent as the text "2" but is stored as a number. The caller is the sender and
    // the partner the receiver.
    expect(stored).toEqual({ user_id: 1, receiver_id: 2 });
    const refused = await call<Json>('POST', '/words_check', 1, { user_id: '2', content: '裸聊吗' });
    // A refused private text answers chatlog: null, so the field is present; for a room or plain
    // input it is left out.
    expect(refused.data).toEqual({ disabled: true, chatlog: null });
  });

  it('a media message names an object the sender stored in the cloud', async () => {
    // The order counts: the upload needs the token issued here, and the message needs the object
    // to be stored already. The upload sends no user-token header, just this token in its form.
    const token = s.tokenFor(1);
    const { data } = (await s.app.inject({ url: '/api/qiniu_token', headers: { 'user-token': token } })).json<
      EnvelopeBody<{ token: string }>
    >();
    const form = multipartBody([
      { name: 'token', value: data.token },
      { name: 'key', value: 'F1714800000001.jpg' },
      { name: 'file', file: tinyJpeg },
    ]);
    await s.app.inject({ method: 'POST', url: '/cloud/upload', headers: form.headers, payload: form.payload });
    const reply = await call<{ chatlog: Json }>('POST', '/words_check', 1, {
      user_id: '2',
      content: 'F1714800000001.jpg',
      msg_type: 'img',
      width: 8,
      height: 8,
    });
    // The message named the object by its bare key, while the chat log answers with the path it
    // can be fetched from.
    expect(reply.data.chatlog).toMatchObject({
      genre: 'img',
      url: '/cloud/objects/F1714800000001.jpg',
      metadata: { width: 8, height: 8 },
    });
    // Someone else's object, or one claimed as another kind, is refused.
    expect(
      (await call('POST', '/words_check', 3, { user_id: '2', content: 'F1714800000001.jpg', msg_type: 'img' })).code,
    ).toBe(422);
    expect(
      (await call('POST', '/words_check', 1, { user_id: '2', content: 'F1714800000001.jpg', msg_type: 'audio' })).code,
    ).toBe(422);
  });
});

describe('common calls', () => {
  it('"/check_version" offers the newest version by number, without a session', async () => {
    // Of these two, 1.9.3 is inserted last and also sorts after 1.10.0 as text. Only a comparison
    // part by part, where 10 is more than 9, picks 1.10.0.
    s.context.db
      .prepare(
        "INSERT INTO versions (genre, number, content, force_upgrade, created_at, updated_at) VALUES ('android', ?, 'x', 0, '', '')",
      )
      .run('1.10.0');
    s.context.db
      .prepare(
        "INSERT INTO versions (genre, number, content, force_upgrade, created_at, updated_at) VALUES ('android', ?, 'y', 1, '', '')",
      )
      .run('1.9.3');
    // Sent without call, which would add a user-token header.
    const reply = await s.app.inject({ url: '/api/check_version?genre=android' });
    expect(reply.json().data).toMatchObject({ number: '1.10.0', force_upgrade: false });
  });

  it('"/notices/last_notice" answers the latest of each kind with unread counts', async () => {
    const reply = await call<Json>('GET', '/notices/last_notice');
    // The total is the sum of the three kinds, 2 + 2 + 2 = 6, so a change in seeded unread notices
    // alters two of these numbers.
    expect(reply.data).toMatchObject({
      system_notice: { title: '社区文明公约更新', readed: false },
      person_notice: { title: '提现申请未通过' },
      family_notice: { title: '入会申请', family: { id: '1' } },
      system_unreaded_count: 2,
      person_unreaded_count: 2,
      family_unreaded_count: 2,
      unreaded_count: 6,
    });
  });

  it('"/users/send_jpush" records the request for a known IM user', async () => {
    expect((await call('POST', '/users/send_jpush', 1, { genre: 'chat', easemob_username: 'vorla_2' })).code).toBe(200);
    // Reads the whole table, so a stray request for another receiver would fail the test too.
    expect(s.context.db.prepare('SELECT receiver_id, genre FROM push_requests').all()).toEqual([
      { receiver_id: 2, genre: 'chat' },
    ]);
    expect((await call('POST', '/users/send_jpush', 1, { genre: 'chat', easemob_username: 'nobody' })).code).toBe(404);
    // A receiver who blocked the sender is asked no push for them.
    s.context.db.prepare("INSERT INTO blacklists (user_id, target_id, created_at) VALUES (3, 1, '2026-01-01')").run();
    // The sender still gets 200 and so does not learn of the block from the reply. That no request
    // was stored shows only in the table, which still holds just receiver 2.
    expect((await call('POST', '/users/send_jpush', 1, { genre: 'chat', easemob_username: 'vorla_3' })).code).toBe(200);
    expect(s.context.db.prepare('SELECT receiver_id FROM push_requests').pluck().all()).toEqual([2]);
  });

  it('"/users/send_jpush" records no chat push for a receiver who turned chat pushes off', async () => {
    // The setting belongs to the receiver, so user 2 changes it under their own token while user 1
    // does the sending.
    expect((await call('POST', '/user/update_info', 2, { private_chat_notice: false })).code).toBe(200);
    expect((await call('POST', '/users/send_jpush', 1, { genre: 'chat', easemob_username: 'vorla_2' })).code).toBe(200);
    expect(s.context.db.prepare('SELECT COUNT(*) FROM push_requests').pluck().get()).toBe(0);
    // Switching the setting back and repeating the same request shows that the setting, and
    // nothing else about the pair, held the push back.
    await call('POST', '/user/update_info', 2, { private_chat_notice: true });
    await call('POST', '/users/send_jpush', 1, { genre: 'chat', easemob_username: 'vorla_2' });
    expect(s.context.db.prepare('SELECT COUNT(*) FROM push_requests').pluck().get()).toBe(1);
  });
});

describe('follows and blocks', () => {
  // Counts one direction only: followRows(1, 5) is user 1 following user 5, and followRows(5, 1)
  // the reverse.
  const followRows = (userId: number, targetId: number) =>
    s.context.db
      .prepare('SELECT COUNT(*) FROM follows WHERE user_id = ? AND target_id = ?')
      .pluck()
      .get(userId, targetId) as number;
  // Matches the genre inside the JSON text of data, so notices of other kinds do not disturb the
  // count. The pattern relies on there being no space after the colon.
  const followNotices = (userId: number) =>
    s.context.db
      .prepare('SELECT COUNT(*) FROM notices WHERE user_id = ? AND data LIKE \'%"genre":"follow"%\'')
      .pluck()
      .get(userId) as number;

  // The flag must be a real boolean: the text "true" is refused, not converted. Blocking sends no
  // body, since that route takes no flag.
  it.each([
    ['follows with a text flag', '/users/5/toogle_follow_new', { follow: 'true' }, 422, '参数错误'],
    ['follows without a flag', '/users/5/toogle_follow_new', {}, 422, '参数错误'],
    ['follows oneself', '/users/1/toogle_follow_new', { follow: true }, 422, '不能关注自己'],
    ['follows a cancelled account', '/users/9999/toogle_follow_new', { follow: true }, 404, '用户不存在'],
    ['blocks oneself', '/users/1/toogle_blacklist', undefined, 422, '不能拉黑自己'],
  ])('refuses a user who %s', async (_what, url, body, code, msg) => {
    const reply = await call('POST', url, 1, body);
    expect(reply).toMatchObject({ code, msg });
  });

  it('refuses to follow a user who blocked the caller', async () => {
    // Here the other side blocks first: user 5 blocks user 1, who then tries to follow. The row
    // count shows that the refusal left no follow behind.
    await call('POST', '/users/1/toogle_blacklist', 5);
    const reply = await call('POST', '/users/5/toogle_follow_new', 1, { follow: true });
    expect(reply).toMatchObject({ code: 422, msg: '对方已将你拉黑，无法关注' });
    expect(followRows(1, 5)).toBe(0);
  });

  it('a follow is kept once and tells the target once, only with their follow notices on', async () => {
    const before = followNotices(5);
    // The array awaits its items one after the other, so the second follow starts once the first
    // is complete. It leaves the state as it is instead of turning it round, unlike the block
    // call.
    const replies = [
      await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: true }),
      await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: true }),
    ];
    expect(replies.map((r) => r.data.user.followed)).toEqual([true, true]);
    expect(followRows(1, 5)).toBe(1);
    expect(followNotices(5)).toBe(before + 1);

    s.context.db.prepare('UPDATE users SET follow_notice = 0 WHERE id = 4').run();
    const quiet = followNotices(4);
    // User 2 may already follow user 4, and a repeated follow sends no notice anyway. Unfollowing
    // first makes the next one a new follow, so the silence can only come from the setting.
    await call('POST', '/users/4/toogle_follow_new', 2, { follow: false });
    await call('POST', '/users/4/toogle_follow_new', 2, { follow: true });
    expect(followNotices(4)).toBe(quiet);

    const unfollowed = await call<{ user: Json }>('POST', '/users/5/toogle_follow_new', 1, { follow: false });
    expect(unfollowed.data.user.followed).toBe(false);
    expect(followRows(1, 5)).toBe(0);
  });

  it('a block ends the follows both ways, and unblocking restores none', async () => {
    // Both follows are put in place first, so the two zeros below show rows being removed rather
    // than never having existed.
    await call('POST', '/users/5/toogle_follow_new', 1, { follow: true });
    await call('POST', '/users/1/toogle_follow_new', 5, { follow: true });
    const blocked = await call<{ user: Json }>('POST', '/users/5/toogle_blacklist', 1);
    expect(blocked.data.user).toMatchObject({ in_blacklist: true, followed: false });
    expect([followRows(1, 5), followRows(5, 1)]).toEqual([0, 0]);
    const unblocked = await call<{ user: Json }>('POST', '/users/5/toogle_blacklist', 1);
    // followed stays false after the unblock: the earlier follow has to be made again by hand.
    expect(unblocked.data.user).toMatchObject({ in_blacklist: false, followed: false });
  });

  it('a signature longer than 100 characters is refused and nothing changes', async () => {
    // With 101 characters refused and 100 accepted below, the limit is inclusive. 字 takes three
    // bytes in UTF-8, so 100 of them passing shows that characters are counted, not bytes.
    const reply = await call('POST', '/user/update_info', 1, { intro: '字'.repeat(101) });
    expect(reply.code).toBe(422);
    // Reads the record again after the refusal, to see that the seeded signature is still there.
    const kept = await call<{ user: Json }>('GET', '/user/info');
    expect(kept.data.user.intro).toBe('打野位，带你上分');
    const full = await call<{ user: Json }>('POST', '/user/update_info', 1, { intro: '字'.repeat(100) });
    expect(full.data.user.intro).toBe('字'.repeat(100));
  });
});

describe('favourite and visited rooms', () => {
  const roomIds = (reply: EnvelopeBody<{ rooms: Json[] }>) => reply.data.rooms.map((room) => String(room.id));

  it("answer the caller's own rooms only, whatever the query names, and change only through the caller's like", async () => {
    const db = s.context.db;
    // Builds the expected list from the table itself instead of fixed ids, so seeded memberships
    // may vary. Ids become text and are sorted as text, as roomIds and the sort on the replies do.
    const own = (userId: number, column: 'liked' | 'entered_at') =>
      (
        db
          .prepare(
            `SELECT room_id FROM room_members WHERE user_id = ? AND ${column === 'liked' ? 'liked = 1' : 'entered_at IS NOT NULL'}`,
          )
          .pluck()
          .all(userId) as number[]
      )
        .map(String)
        .sort();
    // User 3 enters room 1 and likes it.
    await s.app.inject({ method: 'POST', url: '/api/rooms/1/enter_check', headers: { 'user-token': s.tokenFor(3) } });
    // The like follows the entry made just above, so room 1 should now stand in both of user 3's
    // lists.
    expect((await call<Json>('POST', '/rooms/1/like', 3)).data).toEqual({ like: true });
    // The query names user 4 while the token is user 3's, and the list must follow the token.
    // Genre 0 asks for liked rooms and genre 1 for visited ones.
    const liked = await call<{ rooms: Json[] }>('GET', '/users/like_rooms?page=1&genre=0&user_id=4', 3);
    const visited = await call<{ rooms: Json[] }>('GET', '/users/like_rooms?page=1&genre=1', 3);
    expect(roomIds(liked).sort()).toEqual(own(3, 'liked'));
    // Comparing with the table would also pass if both sides were empty; finding room 1 proves
    // that the like was recorded and returned.
    expect(roomIds(liked)).toContain('1');
    expect(roomIds(visited).sort()).toEqual(own(3, 'entered_at'));
    expect(roomIds(visited)).toContain('1');

    // The same check the other way round: user 4 asks for user 3's rooms and gets their own.
    const others = await call<{ rooms: Json[] }>('GET', '/users/like_rooms?page=1&genre=0&user_id=3', 4);
    expect(roomIds(others).sort()).toEqual(own(4, 'liked'));
  });

  // Covers a number beyond the two genres in use, a negative one and a text. Each is refused
  // outright, with no fallback to one of the lists.
  it.each(['7', '-1', 'abc'])('a genre of %s is refused', async (genre) => {
    expect(await call('GET', `/users/like_rooms?page=1&genre=${genre}`, 3)).toMatchObject({
      code: 422,
      msg: '参数错误',
    });
  });
});
