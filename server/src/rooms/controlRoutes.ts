import type { FastifyInstance } from 'fastify';
import { roomFromParam } from '../db/roomViews';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/requestInput';
import { blockRoom, blockUser, changeRoomLock, isLockChange } from './roomStates';

const noSession = { config: { public: true } };

/**
 * The platform's room flows that no screen starts yet (blocking, locking a
 * room), reachable only where the test setup switches them on. Each runs the
 * flow itself: the database changes and the room hears its event.
 */
export function roomControlRoutes(app: FastifyInstance, context: ServiceContext): void {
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

  app.post('/api/test/users/:id/block', noSession, async (request) => {
    const userId = pathId(request.params);
    if (!findUser(context.db, userId)) throw notFound('用户不存在');
    blockUser(context, userId);
    return ok(null);
  });
}
