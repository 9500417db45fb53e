import { entryRefusal } from '../rooms/entryCheck';
import { paged } from '../lib/paging';
import type { Db } from './database';
import { genreFieldsJson, genreJson, genresOf, type GenreRow } from './genres';
import { currentRoomIdOf } from './roomAdmission';
import { findRoom, type RoomRow } from './rooms';
import { roomWithOwnerJson } from './roomViews';

/** The order of every room list, so that a genre's first page here and its later pages from "/rooms" join up. */
export const ROOM_LIST_ORDER = 'ORDER BY position, id';

/** A room as lists show it: with its owner and its category, whose badge and title the room cards show. */
export function listedRoomJson(db: Db, row: RoomRow): Record<string, unknown> {
  const genre = db.prepare('SELECT * FROM genres WHERE id = ?').get(row.genre_id) as GenreRow | undefined;
  return { ...roomWithOwnerJson(db, row), genre: genre ? genreFieldsJson(genre, []) : null };
}

/** One page of a category's rooms, as the lobby's tabs page through them. */
export function genreRoomsPage(db: Db, genreId: number, page: number) {
  const { rows, has_more, next_page } = paged(
    page,
    (limit, offset) =>
      db
        .prepare(`SELECT * FROM rooms WHERE genre_id = ? ${ROOM_LIST_ORDER} LIMIT ? OFFSET ?`)
        .all(genreId, limit, offset) as RoomRow[],
  );
  return { rooms: rows.map((row) => listedRoomJson(db, row)), has_more, next_page };
}

/** The lobby's tabs: every room category with its first page of rooms, ready to page on. */
export function lobbyGenresJson(db: Db): Record<string, unknown>[] {
  return genresOf(db, 'room').map((row) => ({
    ...genreJson(db, row),
    ...genreRoomsPage(db, row.id, 1),
    canload: true,
  }));
}

/**
 * The room the lobby reopens at a fresh start: the one the user is still in
 * (the app was closed without leaving it). The app opens it without asking
 * the entry check again, so it is named only while the user could come in
 * directly now: no password to give, not blocked, blacklisted or removed.
 */
export function lobbyRoomId(db: Db, userId: number): string | null {
  const roomId = currentRoomIdOf(db, userId);
  const room = roomId === undefined ? undefined : findRoom(db, roomId);
  if (!room || entryRefusal(db, room, userId, '') !== null) return null;
  return String(room.id);
}
