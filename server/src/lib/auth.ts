import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now, type Db } from '../db/database';
import { unauthorised } from './envelope';
import { storedMs } from './localDay';
import { newToken, tokenDigest } from './passwords';

/** A session unused for this long is stale. */
const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;
/**
 * How stale a session's last use may be stored: a request refreshes it only once this much has passed
 * since, so a phone busy with requests writes once a minute rather than on every one of them.
 */
export const SESSION_USE_STEP_MS = 60_000;

type LastSessionEnded = (userId: number) => void;
type SessionsEnded = (userId: number, digests: readonly string[]) => void;
/** Per database, so that each service built on its own database hears only its own users. */
const lastSessionListeners = new WeakMap<Db, LastSessionEnded>();
const sessionsEndedListeners = new WeakMap<Db, SessionsEnded>();

/**
 * Hears when a user is left without any live session: whatever the user was
 * doing on the service (being in a room) ends with it, since no client of
 * theirs can say so any more.
 */
export function onLastSessionEnded(db: Db, listener: LastSessionEnded): void {
  lastSessionListeners.set(db, listener);
}

/** Hears the digests of sessions as they end, so that whatever was opened with them closes too. */
export function onSessionsEnded(db: Db, listener: SessionsEnded): void {
  sessionsEndedListeners.set(db, listener);
}

function sessionsEnded(db: Db, userId: number, digests: readonly string[]): void {
  sessionsEndedListeners.get(db)?.(userId, digests);
  if (db.prepare('SELECT 1 FROM sessions WHERE user_id = ?').get(userId) !== undefined) return;
  lastSessionListeners.get(db)?.(userId);
}

/** The digests of a user's live sessions. */
export function sessionDigestsOf(db: Db, userId: number): string[] {
  return db.prepare('SELECT token_digest FROM sessions WHERE user_id = ?').pluck().all(userId) as string[];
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
  return token ? sessionUserByDigest(db, tokenDigest(token)) : null;
}

/** The same, for a session named by its digest. */
export function sessionUserByDigest(db: Db, digest: string): number | null {
  const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_digest = ?').get(digest) as
    { user_id: number; last_used_at: string } | undefined;
  if (!row) return null;
  const unused = Date.now() - storedMs(row.last_used_at);
  if (unused > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest);
    sessionsEnded(db, row.user_id, [digest]);
    return null;
  }
  if (!(unused >= 0 && unused < SESSION_USE_STEP_MS)) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?').run(now(), digest);
  }
  return row.user_id;
}

export function endSession(db: Db, token: string): void {
  endSessionByDigest(db, tokenDigest(token));
}

/** The same, for a session named by its digest. */
export function endSessionByDigest(db: Db, digest: string): void {
  const userId = db.prepare('DELETE FROM sessions WHERE token_digest = ? RETURNING user_id').pluck().get(digest) as
    number | undefined;
  if (userId !== undefined) sessionsEnded(db, userId, [digest]);
}

/** Ends every session of a user (a new password, a cancelled account). */
export function endAllSessions(db: Db, userId: number): void {
  const digests = db
    .prepare('DELETE FROM sessions WHERE user_id = ? RETURNING token_digest')
    .pluck()
    .all(userId) as string[];
  sessionsEnded(db, userId, digests);
}

/** Ends every session of a user but the one of `keepDigest` (a password reset from a signed-in phone). */
export function endOtherSessions(db: Db, userId: number, keepDigest: string | null): void {
  const digests = db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest IS NOT ? RETURNING token_digest')
    .pluck()
    .all(userId, keepDigest) as string[];
  sessionsEnded(db, userId, digests);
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
