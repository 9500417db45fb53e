/*
 * Drives the service over its limits through real requests and checks what is refused, what is
 * left unstored and when requests are accepted again. A test starts a service with one or two
 * limits lowered, uses them up, and in many cases moves a faked clock past the window. The
 * service's close function is kept in a shared variable for the hook that runs after each test.
 * The last block needs no service and checks how limits are read from environment variables.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { multipartBody, tinyJpeg } from '../test/mediaFixtures';
import { imTestService, imUser, outgoing, type ImTestService } from '../test/imTestClient';
import { testService, type EnvelopeBody } from '../test/service';
import { PostStatus } from '../db/feedRecords';
import { DEFAULT_LIMITS, limitsFromEnv, type Limits, type Rate } from './limits';
import { TOO_FREQUENT } from './rateLimits';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The clock is shared by the whole file, so a test that faked it must not leave it frozen for
  // the next one.
  vi.useRealTimers();
  await close?.();
  close = undefined;
});

/**
 * Takes seconds and gives milliseconds: rate(3, 10) is { max: 3, windowMs: 10000 }.
 */
const rate = (max: number, seconds = 60) => ({ max, windowMs: seconds * 1000 });

/**
 * Limits not named by the test keep their defaults, so they still apply and can refuse a request
 * if a test sends too many.
 */
async function service(limits: Partial<Limits>) {
  const s = await testService({ limits: { ...DEFAULT_LIMITS, ...limits } });
  close = () => s.app.close();
  return s;
}

type Service = Awaited<ReturnType<typeof service>>;

/**
 * The password is wrong on purpose: an attempt that gets as far as the check answers 422, which
 * tells it apart from a 429 by the limit.
 */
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
    // Only Date is faked. Real timers and promises go on working, so requests and password hashing
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await service({ signInPerMobile: rate(3) });
    for (let i = 0; i < 3; i++) expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
    // Coming from a new address, this fourth try can only be refused by the count kept for the
    // mobile.
    expect(await signIn(s, '13800000001', '10.0.0.2')).toEqual({ code: 429, msg: TOO_FREQUENT, data: null });
    // The first address is still accepted with another mobile, so the refusal above did not block
    // the address.
    expect(await signIn(s, '13800000002')).toMatchObject({ code: 422 });
    // One second more than the default window of 60 seconds.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
  }, 20_000);

  it('are counted per address, whatever numbers it tries', async () => {
    const s = await service({ signInPerAddress: rate(2) });
    expect(await signIn(s, '13800000001')).toMatchObject({ code: 422 });
    expect(await signIn(s, '13800000002')).toMatchObject({ code: 422 });
    // Each number is tried once so far, so only the address, now at its third try against a
    // maximum of 2, can be the reason.
    expect(await signIn(s, '13800000003')).toMatchObject({ code: 429, msg: TOO_FREQUENT });
    expect(await signIn(s, '13800000003', '10.0.0.9')).toMatchObject({ code: 422 });
  });

  it('a right password past the limit is refused too, and nothing is opened', async () => {
    const s = await service({ signInPerMobile: rate(1) });
    // Spends the single allowed try, so the right password that follows arrives past the limit.
    await signIn(s, '13800000001');
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/user/sign_in',
      payload: { mobile: '13800000001', genre: 'password', password: 'vorla123' },
    });
    expect(reply.json()).toMatchObject({ code: 429 });
    // The status alone would not show that the sign-in stopped early; the empty table proves that
    // no session was made.
    expect(s.context.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('wrong passwords are checked off the event loop: other requests are answered meanwhile', async () => {
    // Both limits are raised well above 20, since an attempt refused by a limit would skip the
    // hashing that this test is about.
    const s = await service({ signInPerMobile: rate(1000), signInPerAddress: rate(1000) });
    let signInsDone = 0;
    // Started but not awaited, so the attempts are in progress when the version request is sent;
    // the counter records how many have been answered.
    const attempts = Array.from({ length: 20 }, () => signIn(s, '13800000001').then(() => signInsDone++));
    const other = await s.app.inject({ url: '/api/check_version?platform=android&version=1.0.0' });
    expect(other.statusCode).toBe(200);
    // Had the hashing held the event loop until all attempts were done, the counter would already
    // stand at 20 here.
    expect(signInsDone).toBeLessThan(20);
    // Lets the remaining attempts finish before the hook closes the service under them.
    await Promise.all(attempts);
  }, 20_000);
});

describe('code requests', () => {
  it('are counted per address across numbers', async () => {
    const s = await service({ codesPerAddress: rate(2) });
    // The callers pass a new number each time, so a limit kept per number cannot cause the
    // refusal.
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
    // All 20 lines are sent without waiting for replies. With a rate of 5 in 10 seconds, 5 are
    // accepted and the other 15 get a refusal as their reply instead of being dropped silently.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => sender.request({ type: 'send', message: line() })),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(5);
    expect(replies.find((r) => !r.ok)).toMatchObject({ code: 429, error: 'too_frequent' });
    // Delivery to the listener is separate from the replies to the sender, so the check is
    // repeated until the five accepted lines have arrived.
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
    // Three texts were accepted and the fourth refused; a count of 3 shows that the refused one
    // was not stored.
    expect(
      s.context.db.prepare('SELECT COUNT(*) FROM chatlogs WHERE user_id = 2 AND content = ?').pluck().get('你好'),
    ).toBe(3);
  });
});

describe('each rate over a fake clock', () => {
  // `n` is the running number of the attempt, for cases that need different content each time.
  // `msg` is optional because the cloud store case returns a status only.
  type Attempt = (s: Service, n: number, userId: number) => Promise<{ code: number; msg?: string }>;
  const json = (reply: { json(): unknown }) => reply.json() as { code: number; msg: string };
  // Takes two requests: the first gets an upload token for the user, the second sends the file
  // with that token as a form field and has no user header of its own. The random part of the key
  // matters because the faked Date stands still between attempts, so the time alone would repeat.
  const cloudPut = async (s: Service, userId: number) => {
    const grant = await s.app.inject({ url: '/api/qiniu_token', headers: { 'user-token': s.tokenFor(userId) } });
    const form = multipartBody([
      { name: 'token', value: grant.json<EnvelopeBody<{ token: string }>>().data.token },
      { name: 'key', value: `F${Date.now()}${Math.random().toString(36).slice(2)}.jpg` },
      { name: 'file', file: tinyJpeg },
    ]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/cloud/upload',
      headers: form.headers,
      payload: form.payload,
    });
    // The cloud store answers as the storage provider would: by the status alone.
    return { code: reply.statusCode };
  };
  const post = async (s: Service, userId: number, url: string, payload: Record<string, unknown>) =>
    json(await s.app.inject({ method: 'POST', url, headers: { 'user-token': s.tokenFor(userId) }, payload }));
  // Looks up the lowest id among passed posts, so the comment and like cases need no fixed post
  // id.
  const passedPost = (s: Service) =>
    s.context.db.prepare('SELECT id FROM posts WHERE status = ? ORDER BY id LIMIT 1').pluck().get(PostStatus.passed);
  // Each entry holds a name, the lowered limit, a number of seconds and the attempt. The seconds
  // must be the window plus one, such as 61 for rate(2, 60), because the clock steps in the test
  // below are worked out from them. The code request case builds a new mobile from `n`,
  // 13900000001 for the first, and the follow case switches on for odd `n` and off for even.
  const cases: [string, Partial<Limits>, number, Attempt][] = [
    [
      'code requests per address',
      { codesPerAddress: rate(2, 60) },
      61,
      async (s, n) =>
        json(
          await s.app.inject({
            method: 'POST',
            url: '/api/send_code',
            payload: { mobile: `1390000${String(n).padStart(4, '0')}`, genre: 0 },
          }),
        ),
    ],
    [
      'private chat texts per user',
      { privateChatPerUser: rate(3, 10) },
      11,
      async (s, _n, userId) =>
        json(
          await s.app.inject({
            method: 'POST',
            url: '/api/words_check',
            headers: { 'user-token': s.tokenFor(userId) },
            payload: { content: '你好', user_id: '3' },
          }),
        ),
    ],
    [
      'uploads per user',
      { uploadsPerUser: rate(2, 600) },
      601,
      async (s, _n, userId) => {
        const form = multipartBody([{ name: 'file', file: tinyJpeg, filename: 'a.jpg', type: 'image/jpeg' }]);
        return json(
          await s.app.inject({
            method: 'POST',
            url: '/api/upload',
            headers: { ...form.headers, 'user-token': s.tokenFor(userId) },
            payload: form.payload,
          }),
        );
      },
    ],
    [
      'cloud store uploads per user',
      { uploadsPerUser: rate(2, 600) },
      601,
      async (s, _n, userId) => cloudPut(s, userId),
    ],
    [
      'push requests per user',
      { privateChatPerUser: rate(2, 10) },
      11,
      async (s, _n, userId) => post(s, userId, '/api/users/send_jpush', { genre: 'chat', easemob_username: 'vorla_3' }),
    ],
    [
      'feed posts per user',
      { postsPerUser: rate(2, 600) },
      601,
      async (s, n, userId) => post(s, userId, '/api/tweets', { content: `第${n}条` }),
    ],
    [
      'comments per user',
      { commentsPerUser: rate(3, 60) },
      61,
      async (s, n, userId) => post(s, userId, '/api/comments', { tweet_id: passedPost(s), content: `评论${n}` }),
    ],
    [
      'follow switches per user',
      { socialTogglesPerUser: rate(3, 60) },
      61,
      async (s, n, userId) => post(s, userId, '/api/users/3/toogle_follow_new', { follow: n % 2 === 1 }),
    ],
    [
      'block switches per user',
      { socialTogglesPerUser: rate(3, 60) },
      61,
      async (s, _n, userId) => post(s, userId, '/api/users/3/toogle_blacklist', {}),
    ],
    [
      'post likes per user',
      { socialTogglesPerUser: rate(3, 60) },
      61,
      async (s, _n, userId) => post(s, userId, `/api/tweets/${passedPost(s)}/like`, {}),
    ],
  ];

  it.each(cases)(
    '%s are refused past the rate and allowed again after the window',
    async (_name, limits, seconds, attempt) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Gives the upload cases a directory of their own, which is removed even when an expectation
      // fails.
      const uploadDir = mkdtempSync(join(tmpdir(), 'vorla-rates-'));
      try {
        const s = await testService({ uploadDir, limits: { ...DEFAULT_LIMITS, ...limits } });
        close = () => s.app.close();
        // Reads the maximum from the first limit of the case, so a case may override only one; a
        // second would be applied to the service but not tested.
        const { max } = Object.values(limits)[0] as Rate;
        // Goes up on refused attempts too, so content built from it does not repeat within a test.
        let n = 0;
        for (let i = 0; i < max; i++) expect(await attempt(s, ++n, 2)).toMatchObject({ code: 200 });
        expect(await attempt(s, ++n, 2)).toMatchObject({ code: 429 });
        // For rate(2, 60) the seconds are 61, so this moves the clock to 59, just inside the
        // window; the 2 seconds added later bring it to 61, just outside.
        vi.setSystemTime(Date.now() + (seconds - 2) * 1000);
        expect(await attempt(s, ++n, 2), 'still inside the window').toMatchObject({ code: 429 });
        vi.setSystemTime(Date.now() + 2000);
        expect(await attempt(s, ++n, 2), 'after the window').toMatchObject({ code: 200 });
      } finally {
        rmSync(uploadDir, { recursive: true, force: true });
      }
    },
  );
});

describe('room password tries', () => {
  // Returns only the data of the reply, because a refused entry is reported there as `pass: false`
  // and not by an error code.
  const enter = (s: Service, userId: number, room: number, password: string) =>
    s.app
      .inject({
        method: 'POST',
        url: `/api/rooms/${room}/enter_check`,
        headers: { 'user-token': s.tokenFor(userId) },
        payload: { password },
      })
      .then((reply) => (reply.json() as EnvelopeBody<{ pass: boolean; msg?: string }>).data);

  it('are counted per user and room, right or wrong, and open again once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await service({ roomPasswordTries: rate(3, 600) });
    // Room 6 asks for 6666.
    for (const guess of ['0000', '1111', '2222']) expect(await enter(s, 2, 6, guess)).toMatchObject({ pass: false });
    // The password is right this time, but three wrong guesses have used up the rate of 3. The
    // message is what separates this refusal from a wrong guess.
    expect(await enter(s, 2, 6, '6666')).toEqual({ pass: false, msg: TOO_FREQUENT });
    // The refusal must also have no effect: user 2 is not marked online in the room.
    expect(
      s.context.db.prepare('SELECT 1 FROM room_members WHERE room_id = 6 AND user_id = 2 AND online = 1').get(),
    ).toBeUndefined();
    // Someone else's tries are their own.
    expect(await enter(s, 3, 6, '6666')).toEqual({ pass: true });
    // Goes one second past the window of 600 seconds.
    vi.setSystemTime(Date.now() + 601_000);
    expect(await enter(s, 2, 6, '6666')).toEqual({ pass: true });
  });

  it('leave rooms without a password, and the staff of a room with one, uncounted', async () => {
    const s = await service({ roomPasswordTries: rate(1, 600) });
    const owner = s.context.db.prepare('SELECT user_id FROM rooms WHERE id = 6').pluck().get() as number;
    // With a maximum of 1, the second round would already fail if either kind of entry were
    // counted. The owner sends an empty password to room 6 and is still let in.
    for (let i = 0; i < 3; i++) {
      expect(await enter(s, 2, 1, '')).toEqual({ pass: true });
      expect(await enter(s, owner, 6, '')).toEqual({ pass: true });
    }
  });
});

describe('limit settings', () => {
  it('read rates as "max/seconds" and numbers as they are, and name a malformed one', () => {
    // '3/5' becomes { max: 3, windowMs: 5000 }, while a limit per day is a plain number without a
    // window.
    const limits = limitsFromEnv({ VORLA_LIMIT_ROOM_CHAT: '3/5', VORLA_LIMIT_ERROR_REPORTS_PER_DAY: '2' });
    expect(limits.roomChatPerUser).toEqual({ max: 3, windowMs: 5000 });
    expect(limits.errorReportsPerDay).toBe(2);
    // A limit whose variable is not set keeps its default.
    expect(limits.signInPerMobile).toEqual(DEFAULT_LIMITS.signInPerMobile);
    // The error has to contain the variable's name, so that whoever starts the service can tell
    // which setting is wrong. Zero is a number but is refused as well.
    expect(() => limitsFromEnv({ VORLA_LIMIT_UPLOADS: 'ten' })).toThrow('VORLA_LIMIT_UPLOADS');
    expect(() => limitsFromEnv({ VORLA_LIMIT_REPORTS_PER_DAY: '0' })).toThrow('VORLA_LIMIT_REPORTS_PER_DAY');
  });
});
