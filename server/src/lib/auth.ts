import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now, type Db } from '../db/database';
import { unauthorised } from './envelope';
import { storedMs } from './localDay';
import { newToken, tokenDigest } from './passwords';

/** A session unused for this long is stale. */
const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;

type LastSessionEnded = (userId: number) => void;
/** Per database, so that each service built on its own database hears only its own users. */
const lastSessionListeners = new WeakMap<Db, LastSessionEnded>();

/**
 * Hears when a user is left without any live session: whatever the user was
 * doing on the service (being in a room) ends with it, since no client of
 * theirs can say so any more.
 */
export function onLastSessionEnded(db: Db, listener: LastSessionEnded): void {
  lastSessionListeners.set(db, listener);
}

function sessionsEnded(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM sessions WHERE user_id = ?').get(userId) !== undefined) return;
  lastSessionListeners.get(db)?.(userId);
}

export function createSession(db: Db, userId: number): string {
  const token = newToken();
  const at = now();
  db.prepare('INSERT INTO sessions (token_digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    at,
    at,
  );
  return token;
}

/** The user a token belongs to, or null for a missing, unknown or stale token. */
export function sessionUser(db: Db, token: string | undefined): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id, last_used_at FROM sessions WHERE token_digest = ?')
    .get(tokenDigest(token)) as { user_id: number; last_used_at: string } | undefined;
  if (!row) return null;
  if (Date.now() - storedMs(row.last_used_at) > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(tokenDigest(token));
    sessionsEnded(db, row.user_id);
    return null;
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?').run(now(), tokenDigest(token));
  return row.user_id;
}

export function endSession(db: Db, token: string): void {
  const userId = db
    .prepare('DELETE FROM sessions WHERE token_digest = ? RETURNING user_id')
    .pluck()
    .get(tokenDigest(token)) as number | undefined;
  if (userId !== undefined) sessionsEnded(db, userId);
}

/** Ends every session of a user (a new password, a cancelled account). */
export function endAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  sessionsEnded(db, userId);
}

export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers['user-token'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/**
 * Every /api route acts for the token's user unless it is marked public. The
 * check is fastened to each route as it is declared, so it holds for every
 * spelling of an address that the router resolves to that route; it runs
 * before the body is read, so no one without a session has a body parsed.
 */
export function installSessionCheck(app: FastifyInstance, db: Db): void {
  app.decorateRequest('userId', 0);
  const check = async (request: FastifyRequest) => {
    const userId = sessionUser(db, requestToken(request));
    if (userId === null) throw unauthorised();
    request.userId = userId;
  };
  // An address no route answers tells a caller without a session no more than any other refusal does.
  app.addHook('onRequest', async (request) => {
    if (request.is404 && request.url.startsWith('/api/')) await check(request);
  });
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.config?.public) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [check] : [check, ...(Array.isArray(own) ? own : [own])];
  });
}
