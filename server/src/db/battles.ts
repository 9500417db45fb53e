/*
 * Builds the full record of a battle from its row, adding both rooms and the contestants of each
 * side with their users. The search for a room's current battle picks one row and hands it to the
 * same builder, so both ways in give the same shape. The code only reads; amounts are shown as
 * stored, not summed from the contestants.
 */
import { now, type Db } from './database';
import { findRoom, roomJson } from './rooms';
import { userJsonById } from './roomViews';

export interface BattleRow {
  id: number;
  room_id: number;
  consent_room_id: number | null;
  title: string | null;
  genre: string;
  duration_count: number;
  start_at: string;
  end_at: string;
  status: string;
  left_amount: number;
  right_amount: number;
}

/**
 * A genre without an entry here is shown under its stored code.
 */
const genreNames: Record<string, string> = {
  one_to_one: '单人PK',
  team_to_team: '团战PK',
  room_to_room: '厅战PK',
};

function roomOrNull(db: Db, id: number | null): Record<string, unknown> | null {
  const room = id === null ? undefined : findRoom(db, id);
  return room ? roomJson(db, room) : null;
}

function contestantsJson(db: Db, battleId: number, side: 'left' | 'right'): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT user_id, number, amount FROM battle_contestants WHERE battle_id = ? AND side = ? ORDER BY number')
    .all(battleId, side) as Array<{ user_id: number; number: number; amount: number }>;
  // A contestant whose user is not found is dropped and the rest keep their numbers, so 1, 2, 3
  // may come out as 1, 3.
  return rows.flatMap((row) => {
    const user = userJsonById(db, row.user_id);
    return user ? [{ number: row.number, side, amount: row.amount, user }] : [];
  });
}

export function battleJson(db: Db, row: BattleRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    start_at: row.start_at,
    end_at: row.end_at,
    duration_count: row.duration_count,
    genre: row.genre,
    genre_name: genreNames[row.genre] ?? row.genre,
    left_amount: row.left_amount,
    right_amount: row.right_amount,
    room: roomOrNull(db, row.room_id),
    consent_room: roomOrNull(db, row.consent_room_id),
    status: row.status,
    left_battle_contestants: contestantsJson(db, row.id, 'left'),
    right_battle_contestants: contestantsJson(db, row.id, 'right'),
  };
}

/** The battle a room is fighting now, on either side, or null. */
export function runningBattleJson(db: Db, roomId: number): Record<string, unknown> | null {
  // The end is checked as well as the status, so a battle past its end is passed over even if
  // still marked running. Of several, the latest start wins, then the highest id.
  const row = db
    .prepare(
      `SELECT * FROM battles WHERE status = 'running' AND end_at > ? AND (room_id = ? OR consent_room_id = ?)
       ORDER BY start_at DESC, id DESC LIMIT 1`,
    )
    .get(now(), roomId, roomId) as BattleRow | undefined;
  return row ? battleJson(db, row) : null;
}
