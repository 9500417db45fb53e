import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceContext } from '../lib/context';
import { WECHAT_APP_ID } from '../lib/paymentHandoffs';
import { fieldsOf } from '../lib/requestInput';
import { refuse } from './replies';

/** An authorisation code lives five minutes and is used once, as WeChat's do. */
const CODE_TTL_MS = 5 * 60 * 1000;

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

/** A WeChat account's open id for our app: the same account always has the same one. */
const openIdOf = (account: string) =>
  `o${createHash('sha256').update(`${WECHAT_APP_ID}:${account}`).digest('hex').slice(0, 27)}`;

/** Issues an authorisation code for a WeChat account (a device's stand-in account id). */
export function grantCode(db: Db, account: string, nowMs = Date.now()): string {
  db.prepare('DELETE FROM provider_wechat_grants WHERE expires_at < ?').run(nowMs);
  const code = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO provider_wechat_grants (code_digest, openid, expires_at) VALUES (?, ?, ?)').run(
    digest(code),
    openIdOf(account),
    nowMs + CODE_TTL_MS,
  );
  return code;
}

/** The open id a code was issued for, once: the code is used up. Null for an unknown or expired code. */
export function exchangeCode(db: Db, code: unknown, nowMs = Date.now()): string | null {
  if (typeof code !== 'string' || code.length > 64) return null;
  const row = db
    .prepare('DELETE FROM provider_wechat_grants WHERE code_digest = ? RETURNING openid, expires_at')
    .get(digest(code)) as { openid: string; expires_at: number } | undefined;
  return row && row.expires_at >= nowMs ? row.openid : null;
}

/** The authorisation screen's confirmation: the account agreed to sign in to our app. */
export function wechatOAuthRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.post('/provider/wechat/oauth/authorize', { config: { public: true } }, async (request, reply) => {
    const body = fieldsOf(request.body);
    if (body.appid !== WECHAT_APP_ID || body.scope !== 'snsapi_userinfo') return refuse(reply, 400, '应用未授权');
    if (typeof body.account !== 'string' || !/^[0-9a-f]{32}$/.test(body.account)) {
      return refuse(reply, 400, '微信账号无效');
    }
    return { code: grantCode(db, body.account) };
  });
}
