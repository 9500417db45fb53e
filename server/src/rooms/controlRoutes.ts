import type { FastifyInstance } from 'fastify';
import { roomFromParam } from '../db/roomViews';
import { products } from '../db/seeds/catalogue';
import { wearItem } from '../db/seeds/items';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/requestInput';
import { openRoom } from './openRoom';
import { blockRoom, blockUser, changeRoomLock, isLockChange } from './roomStates';

const noSession = { config: { public: true } };

/**
 * The platform's room flows that no screen starts yet (blocking, locking a
 * room), reachable only where the test setup switches them on. Each runs the
 * flow itself: the database changes and the room hears its event.
 */
export function roomControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/api/test/rooms', noSession, async (request) => {
    const body = (request.body ?? {}) as { user_id?: unknown; title?: unknown; bulletin?: unknown };
    const ownerId = Number(body.user_id);
    if (!Number.isSafeInteger(ownerId) || !findUser(context.db, ownerId)) throw notFound('用户不存在');
    if (typeof body.title !== 'string' || body.title === '') throw badRequest('房间名称错误');
    const bulletin = typeof body.bulletin === 'string' ? body.bulletin : null;
    return ok({ id: String(openRoom(context.db, ownerId, { title: body.title, bulletin: bulletin ?? undefined })) });
  });

  // What a completed top-up gives: the payment road itself is not the concern of the tests that use this.
  app.post('/api/test/users/:id/diamonds', noSession, async (request) => {
    const userId = pathId(request.params);
    const amount = Number((request.body as { amount?: unknown } | undefined)?.amount);
    if (!Number.isSafeInteger(amount) || amount <= 0) throw badRequest('数量错误');
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    context.db.prepare('UPDATE users SET diamond = diamond + ? WHERE id = ?').run(amount, userId);
    return ok(null);
  });

  app.post('/api/test/rooms/:id/block', noSession, async (request) => {
    blockRoom(context, roomFromParam(context.db, (request.params as { id: string }).id).id);
    return ok(null);
  });

  app.post('/api/test/rooms/:id/:change', noSession, async (request) => {
    const { id, change } = request.params as { id: string; change: string };
    const room = roomFromParam(context.db, id);
    if (!isLockChange(change)) throw notFound();
    changeRoomLock(context, room.id, change);
    return ok(null);
  });

  // A decoration of the catalogue worn, as if bought and put on in the shop.
  app.post('/api/test/users/:id/wear', noSession, async (request) => {
    const userId = pathId(request.params);
    const item = (request.body as { item?: unknown } | undefined)?.item;
    if (typeof item !== 'string' || !products.some((p) => p.key === item)) throw notFound('商品不存在');
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    wearItem(context.db, userId, item);
    return ok(null);
  });

  app.post('/api/test/users/:id/block', noSession, async (request) => {
    const userId = pathId(request.params);
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    blockUser(context, userId);
    return ok(null);
  });
}
