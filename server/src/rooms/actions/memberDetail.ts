import { membershipOf, roomMemberJson, type RoomMemberRow } from '../../db/roomMembers';
import { roomJson, type RoomRow } from '../../db/rooms';
import { findUser, follows, userRecordJson } from '../../db/users';
import type { ServiceContext } from '../../lib/context';
import { notFound } from '../../lib/envelope';
import { isManager } from './actionKit';

/**
 * A member of the room as the member card reads them: the membership with the
 * user's full record (gender, levels, super-user flag), the room the user is in
 * now, whether the caller follows them, the caller's own role and, for the
 * room's staff only, whether the user is on the room's blacklist.
 */
export function memberDetailJson(
  { db }: ServiceContext,
  room: RoomRow,
  caller: RoomMemberRow,
  userId: number,
): Record<string, unknown> {
  const row = membershipOf(db, room.id, userId);
  const member = row ? roomMemberJson(db, row) : null;
  const user = findUser(db, userId);
  if (!member || !user) throw notFound('该用户不在房间');
  const current = db
    .prepare(
      `SELECT r.* FROM room_members m JOIN rooms r ON r.id = m.room_id
       WHERE m.user_id = ? AND m.online = 1 ORDER BY m.entered_at DESC, m.id DESC LIMIT 1`,
    )
    .get(userId) as RoomRow | undefined;
  const staff = isManager(caller.role);
  const listed =
    staff && db.prepare('SELECT 1 FROM room_blacklists WHERE room_id = ? AND user_id = ?').get(room.id, userId);
  return {
    room_member: { ...member, user: userRecordJson(db, user, caller.user_id) },
    current_room: current ? roomJson(db, current) : null,
    followed: follows(db, caller.user_id, userId),
    in_blacklist: Boolean(listed),
    current_user_role: caller.role,
  };
}
