import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { now } from '../db/database';
import { ApiError, badRequest, notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/requestInput';
import { roomControlRoutes } from '../rooms/controlRoutes';
import { decideWithdrawal } from './withdrawals';

/** Endpoints only the test setup switches on: failures on purpose, and flows that no screen starts yet. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/test/fail', { config: { public: true } }, async () => {
    throw new ApiError(500, '服务暂时不可用');
  });
  roomControlRoutes(app, context);

  // The payer's side of a withdrawal, which no screen of the app has: paying it out, or refusing it with a note.
  app.post('/api/test/withdraws/:id/approve', { config: { public: true } }, async (request) => {
    decideWithdrawal(context.db, pathId(request.params), { approve: true });
    return ok(null);
  });
  app.post('/api/test/withdraws/:id/reject', { config: { public: true } }, async (request) => {
    const note = (request.body as { note?: unknown } | undefined)?.note;
    if (typeof note !== 'string' || note.length > 200) throw badRequest('备注错误');
    decideWithdrawal(context.db, pathId(request.params), { approve: false, note });
    return ok(null);
  });

  // The handler's side of a report, which no screen of the app has: accepting it with a remark.
  app.post('/api/test/reports/:id/accept', { config: { public: true } }, async (request) => {
    const remark = (request.body as { remark?: unknown } | undefined)?.remark;
    if (typeof remark !== 'string' || remark.length > 500) throw badRequest('备注错误');
    const at = now();
    const changed = context.db
      .prepare("UPDATE reports SET status = 'accepted', remark = ?, accepted_at = ?, updated_at = ? WHERE id = ?")
      .run(remark, at, at, pathId(request.params)).changes;
    if (changed === 0) throw notFound('举报不存在');
    return ok(null);
  });
}
