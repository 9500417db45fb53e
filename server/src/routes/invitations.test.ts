/*
 * Checks how a user is bound to an inviter by code, and what the inviter then reads about invitees
 * and their paid top-ups. Requests go through the service's routes as a chosen user, while users,
 * invitees and orders are written straight into the database so that sign-up and payment times can
 * be set to the second. A service is made before each test and closed after it. In the statistics
 * tests a second setup step then sets the clock and adds the rows the periods are measured
 * against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now } from '../db/database';
import { storedTime } from '../lib/localDay';
import { callAs } from '../test/socialCalls';
import { testService } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
type Json = Record<string, unknown>;
let s: Service;

beforeEach(async () => {
  s = await testService();
});

afterEach(async () => {
  await s.app.close();
  // The statistics tests replace the clock; putting it back here keeps their date out of the next
  // test.
  vi.useRealTimers();
});

/**
 * A function and not a stored handle, because `s` is replaced before each test and a kept handle
 * would belong to a closed service.
 */
const db = () => s.context.db;

/**
 * Runs on through the whole file without a reset, so no two users made here share a mobile number
 * or an invite code.
 */
let made = 0;
/** A user of this file's own, invited by no one, with the invite code given back. */
function newUser(name = `受邀${made + 1}`): { id: number; code: string } {
  // The default name is worked out before this increment, so name and code carry the same number:
  // the first user is 受邀1 with code VT000001.
  const n = ++made;
  const at = now();
  const code = `VT${String(n).padStart(6, '0')}`;
  const id = Number(
    db()
      .prepare(
        'INSERT INTO users (mobile, username, gender, invite_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(`1750000${String(n).padStart(4, '0')}`, name, 'male', code, at, at).lastInsertRowid,
  );
  return { id, code };
}

/**
 * `T` only describes the reply's data for the compiler; nothing checks it at run time.
 */
const call = <T = Json>(method: 'GET' | 'POST', url: string, userId: number, body?: Json) =>
  callAs<T>(s, userId, { method, url, body });

const bind = (userId: number, code: string) => call('POST', '/user/update_info', userId, { invite_code: code });
/**
 * Reads the column itself, so a refused binding is judged by what was stored and not only by the
 * reply.
 */
const inviterOf = (userId: number) =>
  db().prepare('SELECT inviter_id FROM users WHERE id = ?').pluck().get(userId) as number | null;

/** An invitee of `inviterId` who signed up at `signedUpMs`. */
function invitee(inviterId: number, signedUpMs: number, name?: string): number {
  const { id } = newUser(name);
  // Sets the inviter without the binding route, since the sign-up time has to be chosen as well.
  db()
    .prepare('UPDATE users SET inviter_id = ?, created_at = ? WHERE id = ?')
    .run(inviterId, storedTime(signedUpMs), id);
  return id;
}

/** An order of `yuan`, paid at `paidMs`, or awaiting payment when `paidMs` is null. */
function order(userId: number, yuan: number, paidMs: number | null): void {
  // Rounded because a product such as 1.15 * 100 falls just short of 115 in floating point; 1.5
  // yuan becomes 150 fen.
  const fen = Math.round(yuan * 100);
  // Status, payment status and payment time change together: 1, 'paid' and a time, or 0, 'unpaid'
  // and null. Both creation stamps take now() whatever `paidMs` is, so only paid_at tells the day
  // an order belongs to.
  db()
    .prepare(
      `INSERT INTO orders (user_id, diamond, original_amount_fen, subtotal_fen, amount_fen, status, payment_type,
         payment_status, paid_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'alipay', ?, ?, ?, ?)`,
    )
    .run(
      userId,
      yuan * 10,
      fen,
      fen,
      fen,
      paidMs === null ? 0 : 1,
      paidMs === null ? 'unpaid' : 'paid',
      paidMs === null ? null : storedTime(paidMs),
      now(),
      now(),
    );
}

describe('binding an inviter', () => {
  // Each row gives a title, a step run before the tested binding, and the outcome. `second` picks
  // whose code the tested binding sends, user a's when left out, and `inviter` says who must be
  // stored afterwards.
  it.each<[string, (me: number, a: { code: string }, b: { code: string }, own: string) => Promise<void>, Json]>([
    ["a live user's code binds", async () => {}, { code: 200, inviter: 'a' }],
    [
      'the same code again passes and keeps the one inviter',
      async (me, a) => void (await bind(me, a.code)),
      { code: 200, inviter: 'a' },
    ],
    [
      'a second inviter is refused',
      async (me, a) => void (await bind(me, a.code)),
      { code: 422, msg: '已填写过邀请码', inviter: 'a', second: 'b' },
    ],
    [
      "one's own code is refused",
      async () => {},
      { code: 422, msg: '不能填写自己的邀请码', inviter: null, second: 'own' },
    ],
    [
      'an unknown code is refused',
      async () => {},
      { code: 422, msg: '邀请码不存在', inviter: null, second: 'unknown' },
    ],
  ])('%s', async (_what, before, expected) => {
    const [me, a, b] = [newUser(), newUser(), newUser()];
    // The earlier binding has to come first: in the second-inviter case it stores a, then b's code
    // is sent, and a must still be the inviter after the 422.
    await before(me.id, a, b, me.code);
    // The unknown code cannot match one made by newUser, as those begin with VT.
    const codes: Record<string, string> = { a: a.code, b: b.code, own: me.code, unknown: 'VNOSUCH1' };
    const reply = await bind(me.id, codes[(expected.second as string | undefined) ?? 'a']);
    expect(reply.code).toBe(expected.code);
    if (expected.msg) expect(reply.msg).toBe(expected.msg);
    expect(inviterOf(me.id)).toBe(expected.inviter === 'a' ? a.id : null);
  });

  it("a cancelled account's code binds no one, and a cancelled invitee counts for no one", async () => {
    const [me, gone, inviter] = [newUser(), newUser(), newUser()];
    db().prepare('UPDATE users SET cancelled = 1 WHERE id = ?').run(gone.id);
    expect(await bind(me.id, gone.code)).toMatchObject({ code: 422, msg: '邀请码不存在' });
    // Succeeds after the refusal above, which shows that a refused code leaves the user free to
    // bind another.
    expect((await bind(me.id, inviter.code)).code).toBe(200);
    expect((await call<Json>('GET', '/users/invite_data', inviter.id)).data.total_invite_count).toBe(1);
    // Only the flag changes and the invitee's inviter_id stays, so the zero below must come from
    // the counting leaving cancelled users out.
    db().prepare('UPDATE users SET cancelled = 1 WHERE id = ?').run(me.id);
    const data = await call<Json>('GET', '/users/invite_data', inviter.id);
    expect(data.data).toMatchObject({ total_invite_count: 0, show_data: false });
    expect(
      (await call<{ users: Json[] }>('GET', '/users/invite_user_data?page=1&genre=0', inviter.id)).data.users,
    ).toEqual([]);
  });
});

describe('the invitation statistics and logs', () => {
  // "Now" is 10:00 on 1 March 2027 in China: February had 28 days.
  const NOW = Date.parse('2027-03-01T02:00:00Z');
  const at = (iso: string) => Date.parse(iso);
  // China is eight hours ahead of UTC, so its midnight is 16:00Z of the day before. This time and
  // the next are one second apart, yet they differ in both day and month.
  const LAST_OF_FEB = at('2027-02-28T15:59:59Z'); // 23:59:59 on 28 February in China
  const FIRST_OF_MARCH = at('2027-02-28T16:00:00Z'); // 00:00:00 on 1 March
  // One second before February begins. A "last month" taken as 31 days back from now would reach
  // 29 January and wrongly include it.
  const LAST_OF_JAN = at('2027-01-31T15:59:59Z'); // 23:59:59 on 31 January
  const NEW_YEAR = at('2026-12-31T16:00:00Z'); // 00:00:00 on 1 January

  let inviter: number;
  const ids: Record<string, number> = {};

  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so anything the service awaits on a timer
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    inviter = newUser('邀请人').id;
    ids.march = invitee(inviter, FIRST_OF_MARCH, '三月');
    ids.feb = invitee(inviter, LAST_OF_FEB, '二月末');
    ids.jan = invitee(inviter, LAST_OF_JAN, '一月末');
    ids.newYear = invitee(inviter, NEW_YEAR, '元旦');
    // Top-ups paid at the same edges, and orders never paid, which count nowhere.
    order(ids.march, 10, FIRST_OF_MARCH);
    order(ids.feb, 6, LAST_OF_FEB);
    order(ids.jan, 30, LAST_OF_JAN);
    // Invited in January but paying in March: top-ups are sorted into periods by payment time, not
    // by sign-up, so this person belongs to today's top-ups and not to today's invitees.
    order(ids.jan, 1.5, FIRST_OF_MARCH);
    order(ids.march, 648, null);
    // This invitee's only order is unpaid, so they appear among all invitees but not in the
    // all-time top-up list.
    order(ids.newYear, 98, null);
  });

  const names = (users: Json[]) => users.map((u) => u.username);

  // Columns are the period code, its label, the invitees newest first, the top-up sum and who
  // paid. Today is 10 + 1.5 = 11.50, and all time is 10 + 6 + 30 + 1.5 = 47.50.
  it.each([
    [1, '今日', ['三月'], '11.50', ['三月', '一月末']],
    [2, '昨日', ['二月末'], '6.00', ['二月末']],
    [3, '本月', ['三月'], '11.50', ['三月', '一月末']],
    [4, '上月', ['二月末'], '6.00', ['二月末']],
    [0, '全部', ['三月', '二月末', '一月末', '元旦'], '47.50', ['三月', '二月末', '一月末']],
  ])(
    'period %i (%s) holds its invitees and paid top-ups, bounded at China midnight',
    async (genre, _text, invited, sum, toppedUp) => {
      const users = await call<{ users: Json[]; amount: number }>(
        'GET',
        `/users/invite_user_data?page=1&genre=${genre}`,
        inviter,
      );
      expect(users.code).toBe(200);
      // The invitee log's amount is a head count, and the names are compared in order. The top-up
      // log's amount is a text in yuan.
      expect([names(users.data.users), users.data.amount]).toEqual([invited, invited.length]);
      const topups = await call<{ users: Json[]; amount: string }>(
        'GET',
        `/users/invite_topup_data?page=1&genre=${genre}`,
        inviter,
      );
      expect(topups.data.amount).toBe(sum);
      // Both sides are sorted, so the order of the top-up log is left open here.
      expect(names(topups.data.users).sort()).toEqual([...toppedUp].sort());
    },
  );

  it('the statistics count today and all time from paid orders only, as yuan texts', async () => {
    const reply = await call<Json>('GET', '/users/invite_data', inviter);
    expect(reply.data).toEqual({
      show_data: true,
      today_invite_count: 1,
      total_invite_count: 4,
      today_invite_topup: '11.50',
      total_invite_topup: '47.50',
    });
    const topups = await call<{ users: Json[] }>('GET', '/users/invite_topup_data?page=1&genre=0', inviter);
    const jan = topups.data.users.find((u) => u.username === '一月末');
    // Two paid orders of one invitee add up in a single entry: 30 + 1.5.
    expect(jan?.topup_amount).toBe('31.50');
  });

  it('answers only the caller: another user sees none of these invitees nor their top-ups', async () => {
    const other = newUser('旁人').id;
    invitee(other, FIRST_OF_MARCH, '旁人的朋友');
    const data = await call<Json>('GET', '/users/invite_data', other);
    // This invitee has no orders, so the sum is the text '0.00', not null or a missing field.
    expect(data.data).toMatchObject({ total_invite_count: 1, total_invite_topup: '0.00' });
    const users = await call<{ users: Json[] }>('GET', '/users/invite_user_data?page=1&genre=0', other);
    expect(names(users.data.users)).toEqual(['旁人的朋友']);
    const topups = await call<{ users: Json[]; amount: string }>(
      'GET',
      '/users/invite_topup_data?page=1&genre=0',
      other,
    );
    expect(topups.data).toMatchObject({ users: [], amount: '0.00' });
    // An invitee's own view of a log holds nothing of the inviter's.
    const own = await call<{ users: Json[] }>('GET', '/users/invite_topup_data?page=1&genre=0', ids.jan);
    // The caller here has paid orders but has invited no one, so their own top-ups must not show
    // up in the log.
    expect(own.data.users).toEqual([]);
    expect(JSON.stringify(own.data)).not.toContain('topup_amount');
  });

  // Values outside 0 to 4, or not whole numbers, must be refused by both logs and not treated as
  // the all-time period.
  it.each(['5', '-1', 'x', '1.5'])('refuses the period code %s', async (genre) => {
    for (const path of ['/users/invite_user_data', '/users/invite_topup_data']) {
      expect(await call('GET', `${path}?page=1&genre=${genre}`, inviter)).toMatchObject({ code: 422, msg: '参数错误' });
    }
  });
});
