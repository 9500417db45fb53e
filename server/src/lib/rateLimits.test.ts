import { afterEach, describe, expect, it, vi } from 'vitest';
import { imTestService, imUser, outgoing, type ImTestService } from '../test/imTestClient';
import { testService } from '../test/service';
import { DEFAULT_LIMITS, limitsFromEnv, type Limits } from './limits';
import { TOO_FREQUENT } from './rateLimits';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await close?.();
  close = undefined;
});

const rate = (max: number, seconds = 60) => ({ max, windowMs: seconds * 1000 });

async function service(limits: Partial<Limits>) {
  const s = await testService({ limits: { ...DEFAULT_LIMITS, ...limits } });
  close = () => s.app.close();
  return s;
}

type Service = Awaited<ReturnType<typeof service>>;

const signIn = (s: Service, mobile: string, address = '10.0.0.1') =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/user/sign_in',
      remoteAddress: address,
      payload: { mobile, genre: 'password', password: 'wrong-one' },
    })
    .then((reply) => reply.json() as { code: number; msg: string });

describe('sign-in attempts', () => {
  it('are counted per mobile and open again once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await service({ signInPerMobile: rate(3) });
    for (let i = 0; i < 3; i++) expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
    expect(await signIn(s, '13800000001', '10.0.0.2')).toEqual({ code: 429, msg: TOO_FREQUENT, data: null });
    expect(await signIn(s, '13800000002')).toMatchObject({ code: 422 });
    vi.setSystemTime(Date.now() + 61_000);
    expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
  }, 20_000);

  it('are counted per address, whatever numbers it tries', async () => {
    const s = await service({ signInPerAddress: rate(2) });
    expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
    expect(await signIn(s, '13800000002')).toMatchObject({ code: 422 });
    expect(await signIn(s, '13800000003')).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    expect(await signIn(s, '13800000003', '10.0.0.9')).toMatchObject({ code: 422 });
  });

  it('a right password past the limit is refused too, and nothing is opened', async () => {
    const s = await service({ signInPerMobile: rate(1) });
    await signIn(s, '13800000001');
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/user/sign_in',
      payload: { mobile: '13800000001', genre: 'password', password: 'vorla123' },
    });
    expect(reply.json()).toMatchObject({ code: 429 });
    expect(s.context.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('wrong passwords are checked off the event loop: other requests are answered meanwhile', async () => {
    const s = await service({ signInPerMobile: rate(1000), signInPerAddress: rate(1000) });
    let signInsDone = 0;
    const attempts = Array.from({ length: 20 }, () => signIn(s, '13800000001').then(() => signInsDone++));
    const other = await s.app.inject({ url: '/api/check_version?platform=android&version=1.0.0' });
    expect(other.statusCode).toBe(200);
    expect(signInsDone).toBeLessThan(20);
    await Promise.all(attempts);
  }, 20_000);
});

describe('code requests', () => {
  it('are counted per address across numbers', async () => {
    const s = await service({ codesPerAddress: rate(2) });
    const send = (mobile: string) =>
      s.app.inject({ method: 'POST', url: '/api/send_code', payload: { mobile, genre: 0 } }).then((r) => r.json());
    expect(await send('13900000001')).toMatchObject({ code: 200 });
    expect(await send('13900000002')).toMatchObject({ code: 200 });
    expect(await send('13900000003')).toMatchObject({ code: 429, msg: TOO_FREQUENT });
  });
});

describe('chat rates', () => {
  it('a burst of room chat lines is cut at the rate, with a clear refusal, and opens again later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s: ImTestService = await imTestService({ limits: { ...DEFAULT_LIMITS, roomChatPerUser: rate(5, 10) } });
    close = () => s.app.close();
    for (const userId of [1, 2]) {
      await s.app.inject({
        method: 'POST',
        url: '/api/rooms/1/enter_check',
        headers: { 'user-token': s.tokenFor(userId) },
        payload: {},
      });
    }
    const [sender, listener] = [await imUser(s, 2), await imUser(s, 1)];
    await sender.request({ type: 'join', room: 'vorla_room_1' });
    await listener.request({ type: 'join', room: 'vorla_room_1' });
    const line = () => outgoing('vorla_room_1', { type: 'txt', text: 'hello' }, {}, 'chatroom');
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => sender.request({ type: 'send', message: line() })),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(5);
    expect(replies.find((r) => !r.ok)).toMatchObject({ code: 429, error: 'too_frequent' });
    await vi.waitFor(() => expect(listener.delivered()).toHaveLength(5));
    vi.setSystemTime(Date.now() + 11_000);
    expect(await sender.request({ type: 'send', message: line() })).toMatchObject({ ok: true });
  });

  it('private chat texts through the word check are refused past the rate', async () => {
    const s = await service({ privateChatPerUser: rate(3) });
    const token = s.tokenFor(2);
    const send = () =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/words_check',
          headers: { 'user-token': token },
          payload: { content: '你好', user_id: '3' },
        })
        .then((r) => r.json());
    for (let i = 0; i < 3; i++) expect(await send()).toMatchObject({ code: 200 });
    expect(await send()).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    expect(
      s.context.db.prepare('SELECT COUNT(*) FROM chatlogs WHERE user_id = 2 AND content = ?').pluck().get('你好'),
    ).toBe(3);
  });
});

describe('limit settings', () => {
  it('read rates as "max/seconds" and numbers as they are, and name a malformed one', () => {
    const limits = limitsFromEnv({ VORLA_LIMIT_ROOM_CHAT: '3/5', VORLA_LIMIT_ERROR_REPORTS_PER_DAY: '2' });
    expect(limits.roomChatPerUser).toEqual({ max: 3, windowMs: 5000 });
    expect(limits.errorReportsPerDay).toBe(2);
    expect(limits.signInPerMobile).toEqual(DEFAULT_LIMITS.signInPerMobile);
    expect(() => limitsFromEnv({ VORLA_LIMIT_UPLOADS: 'ten' })).toThrow('VORLA_LIMIT_UPLOADS');
    expect(() => limitsFromEnv({ VORLA_LIMIT_REPORTS_PER_DAY: '0' })).toThrow('VORLA_LIMIT_REPORTS_PER_DAY');
  });
});
