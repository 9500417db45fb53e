import { now, type Db } from '../db/database';
import { syncOwnerRooms } from '../db/familyRecords';
import type { RoomSettings } from './roomSettings';

const SEATS = 9;

/** The first room category, where a room opened with nothing more than a title goes. */
const firstGenre = (db: Db) =>
  db.prepare("SELECT id FROM genres WHERE content_type = 'room' ORDER BY id LIMIT 1").pluck().get() as number;

/**
 * Opens a room for a user: the room with its settings, its IM chat room named
 * after it, nine free seats and the user as its owner, in one transaction.
 */
export function openRoom(db: Db, ownerId: number, settings: Partial<RoomSettings> & { title: string }): number {
  return db.transaction(() => {
    const at = now();
    const position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM rooms').pluck().get() as number;
    const id = Number(
      db
        .prepare(
          `INSERT INTO rooms (user_id, genre_id, game_id, media_library_id, title, image, cover_image, password, bulletin,
             greeting, show_greeting, position, status, easemob_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(
          ownerId,
          settings.genreId ?? firstGenre(db),
          settings.gameId ?? null,
          settings.mediaLibraryId ?? null,
          settings.title,
          settings.image ?? null,
          settings.coverImage ?? null,
          settings.password ?? '',
          settings.bulletin ?? null,
          settings.greeting ?? null,
          settings.showGreeting === false ? 0 : 1,
          position,
          `vorla_room_new_${position}_${Date.now()}`,
          at,
          at,
        ).lastInsertRowid,
    );
    db.prepare('UPDATE rooms SET easemob_id = ? WHERE id = ?').run(`vorla_room_${id}`, id);
    // A member's new room is one of the family's rooms.
    syncOwnerRooms(db, ownerId);
    const seat = db.prepare(
      'INSERT INTO seats (room_id, seat_number, locked, user_id, updated_at) VALUES (?, ?, 0, NULL, ?)',
    );
    for (let number = 0; number < SEATS; number++) seat.run(id, number, at);
    db.prepare(
      `INSERT INTO room_members (room_id, user_id, role, created_at, updated_at) VALUES (?, ?, 'owner', ?, ?)`,
    ).run(id, ownerId, at, at);
    return id;
  })();
}
