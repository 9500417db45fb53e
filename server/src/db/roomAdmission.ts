import { now, type Db } from './database';
import { ensureMembership, membershipOf, type RoomMemberRow } from './roomMembers';

/*
 * Being in a room is the admission to it: only the entry check sets the
 * user's membership online (the room's staff also come in by opening their
 * room's screen, through the same check); leaving, removal, blacklisting and
 * losing the last session set it offline. What a room hands out to the
 * people in it (its voice token, its IM chat room, its seats, likes and
 * gifts) goes only to those in it now; a block by the platform shuts
 * everyone out.
 */

export function isRoomBlocked(db: Db, roomId: number): boolean {
  return db.prepare('SELECT blocked FROM rooms WHERE id = ?').pluck().get(roomId) === 1;
}

export function isUserBlocked(db: Db, userId: number): boolean {
  return db.prepare('SELECT blocked FROM users WHERE id = ?').pluck().get(userId) === 1;
}

/** Whether the user is in the room now: admitted and not since gone, and neither blocked. */
export function isInRoom(db: Db, roomId: number, userId: number): boolean {
  if (isRoomBlocked(db, roomId) || isUserBlocked(db, userId)) return false;
  return membershipOf(db, roomId, userId)?.online === 1;
}

/** The IM service's check before it lets a user join or speak in the chat room `easemobId` (a room's "easemob_id"). */
export function mayJoinChatRoom(db: Db, userId: number, easemobId: string): boolean {
  const roomId = db.prepare('SELECT id FROM rooms WHERE easemob_id = ?').pluck().get(easemobId) as number | undefined;
  return roomId !== undefined && isInRoom(db, roomId, userId);
}

/** Whether the user, in the voice room `easemobId`, may be heard: in the room, seated and not banned from speaking. */
export function maySpeakIn(db: Db, userId: number, easemobId: string): boolean {
  const row = db
    .prepare(
      `SELECT r.id AS room_id, m.disabled_speech FROM rooms r
       JOIN seats s ON s.room_id = r.id AND s.user_id = ?
       JOIN room_members m ON m.room_id = r.id AND m.user_id = s.user_id
       WHERE r.easemob_id = ?`,
    )
    .get(userId, easemobId) as { room_id: number; disabled_speech: number } | undefined;
  return row !== undefined && row.disabled_speech !== 1 && isInRoom(db, row.room_id, userId);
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

/** Everyone in the room, taken out of it at once (a blocked room); the users who were in it. */
export function emptyRoom(db: Db, roomId: number): number[] {
  const at = now();
  const inside = db
    .prepare('SELECT user_id FROM room_members WHERE room_id = ? AND online = 1')
    .pluck()
    .all(roomId) as number[];
  db.prepare(
    'UPDATE users SET online = 0 WHERE id IN (SELECT user_id FROM room_members WHERE room_id = ? AND online = 1)',
  ).run(roomId);
  db.prepare('UPDATE room_members SET online = 0, updated_at = ? WHERE room_id = ? AND online = 1').run(at, roomId);
  db.prepare('UPDATE seats SET user_id = NULL, updated_at = ? WHERE room_id = ? AND user_id IS NOT NULL').run(
    at,
    roomId,
  );
  return inside;
}
