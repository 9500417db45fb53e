import type { Db } from './database';
import { periodStartMs } from './rankings';
import { membershipOf, roomMemberJson } from './roomMembers';
import { LOCAL_OFFSET_MS, storedTime } from '../lib/localDay';

const ROWS = 50;

export const ROOM_RANKING_KEYS = [
  'fortune_day',
  'fortune_week',
  'fortune_month',
  'charm_day',
  'charm_week',
  'charm_month',
] as const;

type Key = (typeof ROOM_RANKING_KEYS)[number];
type Span = 'day' | 'week' | 'month';

/** When the calendar month holding `nowMs` began in the users' zone. */
export function monthStartMs(nowMs: number): number {
  const local = new Date(nowMs + LOCAL_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - LOCAL_OFFSET_MS;
}

const spanStartMs = (span: Span, nowMs: number) =>
  span === 'month' ? monthStartMs(nowMs) : periodStartMs(span, 0, nowMs);

// Givers by what they gave in the room, receivers by what they received there.
const queries = {
  fortune: `SELECT user_id AS who, SUM(amount) AS total FROM gifts
    WHERE room_id = ? AND created_at >= ? GROUP BY user_id HAVING total > 0
    ORDER BY total DESC, who LIMIT ${ROWS}`,
  charm: `SELECT receiver_id AS who, SUM(amount) AS total FROM gifts
    WHERE room_id = ? AND created_at >= ? AND receiver_id IS NOT NULL GROUP BY receiver_id HAVING total > 0
    ORDER BY total DESC, who LIMIT ${ROWS}`,
};

function listJson(db: Db, roomId: number, side: keyof typeof queries, fromMs: number): Record<string, unknown>[] {
  const rows = db.prepare(queries[side]).all(roomId, storedTime(fromMs)) as Array<{ who: number; total: number }>;
  const ranked: Record<string, unknown>[] = [];
  for (const row of rows) {
    const membership = membershipOf(db, roomId, row.who);
    const member = membership ? roomMemberJson(db, membership) : null;
    // A cancelled account leaves the list rather than showing an empty row.
    if (!member) continue;
    ranked.push({
      user: member.user,
      room_member: member,
      total_amount: String(row.total),
      ranking: ranked.length + 1,
    });
  }
  return ranked;
}

/**
 * The room's six gift lists: "fortune_*" by what members gave in this room,
 * "charm_*" by what they received in it, over today, the week from Monday and
 * the calendar month, all in the users' zone. Every key is always present.
 */
export function roomRankingsJson(db: Db, roomId: number, nowMs = Date.now()): Record<Key, Record<string, unknown>[]> {
  const lists = {} as Record<Key, Record<string, unknown>[]>;
  for (const key of ROOM_RANKING_KEYS) {
    const [side, span] = key.split('_') as [keyof typeof queries, Span];
    lists[key] = listJson(db, roomId, side, spanStartMs(span, nowMs));
  }
  return lists;
}
