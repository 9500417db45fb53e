/*
 * Drives the room's income log and its neighbouring staff endpoints over HTTP against a seeded
 * service. A test about dates first replaces the gifts of rooms 1 and 2 with its own rows and may
 * pin the clock, then reads the log as the owner and compares lists and totals. The access tests
 * call the same endpoints as users of different roles and, where a write is refused, look in the
 * database to see that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingService, type RecordingService } from '../../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded room 1: owner 1, super manager 2, manager 3, members 4, 5 and 6; user 7 is no member.
let s: RecordingService;
// Each test gets its own service, as the tests rewrite gifts, roles and the blacklist.
beforeEach(async () => {
  s = await recordingService();
});
afterEach(async () => {
  // The faked clock belongs to vitest, not to the service, so it would carry over into the next
  // test if it were not put back here.
  vi.useRealTimers();
  await s.app.close();
});

/**
 * A function rather than a constant, because `s` is assigned anew before each test.
 */
const db = () => s.context.db;
const log = (userId: number, query: string) => s.get(userId, `/rooms/1/balance_logs${query}`);
const amounts = (data: Data) => (data.gifts as Array<{ amount: number }>).map((gift) => gift.amount);

/** Room 1's gifts are only these: [created_at, amount, genre, room]. */
function giftsAt(rows: Array<[string, number, string?, number?]>) {
  // The seeded gifts go first, or they would add to the expected totals. Room 2 is emptied as
  // well, since a test puts a gift there to show that it stays out of room 1's log.
  db().prepare('DELETE FROM gifts WHERE room_id IN (1, 2)').run();
  const insert = db().prepare(
    `INSERT INTO gifts (room_id, user_id, receiver_id, product_id, genre, title, number, amount, created_at)
     VALUES (?, 2, 1, (SELECT MIN(id) FROM products), ?, '礼物', 1, ?, ?)`,
  );
  // The times go in exactly as written: stored times are text in the users' zone, so no conversion
  // is wanted. Rows without a genre or room are ordinary gifts in room 1.
  for (const [at, amount, genre = 'gift', room = 1] of rows) insert.run(room, genre, amount, at);
}

/** "Now" for the service's clock only: the database and the sockets keep their timers. */
const at = (iso: string) => vi.useFakeTimers({ toFake: ['Date'], now: new Date(iso) });

describe('the income log counts days, weeks and months in the users’ zone', () => {
  // 2026-12-27 is a Sunday, 2026-12-28 a Monday; 2026-11-30 is November's last day and a Monday.
  beforeEach(() => {
    // Noon on Thursday 31 December in UTC+8, in the week that began on Monday the 28th.
    at('2026-12-31T04:00:00Z');
    // The amounts are powers of two, so a total tells which gifts it holds: 11 is 1 + 2 + 8,
    // December's gifts in room 1. The union card is worth 0 and could not show in a total, only as
    // an extra 0 in the 28th's list.
    giftsAt([
      ['2026-12-27 23:59:00', 1],
      ['2026-12-28 00:01:00', 2],
      ['2026-11-30 23:59:59', 4],
      ['2026-12-01 00:00:00', 8],
      ['2026-12-28 12:00:00', 0, 'union_card'],
      ['2026-12-28 10:00:00', 16, 'gift', 2],
    ]);
  });

  // Columns: date, the day's amounts, the week's total, the month's total. The week of 30 November
  // runs to 6 December, so it holds 4 + 8 = 12 although November alone has 4. Sunday the 27th
  // closes the week before the 28th, so the gifts at 23:59 and 00:01 fall into different weeks.
  it.each([
    ['2026-12-27', [1], 1, 11],
    ['2026-12-28', [2], 2, 11],
    ['2026-11-30', [4], 12, 4],
    ['2026-12-01', [8], 12, 11],
    ['2026-12-15', [], 0, 11],
  ])('%s: the day’s gifts %j, the week’s total %i, the month’s %i', async (date, gifts, week, month) => {
    const reply = await log(1, `?page=1&date=${date}`);
    expect(amounts(reply.data)).toEqual(gifts);
    expect(reply.data).toMatchObject({ show_selected_date: date, week_amount: week, month_amount: month });
  });

  it('an empty or absent date means today, and absent paging the first page', async () => {
    for (const query of ['', '?date=', '?page=1&date=']) {
      const reply = await log(1, query);
      expect(reply.data).toMatchObject({
        gifts: [],
        selected_date: '2026年12月31日',
        show_selected_date: '2026-12-31',
        end_date: '2026-12-31',
        week_amount: 2,
        month_amount: 11,
        has_more: false,
        next_page: 2,
      });
      // Only the shape is checked, because this date comes from the room's creation and not from
      // the pinned clock.
      expect(reply.data.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('today is the users’ today: half past midnight in UTC+8 is still the day before in UTC', async () => {
    // Replaces the time set in `beforeEach`: 16:30 UTC on the 27th is 00:30 on the 28th for the
    // users. A day taken from UTC would list the gift of 1 instead of 2.
    at('2026-12-27T16:30:00Z');
    const reply = await log(1, '?date=');
    expect(reply.data).toMatchObject({ show_selected_date: '2026-12-28', end_date: '2026-12-28' });
    expect(amounts(reply.data)).toEqual([2]);
  });

  it('a gift line reads as the log shows it', async () => {
    const reply = await log(1, '?date=2026-12-28');
    // The array must match in length too, so the union card and room 2's gift of the same day are
    // shown to be left out.
    expect(reply.data.gifts).toEqual([
      expect.objectContaining({ amount: 2, created_date: '2026-12-28', created_time: '00:01' }),
    ]);
  });
});

it('a busy day comes page by page, newest first', async () => {
  // One gift a minute from 10:00 to 10:24, with amounts 1 to 25, so a larger amount is a later
  // gift. Page one holds 25 down to 6 and page two the last five.
  giftsAt(Array.from({ length: 25 }, (_, i) => [`2026-12-28 10:${String(i).padStart(2, '0')}:00`, i + 1]));
  const first = await log(1, '?page=1&date=2026-12-28');
  const second = await log(1, '?page=2&date=2026-12-28');
  expect(amounts(first.data)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  expect(first.data).toMatchObject({ has_more: true, next_page: 2 });
  expect(amounts(second.data)).toEqual([5, 4, 3, 2, 1]);
  // `next_page` is counted up even after the last page; `has_more` is what tells a client to stop.
  expect(second.data).toMatchObject({ has_more: false, next_page: 3 });
});

// The first two have the right form but name no real day; the others are not written as
// YYYY-MM-DD.
it.each(['2026-13-01', '2026-02-30', '20261228', '2026-12-1', 'today', '2026-12-28T00:00:00'])(
  'the date "%s" is refused clearly',
  async (date) => {
    const reply = await log(1, `?date=${encodeURIComponent(date)}`);
    expect(reply).toMatchObject({ code: 422, msg: '日期格式错误' });
  },
);

describe('the staff’s lists are the staff’s, whichever client asks', () => {
  const endpoints = {
    balance_logs: '/rooms/1/balance_logs?page=1&date=',
    room_members: '/rooms/1/room_members?keyword=&page=1',
    blacklists: '/rooms/1/blacklists?page=1',
  };
  it.each([
    ['owner', 1, 200],
    ['super manager', 2, 200],
    ['manager', 3, 200],
    ['member', 4, 403],
    ['outsider', 7, 403],
  ] as const)('%s (user %i) → %i on each', async (_role, userId, code) => {
    for (const url of Object.values(endpoints)) {
      const reply = await s.get(userId, url);
      // The address is compared along with the code so that a failure names the endpoint.
      expect({ url, code: reply.code }).toEqual({ url, code });
      if (code === 403) expect(reply.data ?? null).toBeNull();
    }
  });

  it('the log’s refusal says "没有权限"', async () => {
    expect(await s.get(4, endpoints.balance_logs)).toMatchObject({ code: 403, msg: '没有权限' });
    // User 7 has no membership and so no role, which ranks below a member: the log gives the same
    // refusal to both and does not say that the user is not in the room.
    expect(await s.get(7, endpoints.balance_logs)).toMatchObject({ code: 403, msg: '没有权限' });
  });
});

describe('role and blacklist changes hold against members acting above themselves', () => {
  // `set_role` takes the id of the membership row in its path, not the user's id.
  const membershipId = (userId: number) =>
    db().prepare('SELECT id FROM room_members WHERE room_id = 1 AND user_id = ?').pluck().get(userId) as number;
  const roleOf = (userId: number) =>
    db().prepare('SELECT role FROM room_members WHERE room_id = 1 AND user_id = ?').pluck().get(userId);

  it.each([
    ['owner', 1, 1, 3],
    ['super manager', 2, 1, 3],
    ['manager', 3, 4, 2],
    ['manager', 3, 4, 1],
    ['super manager', 2, 3, 1],
  ] as const)('%s (user %i) cannot give user %i the role %i', async (_role, caller, target, role) => {
    const before = roleOf(target);
    const reply = await s.put(caller, `/rooms/1/room_members/${membershipId(target)}/set_role`, { role });
    expect(reply.code).toBe(403);
    // A 403 alone would not show that the role was left as it was.
    expect(roleOf(target)).toBe(before);
  });

  it('lifting a ban needs a higher role than the banned user’s', async () => {
    // The same endpoint sets and lifts the ban. User 2 is a super manager, so manager 3 may not
    // lift it, while the owner's second call does.
    await s.post(1, '/rooms/1/toogle_blacklist', { user_id: 2 });
    expect((await s.post(3, '/rooms/1/toogle_blacklist', { user_id: 2 })).code).toBe(403);
    const listed = () => db().prepare('SELECT 1 FROM room_blacklists WHERE room_id = 1 AND user_id = 2').get();
    expect(listed()).toBeDefined();
    expect((await s.post(1, '/rooms/1/toogle_blacklist', { user_id: 2 })).data).toEqual({ in_blacklist: false });
    expect(listed()).toBeUndefined();
  });
});

it('the seeded room 1 has a living income log, staff of every role and a blacklist', async () => {
  const today = await log(1, '?date=');
  expect(amounts(today.data).length).toBeGreaterThan(0);
  expect(today.data.month_amount as number).toBeGreaterThan(0);
  // Dates written as YYYY-MM-DD sort as text in calendar order.
  expect(String(today.data.start_date) < String(today.data.end_date)).toBe(true);
  const roles = await s.get(1, '/rooms/1/room_members?keyword=&page=1');
  const staff = (roles.data.managers as Array<{ role: string }>).map((m) => m.role);
  expect(staff).toEqual(['owner', 'super_manager', 'manager']);
  expect((roles.data.members as unknown[]).length).toBeGreaterThan(0);
  expect(((await s.get(1, '/rooms/1/blacklists?page=1')).data.blacklists as unknown[]).length).toBeGreaterThan(0);
});
