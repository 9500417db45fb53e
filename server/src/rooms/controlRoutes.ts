import type { FastifyInstance } from 'fastify';
import { roomFromParam } from '../db/roomViews';
import { now } from '../db/database';
import { storedTime } from '../lib/localDay';
import { product, productId, products } from '../db/seeds/catalogue';
import { ensureMembership } from '../db/roomMembers';
import { grantProduct, isDecoration, putOn } from '../db/decorations';
import { findProduct } from '../db/products';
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
    const body = (request.body ?? {}) as Record<
      'user_id' | 'title' | 'bulletin' | 'greeting' | 'image' | 'contracted',
      unknown
    >;
    const ownerId = Number(body.user_id);
    if (!Number.isSafeInteger(ownerId) || !findUser(context.db, ownerId)) throw notFound('用户不存在');
    if (typeof body.title !== 'string' || body.title === '') throw badRequest('房间名称错误');
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const id = openRoom(context.db, ownerId, {
      title: body.title,
      bulletin: text(body.bulletin),
      greeting: text(body.greeting),
      image: text(body.image),
    });
    // A room under a family contract, as the platform marks it once the contract is signed.
    if (body.contracted === true) context.db.prepare('UPDATE rooms SET contracted = 1 WHERE id = ?').run(id);
    return ok({ id: String(id) });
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

  // A rocket goal the platform starts in a room for one of its users: `goal` diamonds to gather
  // within `minutes`, none gathered yet.
  app.post('/api/test/rooms/:id/rocket_goal', noSession, async (request) => {
    const room = roomFromParam(context.db, (request.params as { id: string }).id);
    const body = (request.body ?? {}) as { user_id?: unknown; goal?: unknown; minutes?: unknown; receivers?: unknown };
    const userId = Number(body.user_id);
    if (!Number.isSafeInteger(userId) || !findUser(context.db, userId)) throw notFound('用户不存在');
    const goal = Number(body.goal);
    const minutes = Number(body.minutes ?? 30);
    if (!Number.isSafeInteger(goal) || goal <= 0 || !(minutes > 0)) throw badRequest('火箭目标错误');
    const id = context.db
      .prepare(
        `INSERT INTO gift_notices (room_id, user_id, title, receiver_names, sent_amount, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        room.id,
        userId,
        product('rocket').title,
        typeof body.receivers === 'string' ? body.receivers : null,
        goal,
        Date.now() + minutes * 60_000,
        now(),
      ).lastInsertRowid;
    return ok({ id: String(id) });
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
    const row = findProduct(context.db, productId(item));
    if (!row || !isDecoration(row.genre)) throw notFound('商品不存在');
    putOn(context.db, userId, grantProduct(context.db, userId, row).id, row.genre);
    return ok(null);
  });

  // A union card of the catalogue held with `uses` uses, as if bought in the shop.
  app.post('/api/test/users/:id/union_card', noSession, async (request) => {
    const userId = pathId(request.params);
    const body = (request.body ?? {}) as { item?: unknown; uses?: unknown };
    const item = products.find((p) => p.key === body.item && p.genre === 'union_card');
    if (!item) throw notFound('商品不存在');
    const uses = Number(body.uses ?? 1);
    if (!Number.isSafeInteger(uses) || uses <= 0) throw badRequest('数量错误');
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    const at = now();
    context.db
      .prepare(
        `INSERT INTO union_cards (user_id, product_id, use_count, end_at, created_at, updated_at)
         VALUES (?, ?, ?, NULL, ?, ?)`,
      )
      .run(userId, productId(item.key), uses, at, at);
    return ok(null);
  });

  // A room VIP badge of the catalogue worn in a room for 30 days, as if bought on the room's page.
  app.post('/api/test/rooms/:id/vip', noSession, async (request) => {
    const room = roomFromParam(context.db, (request.params as { id: string }).id);
    const body = (request.body ?? {}) as { user_id?: unknown; item?: unknown };
    const userId = Number(body.user_id);
    const item = products.find((p) => p.key === body.item && p.genre === 'vip');
    if (!item) throw notFound('商品不存在');
    if (!Number.isSafeInteger(userId) || !findUser(context.db, userId)) throw notFound('用户不存在');
    ensureMembership(context.db, room.id, userId);
    context.db
      .prepare(
        'UPDATE room_members SET vip_product_id = ?, vip_end_at = ?, updated_at = ? WHERE room_id = ? AND user_id = ?',
      )
      .run(productId(item.key), storedTime(Date.now() + 30 * 86_400_000), now(), room.id, userId);
    return ok(null);
  });

  app.post('/api/test/users/:id/block', noSession, async (request) => {
    const userId = pathId(request.params);
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    blockUser(context, userId);
    return ok(null);
  });
}
