import type { Db } from '../db/database';

/**
 * The seeded rooms varied as the room lists must still show them: owners cancelled, out of their
 * family and with a worn-out decoration; rooms without a game, with a password, with members
 * online, and one moved to the front.
 */
export function varyListedRooms(db: Db): void {
  const sql = (text: string) => db.prepare(text).run();
  sql('UPDATE users SET cancelled = 1 WHERE id = (SELECT user_id FROM rooms WHERE id = 2)');
  sql('UPDATE family_users SET status = 0 WHERE user_id = (SELECT user_id FROM rooms WHERE id = 3)');
  sql(
    "UPDATE users SET avatar_frame_until = '2000-01-01 00:00:00' WHERE id = (SELECT user_id FROM rooms WHERE id = 1)",
  );
  sql("UPDATE rooms SET game_id = NULL, password = '1234' WHERE id = 4");
  sql('UPDATE room_members SET online = 1 WHERE room_id = 5');
  sql('UPDATE rooms SET position = -1 WHERE id = 30');
}
