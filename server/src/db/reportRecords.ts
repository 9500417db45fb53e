/*
 * Builds the JSON record of a report from its stored row. The reported room, user or post is
 * looked up on each call, so the name and picture are the current ones, and a target that has
 * since gone still yields a record.
 */
import type { Db } from './database';
import { genreFieldsJson, type GenreRow } from './genres';
import { findUser } from './users';

export interface ReportRow {
  id: number;
  user_id: number;
  genre_id: number | null;
  content: string;
  /**
   * JSON text of an array; `reportJson` parses it unguarded, so malformed text throws.
   */
  photos: string;
  associated_type: 'room' | 'user' | 'tweet';
  associated_id: number;
  status: string;
  remark: string | null;
  accepted_at: string | null;
  created_at: string;
}

/**
 * A status without an entry here is sent as its raw value.
 */
const statusNames: Record<string, string> = { pending: '受理中', accepted: '已受理' };

/** The name and picture a report card shows for what was reported. */
function associated(db: Db, row: ReportRow): { name: string; image: string | null } {
  if (row.associated_type === 'room') {
    const room = db.prepare('SELECT title, image, cover_image FROM rooms WHERE id = ?').get(row.associated_id) as
      { title: string; image: string | null; cover_image: string | null } | undefined;
    // The cover wins over the plain image unless it is null; a room that is gone gives '' and
    // null.
    return { name: room?.title ?? '', image: room ? (room.cover_image ?? room.image) : null };
  }
  // For a 'tweet' the id names a post, so its author is looked up first; undefined means the post
  // is gone.
  const authorId =
    row.associated_type === 'user'
      ? row.associated_id
      : (db.prepare('SELECT user_id FROM posts WHERE id = ?').pluck().get(row.associated_id) as number | undefined);
  const user = authorId === undefined ? undefined : findUser(db, authorId);
  if (row.associated_type === 'user') return { name: user?.username ?? '', image: user?.avatar ?? null };
  const photos = db.prepare('SELECT photos FROM posts WHERE id = ?').pluck().get(row.associated_id) as
    string | undefined;
  // '[]' parses to no first photo, so the author's avatar is used instead; the check keeps empty
  // text from `JSON.parse`, which would throw.
  const first = photos ? (JSON.parse(photos) as string[])[0] : undefined;
  return { name: user?.username ?? '', image: first ?? user?.avatar ?? null };
}

export function reportJson(db: Db, row: ReportRow): Record<string, unknown> {
  const target = associated(db, row);
  return {
    id: String(row.id),
    content: row.content,
    created_at: row.created_at,
    photos: JSON.parse(row.photos) as string[],
    associated_id: String(row.associated_id),
    associated_name: target.name,
    associated_type: row.associated_type,
    associated_image: target.image,
    status: row.status,
    status_name: statusNames[row.status] ?? row.status,
    accepted_at: row.accepted_at,
    remark: row.remark,
  };
}

/** A category record for the report reasons (they have no games). */
export function reportGenreJson(row: Record<string, unknown>): Record<string, unknown> {
  // The cast is unchecked: the row must carry the columns `genreFieldsJson` reads.
  return genreFieldsJson(row as unknown as GenreRow, []);
}
