import type { FastifyInstance } from 'fastify';
import { checkMobile, consumeCode, parsePurpose, sendCode } from '../lib/codes';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { byAddress, requestLimit } from '../lib/rateLimits';

type Body = Record<string, unknown> | undefined;

/** SMS codes: sent to the service console (there is no SMS gateway), checked once. */
export function codeRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const fromAddress = requestLimit(app, settings.limits.codesPerAddress, byAddress('codes'));
  app.post('/api/send_code', { config: { public: true }, onRequest: fromAddress }, async (request) => {
    const body = request.body as Body;
    const mobile = checkMobile(body?.mobile);
    sendCode(db, settings, mobile, parsePurpose(body?.genre));
    return ok(null, '验证码已发送');
  });

  app.post('/api/check_code', { config: { public: true } }, async (request) => {
    const body = request.body as Body;
    const mobile = checkMobile(body?.mobile);
    consumeCode(db, settings, mobile, parsePurpose(body?.genre), body?.code);
    return ok(null);
  });
}
