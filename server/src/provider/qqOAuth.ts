import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceContext } from '../lib/context';
import { fieldsOf } from '../lib/requestInput';
import { refuse } from './replies';

/** Our app's id on the QQ open platform. */
export const QQ_APP_ID = '1112345678';

/** An access token lives thirty days, as QQ's do, and may be presented more than once meanwhile. */
const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A QQ account's open id for our app: the same account always has the same one. */
const openIdOf = (account: string) =>
  createHash('sha256').update(`${QQ_APP_ID}:${account}`).digest('hex').slice(0, 32).toUpperCase();

/** Issues an open id and an access token for a QQ account (a device's stand-in account id). */
export function grantToken(db: Db, account: string, nowMs = Date.now()): { openid: string; accessToken: string } {
  db.prepare('DELETE FROM provider_qq_tokens WHERE expires_at < ?').run(nowMs);
  const accessToken = randomBytes(16).toString('hex').toUpperCase();
  const openid = openIdOf(account);
  db.prepare('INSERT INTO provider_qq_tokens (token_digest, openid, expires_at) VALUES (?, ?, ?)').run(
    digest(accessToken),
    openid,
    nowMs + TOKEN_TTL_MS,
  );
  return { openid, accessToken };
}

/** Whether `token` is a live access token issued for `openid`. */
export function tokenIsValid(db: Db, openid: unknown, token: unknown, nowMs = Date.now()): boolean {
  if (typeof openid !== 'string' || typeof token !== 'string' || token.length > 64 || openid.length > 64) return false;
  const row = db
    .prepare('SELECT openid, expires_at FROM provider_qq_tokens WHERE token_digest = ?')
    .get(digest(token)) as { openid: string; expires_at: number } | undefined;
  return row !== undefined && row.openid === openid && row.expires_at >= nowMs;
}

/** The QQ authorisation screen's confirmation: the account agreed to sign in to our app. */
export function qqOAuthRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.post('/provider/qq/oauth/authorize', { config: { public: true } }, async (request, reply) => {
    const body = fieldsOf(request.body);
    if (body.appid !== QQ_APP_ID || body.scope !== 'get_simple_userinfo') return refuse(reply, 400, '应用未授权');
    if (typeof body.account !== 'string' || !/^[0-9a-f]{32}$/.test(body.account)) {
      return refuse(reply, 400, 'QQ账号无效');
    }
    const { openid, accessToken } = grantToken(db, body.account);
    return { openid, access_token: accessToken };
  });
}
