import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requestToken, sessionUser } from '../lib/auth';
import { checkMobile, consumeCode, parsePurpose, recordProof, sendCode } from '../lib/codes';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { byAddress, requestLimit } from '../lib/rateLimits';

/** A code request names the number and the purpose (0 or 1, as a number or its text). */
const CodeBody = Type.Object({
  mobile: Type.String({ maxLength: 20 }),
  genre: Type.Union([Type.Integer(), Type.String({ maxLength: 2 })]),
  code: Type.Optional(Type.String({ maxLength: 16 })),
});

/** SMS codes: sent to the service console (there is no SMS gateway), checked once. */
export function codeRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const fromAddress = requestLimit(app, settings.limits.codesPerAddress, byAddress('codes'));
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.post(
    '/api/send_code',
    { config: { public: true }, onRequest: fromAddress, schema: { body: CodeBody } },
    async (request) => {
      const body = request.body;
      const mobile = checkMobile(body.mobile);
      sendCode(db, settings, mobile, parsePurpose(body.genre));
      return ok(null, '验证码已发送');
    },
  );

  typed.post(
    '/api/check_code',
    { config: { public: true }, onRequest: fromAddress, schema: { body: CodeBody } },
    async (request) => {
      const body = request.body;
      const mobile = checkMobile(body.mobile);
      const purpose = parsePurpose(body.genre);
      const sent = consumeCode(db, settings, mobile, purpose, body.code);
      // A signed-in user checking a sent code of their own bound number has proved they hold it,
      // which replacing the number asks for. The development code proves nothing.
      const userId = sessionUser(db, requestToken(request));
      if (sent && purpose === 1 && userId !== null) {
        const bound = db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(userId);
        if (bound === mobile) recordProof(db, userId, mobile);
      }
      return ok(null);
    },
  );
}
