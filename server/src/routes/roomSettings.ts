import type { FastifyInstance } from 'fastify';
import { findUser } from '../db/users';
import { ownRoomOf } from '../db/rooms';
import { editableRoomJson, isRoomStaff, roomFromParam } from '../db/roomViews';
import type { ServiceContext } from '../lib/context';
import { badRequest, forbidden, ok } from '../lib/envelope';
import { openRoom } from '../rooms/openRoom';
import { roomSettingsFrom, saveRoomSettings } from '../rooms/roomSettings';

export const NOT_VERIFIED = '应国家网络实名政策要求，请先完成实名认证';
export const HAS_ROOM = '你已经创建过房间了';

/**
 * Making a room and changing its settings. A user makes one room of their
 * own, once their account is verified; the room's staff change its settings.
 * Other members learn of a change when they next load the room.
 */
export function roomSettingsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.post('/api/rooms', async (request) => {
    const settings = roomSettingsFrom(db, request.body);
    // The check and the insert run in one synchronous transaction, so two
    // submits arriving together make one room.
    const id = db.transaction(() => {
      if (findUser(db, request.userId)?.verified !== 1) throw badRequest(NOT_VERIFIED);
      if (ownRoomOf(db, request.userId)) throw badRequest(HAS_ROOM);
      return openRoom(db, request.userId, settings);
    })();
    const room = roomFromParam(db, String(id));
    return ok({ room: editableRoomJson(db, room, request.userId) });
  });

  app.put('/api/rooms/:id', async (request) => {
    const room = roomFromParam(db, (request.params as { id: string }).id);
    if (!isRoomStaff(db, room, request.userId)) throw forbidden();
    saveRoomSettings(db, room.id, roomSettingsFrom(db, request.body, room));
    return ok({ room: editableRoomJson(db, roomFromParam(db, String(room.id)), request.userId) });
  });
}
