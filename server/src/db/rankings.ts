import type { Db } from './database';
import { findRoom, roomJson } from './rooms';
import { userJsonById } from './roomViews';
import { LOCAL_OFFSET_MS, storedTime } from '../lib/localDay';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const RANKING_ROWS = 50;

/** "types": whose list it is. */
const events = ['charm', 'fortune', 'room'] as const;
/** "genre": which period, counted from the previous hour. */
const periods = { '-1': ['hour', 1], '0': ['hour', 0], '1': ['day', 0], '2': ['week', 0] } as const;

export type Period = 'hour' | 'day' | 'week';

export interface RankingList {
  event: (typeof events)[number];
  period: Period;
  back: number;
}

/**
 * The list a request names: "types" 0 the hosts by diamonds received, 1 the
 * spenders, 2 the rooms; "genre" -1 the previous hour, 0 this hour, 1 today,
 * 2 this week. Anything else is not a list.
 */
export function rankingListOf(types: unknown, genre: unknown): RankingList | null {
  const event = typeof types === 'string' && /^[0-2]$/.test(types) ? events[Number(types)] : undefined;
  const period =
    typeof genre === 'string' && Object.hasOwn(periods, genre) ? periods[genre as keyof typeof periods] : undefined;
  if (event === undefined || period === undefined) return null;
  return { event, period: period[0], back: period[1] };
}

/** When a period began: periods follow the users' day (China time), Mondays starting weeks. */
export function periodStartMs(period: Period, back: number, nowMs: number): number {
  const local = nowMs + LOCAL_OFFSET_MS;
  if (period === 'hour') return local - (local % HOUR_MS) - back * HOUR_MS - LOCAL_OFFSET_MS;
  const day = local - (local % DAY_MS);
  if (period === 'day') return day - back * DAY_MS - LOCAL_OFFSET_MS;
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  return day - (weekday + back * 7) * DAY_MS - LOCAL_OFFSET_MS;
}

interface RankingRow {
  id: number;
  event: string;
  genre: string;
  fact_time: string;
  rank: number;
  user_id: number | null;
  room_id: number | null;
  total_amount: number;
  summary: string | null;
}

function rankingJson(db: Db, row: RankingRow): Record<string, unknown> {
  const room = row.room_id === null ? undefined : findRoom(db, row.room_id);
  return {
    id: String(row.id),
    user: row.user_id === null ? null : userJsonById(db, row.user_id),
    room: room ? roomJson(db, room) : null,
    summary: row.summary,
    total_amount: String(row.total_amount),
    event: row.event,
    genre: row.genre,
    rank: row.rank,
    fact_time: row.fact_time,
  };
}

/** One list's rows in rank order, and the viewer's own row (their own room's, for the room list). */
export function rankingsJson(
  db: Db,
  list: RankingList,
  viewerId: number,
  nowMs = Date.now(),
): { rankings: Record<string, unknown>[]; my_ranking: Record<string, unknown> | null } {
  const factTime = storedTime(periodStartMs(list.period, list.back, nowMs));
  const rows = db
    .prepare('SELECT * FROM rankings WHERE event = ? AND genre = ? AND fact_time = ? ORDER BY rank')
    .all(list.event, list.period, factTime) as RankingRow[];
  const mine = rows.find((row) =>
    list.event === 'room'
      ? row.room_id !== null && findRoom(db, row.room_id)?.user_id === viewerId
      : row.user_id === viewerId,
  );
  return {
    rankings: rows.slice(0, RANKING_ROWS).map((row) => rankingJson(db, row)),
    my_ranking: mine ? rankingJson(db, mine) : null,
  };
}
