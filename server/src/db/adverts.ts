/*
 * Turns a stored advert row into a JSON-ready record, nesting the linked room's own record in
 * place of the bare room id.
 */
import type { Db } from './database';
import { findRoom, roomJson } from './rooms';

export interface AdvertRow {
  id: number;
  title: string | null;
  summary: string | null;
  source: string;
  landing: string | null;
  room_id: number | null;
  created_at: string;
  updated_at: string;
}

export function advertJson(db: Db, row: AdvertRow): Record<string, unknown> {
  // A null room_id and an id that finds no room both end as a null room.
  const room = row.room_id === null ? undefined : findRoom(db, row.room_id);
  return {
    id: String(row.id),
    title: row.title,
    summary: row.summary,
    source: row.source,
    landing: row.landing,
    created_at: row.created_at,
    updated_at: row.updated_at,
    room: room ? roomJson(db, room) : null,
  };
}
