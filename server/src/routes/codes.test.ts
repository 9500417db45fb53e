/*
 * Exercises the SMS code endpoints through injected requests against a service built anew for each
 * test. A capturing sink replaces the normal delivery, so a test learns the code from what was
 * sent and then checks it over HTTP. Only the clock is under the tests' control: they step it
 * forward to cross the resend and expiry limits. The sink, the service and the clock are all put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_TTL_MS, MAX_WRONG_TRIES, setCodeSink, type CodeSink } from '../lib/codes';
import { testService, type EnvelopeBody } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
let s: Service;
/**
 * Filled by the sink in sending order and emptied before each test, so its length also shows that
 * a refused request delivered nothing.
 */
let sent: Array<{ mobile: string; purpose: number; code: string }>;
let previousSink: CodeSink;

beforeEach(async () => {
  // Only the time is faked: the service's own timers and I/O run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-04T02:00:00Z'));
  sent = [];
  // setCodeSink hands back the sink it replaces. Keeping that lets afterEach restore it; otherwise
  // later sends would still land in this array.
  previousSink = setCodeSink((mobile, purpose, code) => sent.push({ mobile, purpose, code }));
  // The fixed development code is off: these are the rules real codes follow.
  s = await testService({ devMode: false });
});

afterEach(async () => {
  setCodeSink(previousSink);
  await s.app.close();
  vi.useRealTimers();
});

/**
 * Resolves to the reply's envelope, so the codes compared below are the envelope's own "code"
 * field, not the HTTP status.
 */
const post = async (url: string, payload: Record<string, unknown>) =>
  (await s.app.inject({ method: 'POST', url: `/api${url}`, payload })).json<EnvelopeBody>();
const send = (mobile: string, genre = 0) => post('/send_code', { mobile, genre });
const check = (mobile: string, code: string, genre = 1) => post('/check_code', { mobile, code, genre });
/**
 * Needs at least one delivered code: on an empty list the property read throws and the test fails
 * there.
 */
const lastCode = () => sent.at(-1)!.code;
/**
 * Yields a well-formed code that differs from the real one: "000000" becomes "111111", and
 * anything else becomes "000000".
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Date.now() already reads the faked clock, so steps add up: 30 s and then 31 s leave it 61 s past
 * the start.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('SMS codes', () => {
  it('are random six-digit codes delivered for the number and purpose', async () => {
    expect((await send('13900000001', 1)).code).toBe(200);
    advance(61_000);
    expect((await send('13900000001', 1)).code).toBe(200);
    expect(sent).toHaveLength(2);
    expect(sent.every((c) => /^\d{6}$/.test(c.code) && c.mobile === '13900000001' && c.purpose === 1)).toBe(true);
  });

  it('are stored only as digests', async () => {
    await send('13900000001');
    const rows = s.context.db.prepare('SELECT * FROM sms_codes').all();
    expect(JSON.stringify(rows)).not.toContain(lastCode());
  });

  it('go out at most once per number per 60 seconds', async () => {
    expect((await send('13900000002')).code).toBe(200);
    advance(30_000);
    // Asks for another purpose than the first send did, which shows that the limit belongs to the
    // number and not to the number and purpose together.
    const again = await send('13900000002', 1);
    expect(again.code).toBe(429);
    expect(again.msg).toBe('验证码发送过于频繁，请稍后再试');
    expect((await send('13900000003')).code).toBe(200); // another number is not held back
    advance(31_000);
    // 61 s after the first send but only 31 s after the refused one, so a refused request must not
    // restart the wait.
    expect((await send('13900000002')).code).toBe(200);
    expect(sent.map((c) => c.mobile)).toEqual(['13900000002', '13900000003', '13900000002']);
  });

  it('refuse a malformed number or purpose', async () => {
    expect((await send('12345')).code).toBe(422);
    expect((await post('/send_code', { mobile: '13900000001', genre: 7 })).code).toBe(422);
    expect(sent).toEqual([]);
  });

  it('are used once', async () => {
    await send('13900000004', 1);
    const code = lastCode();
    expect((await check('13900000004', code)).code).toBe(200);
    expect((await check('13900000004', code)).code).toBe(422);
  });

  it('are bound to their purpose and number', async () => {
    await send('13900000005', 0);
    const code = lastCode();
    // Neither mismatched check may use the code up, since the last line still expects it to pass
    // with the right number and purpose.
    expect((await check('13900000005', code, 1)).code).toBe(422);
    expect((await check('13900000006', code, 0)).code).toBe(422);
    expect((await check('13900000005', code, 0)).code).toBe(200);
  });

  it('expire after a few minutes', async () => {
    await send('13900000007', 1);
    const code = lastCode();
    advance(CODE_TTL_MS + 1_000);
    const late = await check('13900000007', code);
    expect(late).toMatchObject({ code: 422, msg: '验证码已过期，请重新获取' });
  });

  it('allow a few wrong tries, then die', async () => {
    await send('13900000008', 1);
    const code = lastCode();
    // Spends the whole allowance on wrong codes. The right code is then refused as well, though it
    // has neither been used nor expired.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect((await check('13900000008', wrong(code))).code).toBe(422);
    expect((await check('13900000008', code)).code).toBe(422);
  });

  it('a wrong try short of the limit leaves the right code usable', async () => {
    await send('13900000009', 1);
    const code = lastCode();
    expect((await check('13900000009', wrong(code))).code).toBe(422);
    expect((await check('13900000009', code)).code).toBe(200);
  });

  it('a newer code replaces the older one', async () => {
    await send('13900000010', 1);
    const first = lastCode();
    advance(61_000);
    await send('13900000010', 1);
    // Two random codes can coincide. In that case the first text is also the current code and must
    // pass, so the expected result depends on the comparison.
    expect((await check('13900000010', first)).code).toBe(first === lastCode() ? 200 : 422);
  });

  it('the fixed development code works only when development mode is on', async () => {
    expect((await check('13900000011', s.context.settings.devSmsCode)).code).toBe(422);
    // A second service with its own settings, closed at the end of this test because afterEach
    // closes only the shared one.
    const dev = await testService({ devMode: true });
    const reply = await dev.app.inject({
      method: 'POST',
      url: '/api/check_code',
      payload: { mobile: '13900000011', code: dev.context.settings.devSmsCode, genre: 1 },
    });
    expect(reply.json().code).toBe(200);
    await dev.app.close();
  });

  it('the development setting is off by default', async () => {
    const { defaultSettings } = await import('../app');
    expect(defaultSettings().devMode).toBe(false);
  });
});
