/*
 * Checks the HTTP service from the outside: session tokens, the reply envelope, web pages and
 * static files. Tests start a service with `service()`, get a user's token from `tokenFor` where
 * they need one, and send requests through Fastify's `inject`, which needs no open port. Where a
 * reply cannot show or set up the stored state, they read or change the `sessions` table directly.
 * `service()` leaves its closer in the file-wide `close`, which the hook runs after a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type EnvelopeBody } from './test/service';
import { userTime, userTimeMs } from './lib/userTime';

let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

async function service() {
  const s = await testService();
  close = () => s.app.close();
  return s;
}

describe('sessions and the envelope', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('%s gets code 401', async (_name, token) => {
    const s = await service();
    const reply = await s.app.inject({ url: '/api/user/info', headers: token ? { 'user-token': token } : {} });
    // The failure travels inside the envelope: the HTTP status stays 200 and the body's `code`
    // carries the 401.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 401, data: null });
  });

  it('a valid token answers the own user record, with its token and IM login', async () => {
    const s = await service();
    const token = s.tokenFor(2);
    const reply = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
    const body = reply.json<EnvelopeBody<{ user: Record<string, unknown> }>>();
    expect(body.code).toBe(200);
    expect(body.data.user).toMatchObject({ id: '2', username: '阿离', token, easemob_username: 'vorla_2' });
    expect(typeof body.data.user.easemob_password).toBe('string');
    expect(body.data.user).not.toHaveProperty('password_hash');
  });

  it('stores session tokens only as digests', async () => {
    const s = await service();
    const token = s.tokenFor(1);
    const rows = s.context.db.prepare('SELECT token_digest FROM sessions').all() as { token_digest: string }[];
    expect(rows.map((r) => r.token_digest)).not.toContain(token);
  });

  it('a session unused for over a month is stale', async () => {
    const s = await service();
    const token = s.tokenFor(1);
    // Ages the stored row instead of moving the clock. The token itself is unchanged, so the old
    // last use is what has to cause the 401.
    s.context.db.prepare("UPDATE sessions SET last_used_at = '2020-01-01 00:00:00'").run();
    const reply = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
    expect(reply.json().code).toBe(401);
  });

  it("stores a session's last use at most once a minute, and whenever it is older or ahead of the clock", async () => {
    const s = await service();
    const token = s.tokenFor(1);
    const lastUse = () => s.context.db.prepare('SELECT last_used_at FROM sessions').pluck().get() as string;
    const ask = async () => (await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } })).json();
    const stored = (ms: number) => userTime(Date.now() + ms);
    // The last value says whether the request must rewrite `last_used_at`. Thirty seconds lies
    // within the minute, so the text must stay exactly as set; 120 seconds lies outside it. A
    // future or unreadable time must be replaced by the current one, and the session still answers
    // 200.
    for (const [name, at, refreshed] of [
      ['half a minute ago', stored(-30_000), false],
      ['two minutes ago', stored(-120_000), true],
      ['a day ahead of the clock', stored(86_400_000), true],
      ['a text no time reads', 'not a time', true],
    ] as const) {
      s.context.db.prepare('UPDATE sessions SET last_used_at = ?').run(at);
      expect((await ask()).code, name).toBe(200);
      expect(lastUse() !== at, name).toBe(refreshed);
      if (refreshed) expect(Math.abs(userTimeMs(lastUse()) - Date.now()), name).toBeLessThan(5_000);
    }
  });

  it('an unknown API path is a 404 envelope, not the app page', async () => {
    const s = await service();
    // Sends a valid token so that a missing session cannot be the reason for the answer.
    const reply = await s.app.inject({ url: '/api/nothing-here', headers: { 'user-token': s.tokenFor(1) } });
    expect(reply.json()).toMatchObject({ code: 404 });
  });
});

describe('web pages and static files', () => {
  it.each([
    '/about',
    '/level_intro',
    '/advert/12',
    '/privacy',
    '/agreement',
    '/third_part_collection',
    '/app_collection',
    '/topup_agreement',
  ])('%s is a page of our own, open without a session', async (url) => {
    const s = await service();
    const reply = await s.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
  });

  // `%2f` is an encoded slash, so the climb shows only after decoding: from the public folder the
  // first path would reach server/package.json and the second server/src/app.ts. `%00` decodes to
  // a NUL character.
  it.each(['/static/avatars/..%2f..%2fpackage.json', '/static/..%2fsrc%2fapp.ts', '/static/avatars/%00.svg'])(
    'refuses a path that leaves the static folder: %s',
    async (url) => {
      const s = await service();
      expect((await s.app.inject({ url })).statusCode).toBe(404);
    },
  );

  it.each([
    ['/static/avatars/avatar1.webp', 'image/webp'],
    ['/static/avatars/avatar1.svg', 'image/svg+xml'],
  ])('serves seeded art with its type and nosniff: %s', async (url, type) => {
    const s = await service();
    const reply = await s.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // `nosniff` makes browsers keep to the declared type instead of guessing one from the content.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
