/*
 * Exercises the wallet routes through a test service: exchanging and withdrawing crystals, bank
 * accounts, top-up orders and game cards. Each case starts with a new testService() and a fixed
 * balance for user 1, so expected balances can be written as absolute numbers. The small builders
 * make request objects, callAs sends them as a chosen user, and the tests compare reply codes and,
 * where money or accounts could change, the database rows too, because a refusal has to leave
 * those as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';
import { NOT_VERIFIED_FOR_ACCOUNTS } from './userBanks';

// 小北 (1) owns bank account 1 and the unpaid order 10; 凌风 (3) owns bank account 2.
let s: SocialService;
// The expectations below are worked out from these two amounts: 5000 crystals cover exactly one
// exchange or withdrawal of everything, and 5001 is already too much.
beforeEach(async () => {
  s = await testService();
  s.context.db.prepare('UPDATE users SET crystal = 5000, diamond = 800 WHERE id = 1').run();
});
afterEach(async () => s.app.close());

/**
 * Reads the table instead of the reply, so a route that answers correctly but stores something
 * else is caught.
 */
const balances = () =>
  s.context.db.prepare('SELECT crystal, diamond FROM users WHERE id = 1').get() as { crystal: number; diamond: number };
/**
 * The subtotal is typed unknown so that cases can send a text or a negative number.
 */
const exchange = (subtotal: unknown): Request => ({
  method: 'POST',
  url: '/balance_logs/exchange',
  body: { subtotal },
});
/**
 * Account 1 belongs to user 1, so cases that leave out the bank use a valid one.
 */
const withdraw = (amount: unknown, bank: unknown = '1'): Request => ({
  method: 'POST',
  url: '/withdraws/create_with_user_bank',
  body: { amount, user_bank_id: bank },
});

describe('exchanging crystals for diamonds (10 crystals a diamond)', () => {
  // Each row holds a label, the crystals sent, the reply code and the balances afterwards. For 120
  // crystals that is 5000 - 120 = 4880 and 800 + 12 = 812; 15 crystals would make 1.5 diamonds and
  // are refused whole, not rounded down.
  it.each<[string, unknown, number, { crystal: number; diamond: number }]>([
    ['the whole balance', 5000, 200, { crystal: 0, diamond: 1300 }],
    ['a part', 120, 200, { crystal: 4880, diamond: 812 }],
    ['ten crystals more than held', 5010, 422, { crystal: 5000, diamond: 800 }],
    ['crystals that make no whole diamond', 15, 422, { crystal: 5000, diamond: 800 }],
    ['nothing', 0, 422, { crystal: 5000, diamond: 800 }],
    ['a negative amount', -100, 422, { crystal: 5000, diamond: 800 }],
    ['a text', '十', 422, { crystal: 5000, diamond: 800 }],
  ])('%s (%s) → %i', async (_what, subtotal, code, after) => {
    const reply = await callAs<{ user: { crystal: number; diamond: number } }>(s, 1, exchange(subtotal));
    expect(reply.code).toBe(code);
    expect(balances()).toEqual(after);
    // Only a successful reply carries the user to compare.
    if (code === 200) expect(reply.data.user).toMatchObject(after);
  });

  it('books both sides in the ledger with the balances they leave', async () => {
    await callAs(s, 1, exchange(300));
    const lines = s.context.db
      .prepare(
        'SELECT value_type, genre, event, subtotal, amount FROM balance_logs WHERE user_id = 1 ORDER BY id DESC LIMIT 2',
      )
      .all();
    // Newest first, so the crystal line is written before the diamond line. The amount column is
    // the balance after the booking: 800 + 30 = 830 and 5000 - 300 = 4700.
    expect(lines).toEqual([
      { value_type: 'diamond', genre: 'increase', event: 5, subtotal: 30, amount: 830 },
      { value_type: 'crystal', genre: 'decrease', event: 5, subtotal: 300, amount: 4700 },
    ]);
  });

  it('takes nothing when the booking fails halfway', async () => {
    // The trigger stops only the diamond line, which is booked second. By then the crystal side is
    // already written, so unchanged balances prove that the whole exchange was rolled back.
    s.context.db.exec(
      "CREATE TRIGGER no_ledger BEFORE INSERT ON balance_logs WHEN NEW.value_type = 'diamond' BEGIN SELECT RAISE(ABORT, 'ledger down'); END",
    );
    expect((await callAs(s, 1, exchange(100))).code).toBe(500);
    expect(balances()).toEqual({ crystal: 5000, diamond: 800 });
  });

  it('two exchanges of the whole balance at once: one passes, one is refused', async () => {
    const replies = await Promise.all([callAs(s, 1, exchange(5000)), callAs(s, 1, exchange(5000))]);
    // Sorted because either of the two may win.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 422]);
    expect(balances().crystal).toBe(0);
  });
});

describe('withdrawing crystals (100 crystals a yuan, fee 3% and 1 yuan, once a day)', () => {
  // The requests are built while the table is collected, before s is assigned, which works because
  // withdraw does not touch s. The 100-crystal row is worth 1.00 yuan, but its fee is 0.03 + 1.00
  // = 1.03, so nothing would be left to pay out.
  it.each<[string, Request, number, number]>([
    ['the whole balance', withdraw(5000), 200, 0],
    ['one crystal more than held', withdraw(5001), 422, 5000],
    ['too little to pay the fee', withdraw(100), 422, 5000],
    ["to someone else's account", withdraw(1000, '2'), 404, 5000],
    ['without an account', withdraw(1000, ''), 422, 5000],
    ['nothing', withdraw(0), 422, 5000],
  ])('%s → $2', async (_what, request, code, crystalsAfter) => {
    expect((await callAs(s, 1, request)).code).toBe(code);
    expect(balances().crystal).toBe(crystalsAfter);
  });

  it('records the request with its money and fee and answers the new balance', async () => {
    const reply = await callAs<{ user: { crystal: number } }>(s, 1, withdraw(2000));
    expect(reply.data.user.crystal).toBe(3000);
    const list = await callAs<{ withdraws: Array<Record<string, unknown>> }>(s, 1, {
      method: 'GET',
      url: '/withdraws?page=1',
    });
    // 2000 crystals are 20.00 yuan, and the fee is 0.60 + 1.00 = 1.60. The actual_amount is the
    // sum before that fee is taken off.
    expect(list.data.withdraws[0]).toMatchObject({
      amount: '2000',
      actual_amount: '20.00',
      fee: '1.60',
      status_value: 'pending',
      transferred: false,
    });
    const line = s.context.db
      .prepare(
        "SELECT event, subtotal, amount FROM balance_logs WHERE user_id = 1 AND value_type = 'crystal' ORDER BY id DESC",
      )
      .get();
    expect(line).toEqual({ event: 6, subtotal: 2000, amount: 3000 });
  });

  it('allows one withdrawal a day; a refused one does not count', async () => {
    expect((await callAs(s, 1, withdraw(1000))).code).toBe(200);
    expect((await callAs(s, 1, withdraw(1000))).msg).toBe('每人每天限提取1次');
    // Sets the status directly, so no crystals come back: 4000 remain after the first withdrawal,
    // enough for the third request.
    s.context.db
      .prepare("UPDATE withdrawals SET status = 'rejected' WHERE id = (SELECT MAX(id) FROM withdrawals)")
      .run();
    expect((await callAs(s, 1, withdraw(1000))).code).toBe(200);
  });
});

describe("one's own wallet records", () => {
  // The first column is the acting user. Another user's record answers 404, as if it did not
  // exist, while a value that is not accepted answers 422.
  it.each<[number, string, Request, number]>([
    [2, "reads another user's bank account", { method: 'GET', url: '/user_banks/1' }, 404],
    [2, 'changes it', { method: 'PUT', url: '/user_banks/1', body: { bank_id: 1, name: '阿离', account: '1' } }, 404],
    [2, 'deletes it', { method: 'DELETE', url: '/user_banks/1' }, 404],
    [
      1,
      'adds an account at an unknown bank',
      { method: 'POST', url: '/user_banks', body: { bank_id: 99, name: 'a', account: '1' } },
      422,
    ],
    [2, "asks after another user's order", { method: 'GET', url: '/balance_logs/10/check_status' }, 404],
    [
      1,
      'orders a top-up of an amount not on offer',
      { method: 'POST', url: '/balance_logs', body: { amount: 7 } },
      422,
    ],
    [1, "orders the store's own package", { method: 'POST', url: '/balance_logs', body: { amount: 6 } }, 422],
    [
      1,
      "changes another user's game card",
      { method: 'PUT', url: '/user_games/3', body: { title: 'x', game_id: '1' } },
      404,
    ],
    [1, "deletes another user's game card", { method: 'DELETE', url: '/user_games/2' }, 404],
    [
      1,
      "names another game's rank on a card",
      { method: 'POST', url: '/user_games/', body: { title: 'x', game_id: '1', game_rank_id: '8' } },
      422,
    ],
  ])('user %i %s → $3', async (actor, _what, request, code) => {
    expect((await callAs(s, actor, request)).code).toBe(code);
  });

  it('binds or changes a withdrawal account only for a verified user; an unverified one may still delete theirs', async () => {
    // Taken before and after the two refused requests, to show that neither added a row or changed
    // an account number.
    const accounts = () => s.context.db.prepare('SELECT user_id, account FROM user_banks ORDER BY id').all();
    const before = accounts();
    const account = { bank_id: 1, name: '凌风', account: '6222000000000001' };
    // User 3 is not verified (and holds account 2 from before).
    const add = await callAs(s, 3, { method: 'POST', url: '/user_banks', body: account });
    expect(add).toMatchObject({ code: 422, msg: NOT_VERIFIED_FOR_ACCOUNTS });
    const change = await callAs(s, 3, { method: 'PUT', url: '/user_banks/2', body: account });
    expect(change).toMatchObject({ code: 422, msg: NOT_VERIFIED_FOR_ACCOUNTS });
    expect(accounts()).toEqual(before);
    expect((await callAs(s, 3, { method: 'DELETE', url: '/user_banks/2' })).code).toBe(200);
    // User 1 sends the same body that user 3 was refused with, so the refusals depend on the
    // caller and not on the account data.
    expect((await callAs(s, 1, { method: 'POST', url: '/user_banks', body: account })).code).toBe(200);
  });

  it("lists only the caller's accounts, and a new order waits for its payment", async () => {
    const banks = await callAs<{ user_banks: Array<{ account: string }> }>(s, 3, { method: 'GET', url: '/user_banks' });
    // Another user's account would make the list longer, and a full number would break the
    // comparison: only the last four digits are shown.
    expect(banks.data.user_banks.map((b) => b.account)).toEqual(['**** **** **** 5678']);
    const order = await callAs<{ id: string; amount: number }>(s, 2, {
      method: 'POST',
      url: '/balance_logs',
      body: { amount: 30 },
    });
    expect(order.data.amount).toBe(30);
    const status = await callAs<{ status: number }>(s, 2, {
      method: 'GET',
      url: `/balance_logs/${order.data.id}/check_status`,
    });
    // A status of 0 means that the order is still unpaid.
    expect(status.data.status).toBe(0);
  });

  it("reads another user's game card as no card", async () => {
    const reply = await callAs<{ user_game: unknown }>(s, 1, {
      method: 'GET',
      url: '/user_games/games?user_game_id=2',
    });
    // Unlike the changes refused with 404 above, this read answers with a null card.
    expect(reply.data.user_game).toBeNull();
  });
});
