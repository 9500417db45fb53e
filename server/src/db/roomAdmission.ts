import { now, type Db } from './database';
import { ensureMembership, membershipOf, type RoomMemberRow } from './roomMembers';
import type { RoomRow } from './rooms';
import { isRoomStaff } from './roomViews';

/*
 * Being in a room is the admission to it: the entry check sets the user's
 * membership online, leaving (or losing the last session) sets it offline.
 * What a room hands out to the people in it (its voice token, its IM chat
 * room) goes to those admitted and to the room's staff, who run it from
 * outside too; a block by the platform shuts out both.
 */

export function isRoomBlocked(db: Db, roomId: number): boolean {
  return db.prepare('SELECT blocked FROM rooms WHERE id = ?').pluck().get(roomId) === 1;
}

export function isUserBlocked(db: Db, userId: number): boolean {
  return db.prepare('SELECT blocked FROM users WHERE id = ?').pluck().get(userId) === 1;
}

/** Whether the user may have the room's voice token and be in its IM chat room. */
export function isAdmitted(db: Db, room: RoomRow, userId: number): boolean {
  if (isRoomBlocked(db, room.id) || isUserBlocked(db, userId)) return false;
  return isRoomStaff(db, room, userId) || membershipOf(db, room.id, userId)?.online === 1;
}

/** The IM service's check before it lets a user join the chat room `easemobId` (a room's "easemob_id"). */
export function mayJoinChatRoom(db: Db, userId: number, easemobId: string): boolean {
  const room = db.prepare('SELECT * FROM rooms WHERE easemob_id = ?').get(easemobId) as RoomRow | undefined;
  return room !== undefined && isAdmitted(db, room, userId);
}

/** The room the user is in now, if any (a user is in one room at most). */
export function currentRoomIdOf(db: Db, userId: number): number | undefined {
  return db.prepare('SELECT room_id FROM room_members WHERE user_id = ? AND online = 1').pluck().get(userId) as
    number | undefined;
}

/** The user is in the room from now on; the caller has taken them out of any other room first. */
export function markEntered(db: Db, roomId: number, userId: number): RoomMemberRow {
  const at = now();
  ensureMembership(db, roomId, userId);
  db.prepare(
    'UPDATE room_members SET online = 1, entered_at = ?, updated_at = ? WHERE room_id = ? AND user_id = ?',
  ).run(at, at, roomId, userId);
  db.prepare('UPDATE users SET online = 1 WHERE id = ?').run(userId);
  return membershipOf(db, roomId, userId) as RoomMemberRow;
}

/** Takes the user out of the room and off its seat; the membership as it is afterwards, or undefined if they were not in it. */
export function markLeft(db: Db, roomId: number, userId: number): RoomMemberRow | undefined {
  const left = db
    .prepare('UPDATE room_members SET online = 0, updated_at = ? WHERE room_id = ? AND user_id = ? AND online = 1')
    .run(now(), roomId, userId);
  if (left.changes === 0) return undefined;
  db.prepare('UPDATE seats SET user_id = NULL, updated_at = ? WHERE room_id = ? AND user_id = ?').run(
    now(),
    roomId,
    userId,
  );
  db.prepare('UPDATE users SET online = 0 WHERE id = ?').run(userId);
  return membershipOf(db, roomId, userId);
}

/** Everyone in the room, taken out of it at once (a blocked room). */
export function emptyRoom(db: Db, roomId: number): void {
  const at = now();
  db.prepare(
    'UPDATE users SET online = 0 WHERE id IN (SELECT user_id FROM room_members WHERE room_id = ? AND online = 1)',
  ).run(roomId);
  db.prepare('UPDATE room_members SET online = 0, updated_at = ? WHERE room_id = ? AND online = 1').run(at, roomId);
  db.prepare('UPDATE seats SET user_id = NULL, updated_at = ? WHERE room_id = ? AND user_id IS NOT NULL').run(
    at,
    roomId,
  );
}
