import { createHash, timingSafeEqual } from 'node:crypto';
import { now, type Db } from '../db/database';
import { isInRoom, isRoomBlocked, isUserBlocked } from '../db/roomAdmission';
import type { RoomRow } from '../db/rooms';
import { isRoomStaff } from '../db/roomViews';

export const REFUSALS = {
  roomBlocked: '该房间已被封禁',
  userBlocked: '您的账号已被封禁',
  blacklisted: '您已被该房间拉黑，无法进入',
  removed: '您已被移出该房间，请稍后再来',
  wrongPassword: '房间密码错误',
} as const;

const hasPassword = (room: RoomRow) => room.password !== null && room.password !== '';

/** Whether the entry must ask for the room's password: its staff come in without it. */
export function passwordNeeded(db: Db, room: RoomRow, userId: number): boolean {
  return hasPassword(room) && !isRoomStaff(db, room, userId);
}

/** Compares digests, so neither the password's characters nor its length show in the time taken. */
function passwordMatches(expected: string, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}

/** Why the user may not come into the room, or null when they may. */
export function entryRefusal(db: Db, room: RoomRow, userId: number, password: string): string | null {
  if (isRoomBlocked(db, room.id)) return REFUSALS.roomBlocked;
  if (isUserBlocked(db, userId)) return REFUSALS.userBlocked;
  if (db.prepare('SELECT 1 FROM room_blacklists WHERE room_id = ? AND user_id = ?').get(room.id, userId)) {
    return REFUSALS.blacklisted;
  }
  const lockEnd = db
    .prepare('SELECT lock_end_at FROM room_members WHERE room_id = ? AND user_id = ?')
    .pluck()
    .get(room.id, userId) as string | null | undefined;
  if (lockEnd && lockEnd > now()) return REFUSALS.removed;
  if (passwordNeeded(db, room, userId) && !passwordMatches(room.password as string, password)) {
    return REFUSALS.wrongPassword;
  }
  return null;
}

/**
 * Whether opening the room's screen takes the user in: only the room's staff
 * come in that way (the own-room road opens the screen without an entry
 * call), and only as the entry check would let them in.
 */
export function staffEntersByScreen(db: Db, room: RoomRow, userId: number): boolean {
  return isRoomStaff(db, room, userId) && entryRefusal(db, room, userId, '') === null;
}

/**
 * Whether the user may hear the room's channel: those in it, and its staff
 * whom the entry check would let in (their screen subscribes before it loads).
 */
export function mayWatchRoom(db: Db, room: RoomRow, userId: number): boolean {
  return isInRoom(db, room.id, userId) || staffEntersByScreen(db, room, userId);
}
