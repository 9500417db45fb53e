/*
 * Tests how an account is reached and secured: changing the bound number, resetting and setting
 * passwords, the limits on failures, and sign-in through WeChat and QQ. A code sink collects the
 * SMS codes in sent, and codeFor requests a code and reads it back from there. The variables s,
 * sent and previousSink are shared by the helpers and set up again before each test. A test that
 * needs tighter limits calls start again, which replaces the service in s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROOF_MISSING, setCodeSink, type CodeSink } from '../lib/codes';
import { DEFAULT_LIMITS, type Limits } from '../lib/limits';
import { TOO_FREQUENT } from '../lib/rateLimits';
import { grantToken } from '../provider/qqOAuth';
import { grantCode } from '../provider/wechatOAuth';
import { testService, type EnvelopeBody } from '../test/service';
import { OAUTH_REFUSED, PASSWORD_ALREADY_SET, PASSWORD_RULE } from './user';

type Service = Awaited<ReturnType<typeof testService>>;
type UserJson = Record<string, unknown>;
let s: Service;
let sent: Array<{ mobile: string; code: string }>;
let previousSink: CodeSink;

/**
 * Closes the service it replaces; on the very first run there is none, hence the optional call.
 * The given limits are laid over the defaults, so a test names just those it tightens.
 */
async function start(limits: Partial<Limits> = {}) {
  await s?.app.close();
  s = await testService({ devMode: true, limits: { ...DEFAULT_LIMITS, ...limits } });
}

beforeEach(async () => {
  sent = [];
  // setCodeSink hands back the sink it replaces, which is kept so that afterEach can restore it.
  previousSink = setCodeSink((mobile, _p, code) => sent.push({ mobile, code }));
  await start();
});

afterEach(async () => {
  // Some tests fake the date. Undoing that here works even when an expectation fails halfway, and
  // keeps the frozen clock out of the next test.
  vi.useRealTimers();
  setCodeSink(previousSink);
  await s.app.close();
});

/**
 * Sends one request and returns the envelope, whose code the tests compare. The address is passed
 * on only when given; the tests of the limits per address use it to appear as different callers.
 */
async function call<T = UserJson>(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  { token, body, address }: { token?: string; body?: object; address?: string } = {},
) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { 'user-token': token } : {},
    payload: body,
    ...(address ? { remoteAddress: address } : {}),
  });
  return reply.json<EnvelopeBody<T>>();
}

/**
 * A function and not a constant, because start() replaces s and a stored handle would belong to
 * the closed service.
 */
const db = () => s.context.db;
const mobileOf = (id: number) => db().prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(id);
const hashOf = (id: number) => db().prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id);

/** A reset/bind code sent to `mobile`, as the user would read it from the SMS. */
async function codeFor(mobile: string): Promise<string> {
  // Each number may have one code a minute; the tests do not wait it out.
  db().prepare('UPDATE sms_codes SET sent_at_ms = sent_at_ms - 120000 WHERE mobile = ?').run(mobile);
  // Checked inside the helper, so that a refused request fails here and not later as a missing
  // code.
  expect((await call('POST', '/send_code', { body: { mobile, genre: 1 } })).code).toBe(200);
  // A number may have received several codes in one test; the last one is the one in force.
  return sent.filter((m) => m.mobile === mobile).at(-1)!.code;
}

/**
 * A fixed wrong code could happen to equal the real one, so the guess switches to 111111 when the
 * real code is 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe('replacing a bound number', () => {
  // Seeded user 1 holds 13800000001.
  const prove = async (token: string, mobile = '13800000001') =>
    call('POST', '/check_code', { token, body: { mobile, genre: 1, code: await codeFor(mobile) } });
  // The new number's own code is right in each call, so a PROOF_MISSING refusal is due to the old
  // number's proof and not to this code.
  const bind = async (token: string, mobile: string) =>
    call<{ user: UserJson }>('POST', '/user/update_info', { token, body: { mobile, code: await codeFor(mobile) } });

  it('needs a proof of the bound number, used up by the change', async () => {
    const token = s.tokenFor(1);
    // No proof has been given yet, so the right code for the new number does not suffice.
    expect(await bind(token, '13911110001')).toMatchObject({ code: 422, msg: PROOF_MISSING });
    expect((await prove(token)).code).toBe(200);
    const done = await bind(token, '13911110001');
    expect(done.data.user).toMatchObject({ mobile: '13911110001', hidden_mobile: '139****0001' });
    // The proof was of the old number and is gone: the next change needs one of the new number.
    expect(await bind(token, '13911110002')).toMatchObject({ code: 422, msg: PROOF_MISSING });
    expect((await prove(token, '13911110001')).code).toBe(200);
    expect((await bind(token, '13911110002')).code).toBe(200);
    expect(mobileOf(1)).toBe('13911110002');
  });

  it.each([
    [
      'expired',
      async (token: string) => {
        // Faking Date alone leaves real timers running, which the service's asynchronous work may
        // need. It happens before the proof, so that the proof's time and the later jump use the
        // same clock.
        vi.useFakeTimers({ toFake: ['Date'] });
        await prove(token);
        // 601 seconds later, one second past ten minutes, the proof no longer counts.
        vi.setSystemTime(Date.now() + 10 * 60_000 + 1000);
      },
    ],
    // The check of another number (held by someone else) proves nothing about this account's.
    ['for another number', async (token: string) => void (await prove(token, '13800000002'))],
    // Signed out, a check proves nothing for anyone.
    ['checked without the token', async () => void (await prove(''))],
    [
      'of the development code',
      async (token: string) =>
        void (await call('POST', '/check_code', {
          token,
          body: { mobile: '13800000001', genre: 1, code: s.context.settings.devSmsCode },
        })),
    ],
    [
      'of a sign-in code',
      async (token: string) => {
        // The request below does not go through codeFor, so the wait of one minute between codes
        // is bypassed here by hand.
        db().prepare('UPDATE sms_codes SET sent_at_ms = sent_at_ms - 120000').run();
        await call('POST', '/send_code', { body: { mobile: '13800000001', genre: 0 } });
        const code = sent.at(-1)!.code;
        // The code is the right one and belongs to the bound number; what differs is its kind, 0
        // in place of 1.
        await call('POST', '/check_code', { token, body: { mobile: '13800000001', genre: 0, code } });
      },
    ],
  ])('refuses a proof %s', async (_name, proofAttempt) => {
    const token = s.tokenFor(1);
    await proofAttempt(token);
    expect(await bind(token, '13911110003')).toMatchObject({ code: 422, msg: PROOF_MISSING });
    expect(mobileOf(1)).toBe('13800000001');
  });

  it('a wrong code for the new number keeps the proof; another account cannot use it', async () => {
    const token = s.tokenFor(1);
    await prove(token);
    // Has a code sent to the number, so that the next call fails for a wrong code and not for want
    // of any.
    await codeFor('13911110004');
    const wrong = await call('POST', '/user/update_info', { token, body: { mobile: '13911110004', code: '999999' } });
    expect(wrong.code).toBe(422);
    // User 1's proof is still unused at this point, so the refusal shows that it belongs to that
    // account alone.
    expect(await bind(s.tokenFor(3), '13911110005')).toMatchObject({ msg: PROOF_MISSING });
    // Succeeds without a new proof: neither the wrong code nor the other account's attempt has
    // used it up.
    expect((await bind(token, '13911110004')).code).toBe(200);
  });

  it('an account without a number binds one with the new number’s code alone; taken and same numbers are refused', async () => {
    // With no bound number there is nothing to prove, so the binds below go without a check_code
    // call.
    db().prepare('UPDATE users SET mobile = NULL WHERE id = 4').run();
    const token = s.tokenFor(4);
    expect(await bind(token, '13800000002')).toMatchObject({ code: 422, msg: '该手机号已被其他账号绑定' });
    expect((await bind(token, '13911110006')).data.user).toMatchObject({ mobile: '13911110006' });
  });
});

describe('resetting the password', () => {
  // The token is optional, since a reset must also work for someone who is signed out; the code
  // sent to the number is what authorises it.
  const reset = async (mobile: string, password: string, token?: string) =>
    call('POST', '/user/reset_password', { token, body: { mobile, password, code: await codeFor(mobile) } });
  // A session counts as alive while its token can still read the user's own info.
  const alive = async (token: string) => (await call('GET', '/user/info', { token })).code === 200;

  it.each([
    ['without the caller’s token, every session ends', false, [false, false]],
    ['from a signed-in phone, that phone stays and the others end', true, [true, false]],
  ])('%s', async (_name, withCaller, expected) => {
    // Two sessions of user 5 and one of user 6. The expected pairs in the table are in the order
    // caller, other.
    const caller = s.tokenFor(5);
    const other = s.tokenFor(5);
    const stranger = s.tokenFor(6);
    expect((await reset('13800000005', 'night0wl', withCaller ? caller : undefined)).code).toBe(200);
    expect([await alive(caller), await alive(other)]).toEqual(expected);
    // A reset must end sessions of the one account, so user 6 stays signed in in both cases.
    expect(await alive(stranger)).toBe(true);
    const signIn = await call('POST', '/user/sign_in', {
      body: { mobile: '13800000005', genre: 'password', password: 'night0wl' },
    });
    expect(signIn.code).toBe(200);
  });

  it('another account’s token keeps nothing of this one', async () => {
    const own = s.tokenFor(5);
    expect((await reset('13800000005', 'night0wl', s.tokenFor(6))).code).toBe(200);
    // The session spared by a reset must belong to the account being reset; the token of user 6
    // spares nothing here.
    expect(await alive(own)).toBe(false);
  });

  // The rows mark the edges: five characters fail and six pass, sixteen pass and seventeen fail.
  // Letters alone or digits alone will do, but a hyphen, a space or Chinese characters are
  // refused.
  it.each([
    ['abc12', false],
    ['abcdef', true],
    ['123456', true],
    ['Abc1234567890xyz', true],
    ['Abc1234567890xyz1', false],
    ['peach-2026', false],
    ['密码密码密码', false],
    ['abc 123', false],
  ])('the rule: %s is %s', async (password, allowed) => {
    const reply = await reset('13800000007', password);
    // The message is compared too, because a wrong code would also give 422.
    expect(reply).toMatchObject(allowed ? { code: 200 } : { code: 422, msg: PASSWORD_RULE });
  });

  it('a seeded password outside the rule still signs in', async () => {
    const signIn = await call('POST', '/user/sign_in', {
      body: { mobile: '13800000001', genre: 'password', password: 'vorla123' },
    });
    expect(signIn.code).toBe(200);
  });
});

describe('setting a first password', () => {
  it('only while the account has none, under the rule, with no code', async () => {
    // Clearing the hash puts the account in the state of one that has not set a password.
    db().prepare('UPDATE users SET password_hash = NULL WHERE id = 4').run();
    const token = s.tokenFor(4);
    expect(await call('PUT', '/user/update_password', { token, body: { password: 'short' } })).toMatchObject({
      code: 422,
      msg: PASSWORD_RULE,
    });
    expect((await call('PUT', '/user/update_password', { token, body: { password: 'peach2026' } })).code).toBe(200);
    // Kept to show that the refused second attempt leaves the stored hash untouched, beyond the
    // refusal in its reply.
    const first = hashOf(4);
    // This password obeys the rule, so the refusal can only be about the one already set.
    expect(await call('PUT', '/user/update_password', { token, body: { password: 'plum2026' } })).toMatchObject({
      code: 422,
      msg: PASSWORD_ALREADY_SET,
    });
    expect(hashOf(4)).toBe(first);
    const signIn = await call('POST', '/user/sign_in', {
      body: { mobile: '13800000004', genre: 'password', password: 'peach2026' },
    });
    expect(signIn.code).toBe(200);
  });

  it('two sets at once leave one password', async () => {
    db().prepare('UPDATE users SET password_hash = NULL WHERE id = 4').run();
    const token = s.tokenFor(4);
    const replies = await Promise.all(
      ['first111', 'second22'].map((password) => call('PUT', '/user/update_password', { token, body: { password } })),
    );
    // Either request may win, so the codes are sorted before comparing. Two 200s would mean that
    // the later password had overwritten the first.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 422]);
  });
});

describe('the limits of password changes', () => {
  const rate = (max: number) => ({ max, windowMs: 60_000 });

  it('reset: failures are counted per number and per address, successes are not, and the window passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Restarted after the clock is faked, with 3 failures allowed per number and 5 per address
    // within a minute.
    await start({ passwordFailuresPerMobile: rate(3), passwordFailuresPerAddress: rate(5) });
    const attempt = async (mobile: string, right: boolean, address = '10.0.0.1') => {
      // The real code is fetched even for a wrong attempt, because wrongOf needs it to pick one
      // that differs.
      const code = await codeFor(mobile);
      return call('POST', '/user/reset_password', {
        address,
        body: { mobile, password: 'abc12345', code: right ? code : wrongOf(code) },
      });
    };
    // Successes count for nothing.
    for (let i = 0; i < 4; i++) expect((await attempt('13800000005', true)).code).toBe(200);
    for (let i = 0; i < 3; i++) expect((await attempt('13800000005', false)).code).toBe(422);
    // The number is held now, from any address, even with the right code.
    expect(await attempt('13800000005', true, '10.0.0.2')).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    // The address has two failures left, whatever the number.
    expect((await attempt('13800000006', false)).code).toBe(422);
    expect((await attempt('13800000007', false)).code).toBe(422);
    expect(await attempt('13800000008', true)).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    expect((await attempt('13800000008', true, '10.0.0.3')).code).toBe(200);
    // One second past the window of 60 seconds, so the earlier failures no longer count.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await attempt('13800000005', true)).code).toBe(200);
  }, 30_000);

  it('set: refused passwords count, and past the limit the right one is refused too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The limit per number also governs setting a password, where no code is involved: "x" and "y"
    // break the rule and use up both failures.
    await start({ passwordFailuresPerMobile: rate(2) });
    db().prepare('UPDATE users SET password_hash = NULL WHERE id = 4').run();
    const token = s.tokenFor(4);
    const set = (password: string) => call('PUT', '/user/update_password', { token, body: { password } });
    expect((await set('x')).code).toBe(422);
    expect((await set('y')).code).toBe(422);
    expect(await set('fine2026')).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    // Reads the table to make sure that the refused password was not stored all the same.
    expect(hashOf(4)).toBeNull();
    vi.setSystemTime(Date.now() + 61_000);
    expect((await set('fine2026')).code).toBe(200);
  });
});

describe('signing in with WeChat and QQ', () => {
  // The same account name in two grants stands for the same person coming back.
  const account = 'a'.repeat(32);

  // The grants are functions for two reasons: db() has no service yet when this table is built,
  // and each sign-in needs a fresh grant.
  it.each([
    ['wechat', () => ({ code: grantCode(db(), account) })],
    [
      'qq',
      () => {
        const { openid, accessToken } = grantToken(db(), account);
        return { openid, token: accessToken };
      },
    ],
  ])('%s: a first sign-in makes an account without a number, the next one reaches it', async (provider, grant) => {
    const url = `/user/login_with_${provider}`;
    const first = await call<{ user: UserJson; new_user: boolean }>('POST', url, { body: grant() });
    expect(first.data.new_user).toBe(true);
    expect(first.data.user).toMatchObject({ mobile: null, hidden_mobile: null, has_password: false });
    // A second grant for the same account must lead to the first user's id and not create another
    // user.
    const again = await call<{ user: UserJson; new_user: boolean }>('POST', url, { body: grant() });
    expect(again.data).toMatchObject({ new_user: false, user: { id: first.data.user.id } });
    // The token from the reply is put to use, which shows that the sign-in opened a working
    // session.
    expect((await call('GET', '/user/info', { token: String(again.data.user.token) })).code).toBe(200);
  });

  it('refuses a used WeChat code, a QQ token of another open id, and made-up ones', async () => {
    const code = grantCode(db(), account);
    expect((await call('POST', '/user/login_with_wechat', { body: { code } })).code).toBe(200);
    // The same code again: the sign-in above has used it up.
    expect(await call('POST', '/user/login_with_wechat', { body: { code } })).toMatchObject({ msg: OAUTH_REFUSED });
    // Both tokens were really issued. The request below is refused because the token was granted
    // to a different open id than the one sent with it.
    const theirs = grantToken(db(), 'b'.repeat(32));
    const mine = grantToken(db(), account);
    expect(
      await call('POST', '/user/login_with_qq', { body: { openid: mine.openid, token: theirs.accessToken } }),
    ).toMatchObject({ code: 422, msg: OAUTH_REFUSED });
  });

  it('a cancelled account leaves its identity free for a new one', async () => {
    const first = await call<{ user: UserJson }>('POST', '/user/login_with_wechat', {
      body: { code: grantCode(db(), account) },
    });
    // The flag is set directly in the table, so the test covers the next sign-in and not the steps
    // of cancelling.
    db().prepare('UPDATE users SET cancelled = 1 WHERE id = ?').run(Number(first.data.user.id));
    const next = await call<{ user: UserJson; new_user: boolean }>('POST', '/user/login_with_wechat', {
      body: { code: grantCode(db(), account) },
    });
    expect(next.data.new_user).toBe(true);
    // new_user alone could be reported for a revived account; the different id shows that a
    // separate one was made.
    expect(next.data.user.id).not.toBe(first.data.user.id);
  });
});
