import { now, type Db } from '../db/database';

const SEATS = 9;

/**
 * Opens a room for a user, as the platform does once it has approved them: the room in the first
 * category, its IM chat room named after it, nine free seats and the user as its owner.
 */
export function openRoom(db: Db, ownerId: number, title: string, bulletin: string | null = null): number {
  return db.transaction(() => {
    const at = now();
    const genre = db.prepare('SELECT id FROM genres ORDER BY id LIMIT 1').pluck().get() as number;
    const position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM rooms').pluck().get() as number;
    const id = Number(
      db
        .prepare(
          `INSERT INTO rooms (user_id, genre_id, title, bulletin, position, status, easemob_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(ownerId, genre, title, bulletin, position, `vorla_room_new_${position}_${Date.now()}`, at, at)
        .lastInsertRowid,
    );
    db.prepare('UPDATE rooms SET easemob_id = ? WHERE id = ?').run(`vorla_room_${id}`, id);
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
