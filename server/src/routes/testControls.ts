import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ApiError, ok } from '../lib/envelope';
import { LocalRealnameProviders } from '../lib/realname';
import { fieldsOf } from '../lib/requestInput';
import { roomControlRoutes } from '../rooms/controlRoutes';

/** Endpoints only the test setup switches on: failures on purpose, and flows that no screen starts yet. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/test/fail', { config: { public: true } }, async () => {
    throw new ApiError(500, '服务暂时不可用');
  });
  // The real-name stand-ins answer with the given message instead of accepting; null accepts again.
  app.post('/api/test/realname_providers', { config: { public: true } }, async (request) => {
    const providers = context.realname;
    if (!(providers instanceof LocalRealnameProviders)) throw new ApiError(422, '不是本地实名服务');
    const body = fieldsOf(request.body);
    const message = (value: unknown) => (typeof value === 'string' ? value : null);
    if ('identity' in body) providers.identityRefusal = message(body.identity);
    if ('face' in body) providers.faceRefusal = message(body.face);
    return ok(null);
  });
  roomControlRoutes(app, context);
}
