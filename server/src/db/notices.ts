/*
 * Turns a stored notice row into the JSON record sent to a client: the numeric id becomes a
 * string, the stored flag a boolean, the data text a parsed value and the family id a nested
 * record read through the database.
 */
import type { Db } from './database';
import { familyJson } from './users';

export interface NoticeRow {
  id: number;
  genre: string;
  title: string;
  summary: string | null;
  image: string | null;
  content: string;
  position: number;
  landing: string | null;
  /**
   * 1 goes out as true, any other number as false, and null stays null.
   */
  is_show: number | null;
  push_at: string | null;
  push_id: string | null;
  /**
   * Null or valid JSON text: noticeJson parses it, and malformed text makes the whole call throw.
   */
  data: string | null;
  family_id: number | null;
  created_at: string;
  updated_at: string;
  read_at: string | null;
}

/** A notice with the keys of the Notice record, read or not by the user asking. */
export function noticeJson(db: Db, row: NoticeRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    summary: row.summary,
    image: row.image,
    content: row.content,
    position: row.position,
    landing: row.landing,
    genre: row.genre,
    is_show: row.is_show === null ? null : row.is_show === 1,
    push_at: row.push_at,
    readed: row.read_at !== null,
    read_at: row.read_at,
    push_id: row.push_id,
    data: row.data ? (JSON.parse(row.data) as unknown) : null,
    family: row.family_id === null ? null : familyJson(db, row.family_id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
