/*
 * Keeps the stored rankings of the current periods in step with the gifts table. For each pair of
 * list and period, the period's start is worked out, the rows filed under that start are deleted,
 * and one INSERT ... SELECT sums and numbers the gifts since then. Equal totals are ordered by the
 * lower id, so ranks stay distinct and repeatable.
 */
import { now, type Db } from '../../db/database';
import { periodStartMs, type Period } from '../../db/rankings';
import { storedTime } from '../../lib/localDay';

// Who received (charm), who gave (fortune), where (room), over one period.
const totals = {
  charm: `SELECT 'charm', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, receiver_id), receiver_id, NULL, SUM(amount), @at
    FROM gifts WHERE receiver_id IS NOT NULL AND created_at >= @from GROUP BY receiver_id HAVING SUM(amount) > 0`,
  fortune: `SELECT 'fortune', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, user_id), user_id, NULL, SUM(amount), @at
    FROM gifts WHERE created_at >= @from GROUP BY user_id HAVING SUM(amount) > 0`,
  room: `SELECT 'room', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, room_id), NULL, room_id, SUM(amount), @at
    FROM gifts WHERE room_id IS NOT NULL AND created_at >= @from GROUP BY room_id HAVING SUM(amount) > 0`,
};

/**
 * Only the room list has an hourly period.
 */
const CURRENT_LISTS: Array<[keyof typeof totals, Period]> = [
  ['charm', 'day'],
  ['charm', 'week'],
  ['fortune', 'day'],
  ['fortune', 'week'],
  ['room', 'hour'],
  ['room', 'day'],
  ['room', 'week'],
];

/** Rebuilds the running periods' lists from the gift log; finished periods keep their rows. Run inside the gift's transaction. */
export function refreshRankings(db: Db, nowMs = Date.now()): void {
  for (const [event, period] of CURRENT_LISTS) {
    const from = storedTime(periodStartMs(period, 0, nowMs));
    // Without this delete, each refresh would add a second set of rows for the same start.
    db.prepare('DELETE FROM rankings WHERE event = ? AND genre = ? AND fact_time = ?').run(event, period, from);
    db.prepare(
      `INSERT INTO rankings (event, genre, fact_time, rank, user_id, room_id, total_amount, created_at) ${totals[event]}`,
    ).run({ genre: period, fact_time: from, from, at: now() });
  }
}
