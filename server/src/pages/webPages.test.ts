import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSession } from '../lib/auth';
import { testService, type EnvelopeBody } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
let s: Service;

beforeEach(async () => {
  s = await testService();
});

afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

async function issue(token: string | undefined, payload: object = {}) {
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/web_tickets',
    headers: token ? { 'user-token': token } : {},
    payload,
  });
  return reply.json<EnvelopeBody<{ ticket: string; expires_in: number }>>();
}

async function open(url: string, cookie?: string) {
  return s.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
}

/** Exchanges a ticket on a page and returns the redirect and the cookie it set, if any. */
async function exchange(ticket: string, path = '/agreement') {
  const reply = await open(`${path}${path.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`);
  const setCookie = reply.headers['set-cookie'];
  // An ending cookie (empty, Max-Age=0) opens no session.
  const cookie = typeof setCookie === 'string' && !setCookie.startsWith('vorla_web=;') ? setCookie : undefined;
  return { reply, cookie, pair: cookie?.split(';')[0], setCookie };
}

const usernameOf = (id: number) =>
  s.context.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(id) as string;

describe('tickets into the service web pages', () => {
  it('a signed-in user gets a one-minute ticket; nobody else gets one', async () => {
    const issued = await issue(s.tokenFor(1));
    expect(issued.code).toBe(200);
    expect(issued.data.expires_in).toBe(60);
    expect(issued.data.ticket).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect((await issue(undefined)).code).toBe(401);
    expect((await issue('not-a-session')).code).toBe(401);
  });

  it('the ticket is exchanged for an HttpOnly cookie, the address is cleaned, and the page knows the user', async () => {
    const { data } = await issue(s.tokenFor(2));
    const { reply, cookie, pair } = await exchange(data.ticket, '/advert/7');
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe('/advert/7');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(cookie).toMatch(/^vorla_web=[A-Za-z0-9_-]+; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    expect(cookie).not.toContain(data.ticket);

    const page = await open('/advert/7', pair);
    expect(page.body).toContain(`data-web-user="2"`);
    expect(page.body).toContain(`当前账号：${usernameOf(2)}`);
    expect((await open('/advert/7')).body).not.toContain('data-web-user');
  });

  it('keeps the other query parameters when it drops the ticket', async () => {
    const { data } = await issue(s.tokenFor(1));
    const { reply } = await exchange(data.ticket, '/about?from=room&x=1');
    expect(reply.headers.location).toBe('/about?from=room&x=1');
  });

  it('a ticket works once', async () => {
    const { data } = await issue(s.tokenFor(1));
    expect((await exchange(data.ticket)).cookie).toBeDefined();
    const again = await exchange(data.ticket);
    expect(again.reply.statusCode).toBe(302);
    expect(again.cookie).toBeUndefined();
  });

  it.each([
    ['expired after its minute', 61_000, false],
    ['still good just inside its minute', 59_000, true],
  ])('a ticket %s', async (_case, later, good) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { data } = await issue(s.tokenFor(1));
    vi.setSystemTime(Date.now() + later);
    expect((await exchange(data.ticket)).cookie !== undefined).toBe(good);
  });

  it.each([[''], ['forged-ticket-value'], [['a', 'b']]])('a bad ticket %j ends the web session', async (ticket) => {
    const { data } = await issue(s.tokenFor(5));
    const { pair } = await exchange(data.ticket);
    const query = Array.isArray(ticket) ? ticket.map((t) => `ticket=${t}`).join('&') : `ticket=${ticket}`;
    const reply = await open(`/privacy?${query}`, pair);
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe('/privacy');
    expect(reply.headers['set-cookie']).toBe('vorla_web=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax');
  });

  it('a ticket whose web session could not be opened is not used up', async () => {
    const { data } = await issue(s.tokenFor(1));
    const db = s.context.db;
    db.exec("CREATE TRIGGER refuse_web_session BEFORE INSERT ON web_sessions BEGIN SELECT RAISE(ABORT, 'full'); END");
    expect((await exchange(data.ticket)).reply.statusCode).toBe(500);
    db.exec('DROP TRIGGER refuse_web_session');
    expect((await exchange(data.ticket)).cookie).toBeDefined();
  });

  it('the web session ends with the app session it came from', async () => {
    const token = s.tokenFor(3);
    const { data } = await issue(token);
    const { pair } = await exchange(data.ticket);
    expect((await open('/agreement', pair)).body).toContain('data-web-user="3"');
    endSession(s.context.db, token);
    expect((await open('/agreement', pair)).body).not.toContain('data-web-user');
  });

  it('the web session expires on its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { data } = await issue(s.tokenFor(1));
    const { pair } = await exchange(data.ticket);
    vi.setSystemTime(Date.now() + 13 * 3600_000);
    expect((await open('/agreement', pair)).body).not.toContain('data-web-user');
  });

  it('carries the caller headers but never a token among them, and refuses malformed ones', async () => {
    const token = s.tokenFor(1);
    const ok = await issue(token, { headers: { userId: '1', Token: token } });
    expect(ok.code).toBe(200);
    const stored = s.context.db.prepare('SELECT headers FROM web_tickets').pluck().get() as string;
    expect(JSON.parse(stored)).toEqual({ userId: '1' });
    for (const headers of [{ 'bad name': 'x' }, { userId: 1 }, ['userId'], { long: 'x'.repeat(600) }]) {
      expect((await issue(token, { headers })).code).toBe(422);
    }
  });

  it('escapes the user name it shows', async () => {
    s.context.db.prepare('UPDATE users SET username = ? WHERE id = 4').run('<img src=x onerror=alert(1)>');
    const { data } = await issue(s.tokenFor(4));
    const { pair } = await exchange(data.ticket);
    const body = (await open('/about', pair)).body;
    expect(body).toContain('当前账号：&lt;img src=x onerror=alert(1)&gt;');
    expect(body).not.toContain('<img src=x');
  });
});
