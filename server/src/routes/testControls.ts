import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ApiError } from '../lib/envelope';
import { roomControlRoutes } from '../rooms/controlRoutes';

/** Endpoints only the test setup switches on: failures on purpose, and flows that no screen starts yet. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/test/fail', { config: { public: true } }, async () => {
    throw new ApiError(500, '服务暂时不可用');
  });
  roomControlRoutes(app, context);
}
