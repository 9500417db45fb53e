/*
 * Tests bank accounts and the crystals paid out to them through HTTP calls, then checks the
 * database behind the replies. A number can enter by two roads, the account list (`addAccount`)
 * and the user's own record (`bind`), and the first groups hold both to the same rules on format,
 * storage and masking. The last group covers verification, exchanges and withdrawals, comparing
 * balances with the ledger lines written since a noted id. Every test gets a fresh service, so
 * changes made directly in the database stay within it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, defaultSettings } from '../app';
import { createSession } from '../lib/auth';
import { ACCOUNT_NUMBER_REFUSED, ACCOUNT_TAKEN, accountNumbersFor } from '../lib/bankAccounts';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';
import { NOT_VERIFIED_FOR_ACCOUNTS } from './userBanks';
import { NOT_VERIFIED_FOR_WITHDRAWALS } from './withdrawals';

// 小北 (1) is verified and owns bank account 1 (ICBC, …1234, also bound on the record);
// 凌风 (3) is not verified and owns bank account 2.
let s: SocialService;
beforeEach(async () => {
  // The control endpoints are needed for the tests that approve or reject a withdrawal.
  s = await testService({ testControls: true });
});
afterEach(async () => s.app.close());

const db = () => s.context.db;
/**
 * 19 digits, the longest length accepted below; its masked form ends in 8901.
 */
const GOOD = '6217000012345678901';
/**
 * The parameters are `unknown` so that a test can send a value of the wrong type, such as a
 * number.
 */
const addAccount = (account: unknown, name: unknown = '小北', bank_id: unknown = 1): Request => ({
  method: 'POST',
  url: '/user_banks',
  body: { bank_id, name, account },
});
const bind = (withdraw_account: unknown, withdraw_name: unknown = '小北', bank_id: unknown = 1): Request => ({
  method: 'POST',
  url: '/user/update_info',
  body: { bank_id, withdraw_name, withdraw_account },
});
/**
 * Returns the columns as stored, not opened, so a before and after comparison shows whether a
 * refused call wrote anything.
 */
const storedNumbers = () => ({
  accounts: db().prepare('SELECT account FROM user_banks').pluck().all() as string[],
  bound: db()
    .prepare('SELECT withdraw_account FROM users WHERE withdraw_account IS NOT NULL')
    .pluck()
    .all() as string[],
});

describe('a card number', () => {
  // The lengths sit on both sides of the limits: 15 and 20 digits are refused, 16 and 19 accepted.
  it.each<[string, unknown, boolean]>([
    ['15 digits', '621700001234567', false],
    ['16 digits', '6217000012345678', true],
    ['19 digits', GOOD, true],
    ['20 digits', '62170000123456789012', false],
    ['spaces', '6217 0000 1234 5678', false],
    ['letters', '6217000012345678AB', false],
    ['a number, not a text', 6217000012345678, false],
  ])('%s on both roads', async (_what, account, accepted) => {
    const before = storedNumbers();
    const viaList = await callAs(s, 1, addAccount(account));
    const viaRecord = await callAs(s, 1, bind(account, '小北', 2));
    for (const reply of [viaList, viaRecord]) {
      expect(reply.code).toBe(accepted ? 200 : 422);
      if (!accepted) expect(reply.msg).toBe(ACCOUNT_NUMBER_REFUSED);
    }
    // Accepted numbers change the stored values, so the comparison is made for refusals alone.
    if (!accepted) expect(storedNumbers()).toEqual(before);
  });

  it.each<[string, Request, Request, string]>([
    ['a blank holder', addAccount(GOOD, '   '), bind(GOOD, '  '), 'name'],
    ['an unknown bank', addAccount(GOOD, '小北', 99), bind(GOOD, '小北', 99), 'bank'],
  ])('%s is refused on both roads and stores nothing', async (_what, list, record) => {
    const before = storedNumbers();
    expect((await callAs(s, 1, list)).code).toBe(422);
    expect((await callAs(s, 1, record)).code).toBe(422);
    expect(storedNumbers()).toEqual(before);
  });
});

describe('numbers at rest and on the wire', () => {
  it('never stores a number in clear, the seeded ones included', async () => {
    expect((await callAs(s, 1, addAccount(GOOD))).code).toBe(200);
    // Replaces the seeded number on the record, so a freshly bound value is checked along with the
    // seeded accounts.
    expect((await callAs(s, 1, bind('6222000011112222'))).code).toBe(200);
    const { accounts, bound } = storedNumbers();
    // The two seeded accounts and the one just added.
    expect(accounts.length).toBe(3);
    for (const value of [...accounts, ...bound]) {
      expect(value).toMatch(/^v1:/);
      // A run of eight digits would mean that part of a card number is readable.
      expect(value).not.toMatch(/\d{8}/);
    }
    // Opening the values with the service's own secret shows that the full numbers can be
    // recovered, not merely that they look unreadable.
    const numbers = accountNumbersFor(s.context.settings.secret);
    expect(accounts.map((value) => numbers.open(value))).toEqual(['6222000000001234', '6225000000005678', GOOD]);
  });

  it('answers every number masked, the last four digits in clear', async () => {
    await callAs(s, 1, addAccount(GOOD));
    // The order matters to the assertions below: index 0 is the list and index 3 the reply to the
    // binding.
    const replies = [
      await callAs(s, 1, { method: 'GET', url: '/user_banks' }),
      await callAs(s, 1, { method: 'GET', url: '/user_banks/1' }),
      await callAs(s, 1, { method: 'GET', url: '/user/info' }),
      await callAs(s, 1, bind('6222000011112222')),
    ];
    // Searching the whole text catches a number in any field, not just in the ones expected to
    // hold it.
    const text = JSON.stringify(replies);
    for (const number of [GOOD, '6222000000001234', '6222000011112222'])
      expect(text).not.toContain(number.slice(0, 12));
    // The mask has the same shape for 16 and 19 digits, so it does not show how long the number
    // is.
    expect(replies[0].data).toMatchObject({
      user_banks: [{ account: '**** **** **** 1234' }, { account: '**** **** **** 8901' }],
    });
    expect(replies[3].data).toMatchObject({ user: { withdraw_account: '**** **** **** 2222' } });
  });

  it('keeps the stored number when the masked text comes back, on both roads', async () => {
    const numbers = accountNumbersFor(s.context.settings.secret);
    // A client sees the masked text alone, so saving an edit form sends that text back as the
    // account.
    const detail = await callAs<{ user_bank: { account: string } }>(s, 1, { method: 'GET', url: '/user_banks/1' });
    const edit: Request = {
      method: 'PUT',
      url: '/user_banks/1',
      body: { bank_id: 1, name: '小北北', account: detail.data.user_bank.account },
    };
    expect((await callAs(s, 1, edit)).code).toBe(200);
    const row = db().prepare('SELECT name, account FROM user_banks WHERE id = 1').get() as {
      name: string;
      account: string;
    };
    // The new name shows that the edit was stored, while the number under the mask stayed the
    // same.
    expect({ name: row.name, number: numbers.open(row.account) }).toEqual({
      name: '小北北',
      number: '6222000000001234',
    });

    const me = await callAs<{ user: { withdraw_account: string } }>(s, 1, { method: 'GET', url: '/user/info' });
    expect((await callAs(s, 1, bind(me.data.user.withdraw_account, '小北', 2))).code).toBe(200);
    const bound = db().prepare('SELECT withdraw_account FROM users WHERE id = 1').pluck().get() as string;
    // The bank changed to 2 in that call, yet the number already bound was kept.
    expect(numbers.open(bound)).toBe('6222000000001234');
    // A masked text of another number is no number at all.
    expect((await callAs(s, 1, bind('**** **** **** 9999'))).msg).toBe(ACCOUNT_NUMBER_REFUSED);
  });

  it('refuses the same bank and number twice for one user', async () => {
    // Bank 1 with this number is already the user's seeded account 1.
    expect((await callAs(s, 1, addAccount('6222000000001234'))).msg).toBe(ACCOUNT_TAKEN);
    // The same number at bank 2 is a different pair and is accepted; the edit at the end of this
    // test runs into it.
    expect((await callAs(s, 1, addAccount('6222000000001234', '小北', 2))).code).toBe(200);
    // Another user may hold the same number, and an account edited onto a twin is refused too.
    expect((await callAs(s, 3, { method: 'DELETE', url: '/user_banks/2' })).code).toBe(200);
    // User 3 is seeded unverified and would otherwise be refused before the number is looked at.
    db().prepare('UPDATE users SET verified = 1 WHERE id = 3').run();
    expect((await callAs(s, 3, addAccount('6222000000001234'))).code).toBe(200);
    // The mask stands for account 1's stored number, so moving it to bank 2 gives the pair added
    // above.
    const edit: Request = {
      method: 'PUT',
      url: '/user_banks/1',
      body: { bank_id: 2, name: '小北', account: '**** **** **** 1234' },
    };
    expect((await callAs(s, 1, edit)).msg).toBe(ACCOUNT_TAKEN);
  });

  it('writes no number or holder name to the request log', async () => {
    const lines: string[] = [];
    // The log target is handed over when the app is built, so this test needs an app of its own.
    const { app, context } = await buildApp(defaultSettings({ devMode: true }), {
      logger: { write: (line) => lines.push(line) },
    });
    try {
      // The session is created in this app's database, not in that of `s`.
      const headers = { 'user-token': createSession(context.db, 1), 'content-type': 'application/json' };
      const body = JSON.stringify({ bank_id: 1, name: '林间小溪', account: GOOD });
      await app.inject({ method: 'POST', url: '/api/user_banks', headers, payload: body });
      // A number cut to "12" takes the refused path, whose log lines must not show the holder name
      // either.
      await app.inject({ method: 'POST', url: '/api/user_banks', headers, payload: body.replace(GOOD, '12') });
      await app.inject({ method: 'GET', url: '/api/user_banks', headers });
      // Without this check, a logger that wrote nothing would pass the next one.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(new RegExp(`${GOOD}|林间小溪|6222000000001234`));
    } finally {
      // `afterEach` closes `s` but does not know this app.
      await app.close();
    }
  });
});

describe('verification, balances and the payer', () => {
  // Bank account "1" belongs to user 1 and "2" to user 3.
  const withdraw = (amount: number, bank = '1'): Request => ({
    method: 'POST',
    url: '/withdraws/create_with_user_bank',
    body: { amount, user_bank_id: bank },
  });
  const crystalsOf = (user: number) =>
    db().prepare('SELECT crystal FROM users WHERE id = ?').pluck().get(user) as number;
  /** The crystal ledger's sum of movements since `since` (a ledger line id). */
  const ledgerSince = (user: number, since: number) =>
    db()
      .prepare(
        `SELECT COALESCE(SUM(CASE genre WHEN 'increase' THEN subtotal ELSE -subtotal END), 0) FROM balance_logs
         WHERE user_id = ? AND value_type = 'crystal' AND id > ?`,
      )
      .pluck()
      .get(user, since) as number;
  // Noted before a test acts, so `ledgerSince` adds up later lines alone; an empty ledger gives 0.
  const lastLine = () => db().prepare('SELECT COALESCE(MAX(id), 0) FROM balance_logs').pluck().get() as number;

  it('an unverified user can neither bind an account nor withdraw', async () => {
    // Enough crystals for the withdrawal of 2000 below, so the refusal can come from verification
    // and not from the balance.
    db().prepare('UPDATE users SET crystal = 5000 WHERE id = 3').run();
    const before = storedNumbers();
    expect(await callAs(s, 3, bind(GOOD))).toMatchObject({ code: 422, msg: NOT_VERIFIED_FOR_ACCOUNTS });
    expect(await callAs(s, 3, addAccount(GOOD))).toMatchObject({ code: 422, msg: NOT_VERIFIED_FOR_ACCOUNTS });
    expect(await callAs(s, 3, withdraw(2000, '2'))).toMatchObject({ code: 422, msg: NOT_VERIFIED_FOR_WITHDRAWALS });
    expect(storedNumbers()).toEqual(before);
    expect(crystalsOf(3)).toBe(5000);
    expect(db().prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = 3').pluck().get()).toBe(0);
  });

  it('50 parallel exchanges never overdraw, and the ledger matches the balance', async () => {
    // Set directly, which writes no ledger line; the sum below therefore holds the exchanges
    // alone.
    db().prepare('UPDATE users SET crystal = 4000 WHERE id = 1').run();
    const since = lastLine();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        callAs(s, 1, {
          method: 'POST',
          url: '/balance_logs/exchange',
          body: { subtotal: 300 },
        }),
      ),
    );
    // 4000 crystals cover 13 exchanges of 300, which take 3900 and leave 100; the other 37 are
    // refused.
    expect(replies.filter((r) => r.code === 200).length).toBe(13);
    expect(crystalsOf(1)).toBe(100);
    expect(ledgerSince(1, since)).toBe(-3900);
  });

  it('20 parallel withdrawals take one, never more than the balance', async () => {
    db().prepare('UPDATE users SET crystal = 3000 WHERE id = 1').run();
    // Clears earlier withdrawals, so the count at the end is of this test's requests.
    db().prepare('DELETE FROM withdrawals WHERE user_id = 1').run();
    const since = lastLine();
    const replies = await Promise.all(Array.from({ length: 20 }, () => callAs(s, 1, withdraw(2000))));
    // 3000 crystals cover one withdrawal of 2000; a second would need 4000.
    expect(replies.filter((r) => r.code === 200).length).toBe(1);
    expect(crystalsOf(1)).toBe(1000);
    expect(ledgerSince(1, since)).toBe(-2000);
    expect(db().prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = 1').pluck().get()).toBe(1);
  });

  it('a refusal gives the crystals back with its note; an approval pays out; each decides once', async () => {
    db().prepare('UPDATE users SET crystal = 3000 WHERE id = 1').run();
    db().prepare('DELETE FROM withdrawals WHERE user_id = 1').run();
    // The crystals are taken when the request is made, not when it is approved: 3000 becomes 1000
    // here.
    await callAs(s, 1, withdraw(2000));
    const id = db().prepare('SELECT MAX(id) FROM withdrawals').pluck().get() as number;
    const decide = (what: string, body?: unknown) =>
      s.app
        .inject({ method: 'POST', url: `/api/test/withdraws/${id}/${what}`, payload: body as object })
        .then((r) => r.json());
    expect((await decide('reject', { note: '户名与实名不符' })).code).toBe(200);
    // The refusal returns the 2000 taken, which brings 1000 back to 3000.
    expect(crystalsOf(1)).toBe(3000);
    // Once rejected, the withdrawal is no longer found for a decision, so it cannot be paid out
    // after its crystals were returned.
    expect((await decide('approve')).code).toBe(404);
    const list = await callAs<{ withdraws: Array<Record<string, unknown>> }>(s, 1, {
      method: 'GET',
      url: '/withdraws',
    });
    expect(list.data.withdraws[0]).toMatchObject({ status_value: 'rejected', note: '户名与实名不符' });

    // A second withdrawal, paid for with the returned crystals, takes the approval path.
    await callAs(s, 1, withdraw(2000));
    const next = db().prepare('SELECT MAX(id) FROM withdrawals').pluck().get() as number;
    const paid = await s.app.inject({ method: 'POST', url: `/api/test/withdraws/${next}/approve` });
    expect(paid.json().code).toBe(200);
    expect(db().prepare('SELECT status, transferred FROM withdrawals WHERE id = ?').get(next)).toEqual({
      status: 'transferred',
      transferred: 1,
    });
    // Approval moves no crystals: the 2000 were taken at the request, and 1000 remain.
    expect(crystalsOf(1)).toBe(1000);
  });

  it('no decision road exists unless the test setup switches it on', async () => {
    // Built without `testControls`, and closed below because `afterEach` handles `s` alone.
    const plain = await testService();
    try {
      const reply = await plain.app.inject({
        method: 'POST',
        url: '/api/test/withdraws/1/reject',
        payload: { note: 'x' },
      });
      // Any refusal will do here; the test does not depend on which code is answered.
      expect(reply.json().code).not.toBe(200);
    } finally {
      await plain.app.close();
    }
  });
});
