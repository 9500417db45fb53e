import type { Db } from './database';
import { genreJson, type GenreRow } from './genres';
import { findRoom, roomJson, type RoomRow } from './rooms';
import { joinedFamilyId } from './familyRecords';
import { findUser, publicUserJson } from './users';
import { notFound } from '../lib/envelope';

/** Roles that run a room: they see and change its password. */
export const STAFF_ROLES: ReadonlySet<string> = new Set(['owner', 'super_manager', 'manager']);

/** Another user as room records carry them: the public record, or null for a cancelled account. */
export function userJsonById(db: Db, userId: number): Record<string, unknown> | null {
  const row = findUser(db, userId);
  return row ? publicUserJson(row) : null;
}

/** A room of a path ("/rooms/{id}"): a positive whole number naming an existing room. */
export function roomFromParam(db: Db, id: unknown): RoomRow {
  const text = typeof id === 'string' ? id : '';
  const room = /^[1-9]\d{0,9}$/.test(text) ? findRoom(db, Number(text)) : undefined;
  if (!room) throw notFound('房间不存在');
  return room;
}

/**
 * A room with its owner, as lists and details show it. The owner carries the
 * family they belong to, whose other rooms the room screen offers.
 */
export function roomWithOwnerJson(db: Db, row: RoomRow): Record<string, unknown> {
  const owner = userJsonById(db, row.user_id);
  if (!owner) return { ...roomJson(db, row), user: null };
  const familyId = joinedFamilyId(db, row.user_id);
  return {
    ...roomJson(db, row),
    user: { ...owner, joined_family_id: familyId === undefined ? null : String(familyId) },
  };
}

export function roleIn(db: Db, roomId: number, userId: number): string | undefined {
  return db.prepare('SELECT role FROM room_members WHERE room_id = ? AND user_id = ?').pluck().get(roomId, userId) as
    string | undefined;
}

export function isRoomStaff(db: Db, room: RoomRow, userId: number): boolean {
  if (room.user_id === userId) return true;
  const role = roleIn(db, room.id, userId);
  return role !== undefined && STAFF_ROLES.has(role);
}

/**
 * The room as its editing page reads it. Only the room's staff get the
 * password, so they can see and change it; everyone else gets the public
 * record. Whether a password lets someone in is decided by the entry check.
 * The room's category comes whole, so the page shows the mode the room is in.
 */
export function editableRoomJson(db: Db, room: RoomRow, userId: number): Record<string, unknown> {
  const genre = db.prepare('SELECT * FROM genres WHERE id = ?').get(room.genre_id) as GenreRow | undefined;
  const json = { ...roomWithOwnerJson(db, room), genre: genre ? genreJson(db, genre) : null };
  return isRoomStaff(db, room, userId) ? { ...json, password: room.password ?? '' } : json;
}
