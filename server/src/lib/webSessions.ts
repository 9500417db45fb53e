import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { badRequest } from './envelope';
import { newToken, tokenDigest } from './passwords';

/**
 * The in-app browser cannot put a header on a frame's request, and a token
 * in an address would end up in histories and logs. So a signed-in app asks
 * for a ticket (a minute, one use), puts that in the address instead, and the
 * page exchanges it for a web session in an HttpOnly cookie.
 */
export const TICKET_LIFETIME_MS = 60_000;
export const WEB_SESSION_LIFETIME_MS = 12 * 3600_000;
export const WEB_COOKIE = 'vorla_web';

export type WebHeaders = Record<string, string>;

const HEADER_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_HEADERS = 16;
const MAX_VALUE = 512;

/** The caller's extra headers for the pages: names of letters, digits, "-" and "_"; text values. */
export function webHeaders(raw: unknown): WebHeaders {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('请求参数错误');
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_HEADERS) throw badRequest('请求参数错误');
  const headers: WebHeaders = {};
  for (const [name, value] of entries) {
    if (!HEADER_NAME.test(name) || typeof value !== 'string' || value.length > MAX_VALUE) {
      throw badRequest('请求参数错误');
    }
    // The session travels as the ticket itself, never as a header value.
    if (name.toLowerCase() === 'token') continue;
    headers[name] = value;
  }
  return headers;
}

export function issueTicket(db: Db, sessionToken: string, headers: WebHeaders, at = Date.now()): string {
  db.prepare('DELETE FROM web_tickets WHERE expires_at <= ?').run(at);
  const ticket = newToken();
  db.prepare('INSERT INTO web_tickets (ticket_digest, session_digest, headers, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(ticket),
    tokenDigest(sessionToken),
    JSON.stringify(headers),
    at + TICKET_LIFETIME_MS,
  );
  return ticket;
}

/**
 * Uses a ticket up and opens a web session for it; null for an unknown, used or expired ticket.
 * Both in one transaction: a ticket is never used up without the session it was for.
 */
export function exchangeTicket(db: Db, ticket: string, at = Date.now()): string | null {
  return db.transaction(() => {
    const row = db
      .prepare('DELETE FROM web_tickets WHERE ticket_digest = ? RETURNING session_digest, headers, expires_at')
      .get(tokenDigest(ticket)) as { session_digest: string; headers: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= at) return null;
    db.prepare('DELETE FROM web_sessions WHERE expires_at <= ?').run(at);
    const cookie = newToken();
    db.prepare('INSERT INTO web_sessions (cookie_digest, session_digest, headers, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(cookie),
      row.session_digest,
      row.headers,
      at + WEB_SESSION_LIFETIME_MS,
    );
    return cookie;
  })();
}

export interface WebVisitor {
  userId: number;
  headers: WebHeaders;
}

/** Who a web session belongs to, while it and the app session it came from both last. */
export function webVisitor(db: Db, cookie: string | undefined, at = Date.now()): WebVisitor | null {
  if (!cookie) return null;
  const row = db
    .prepare(
      `SELECT s.user_id, w.headers, w.expires_at FROM web_sessions w
       JOIN sessions s ON s.token_digest = w.session_digest WHERE w.cookie_digest = ?`,
    )
    .get(tokenDigest(cookie)) as { user_id: number; headers: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= at) return null;
  return { userId: row.user_id, headers: JSON.parse(row.headers) as WebHeaders };
}

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Sets the web session's cookie; an empty one ends the web session on this browser. */
export function setWebCookie(request: FastifyRequest, reply: FastifyReply, cookie: string): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const maxAge = cookie === '' ? 0 : WEB_SESSION_LIFETIME_MS / 1000;
  reply.header('Set-Cookie', `${WEB_COOKIE}=${cookie}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`);
}
