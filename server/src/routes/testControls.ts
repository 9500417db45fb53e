import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ApiError } from '../lib/envelope';

/** Endpoints only the test setup switches on: they make the service misbehave on purpose. */
export function testControlRoutes(app: FastifyInstance, _context: ServiceContext): void {
  app.get('/api/test/fail', { config: { public: true } }, async () => {
    throw new ApiError(500, '服务暂时不可用');
  });
}
