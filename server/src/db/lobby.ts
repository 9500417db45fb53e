import Database from 'better-sqlite3';
import { entryRefusal } from '../rooms/entryCheck';
import { JsonItems } from '../lib/jsonReplies';
import { localDate } from '../lib/localDay';
import { PAGE_SIZE, pageBounds, paged } from '../lib/paging';
import { now, type Db } from './database';
import type { ReadPool, ReadQuery } from './readPool';
import { genreFieldsJson, genreFieldsJsonSql, genresById, type GenreRow } from './genres';
import { currentRoomIdOf } from './roomAdmission';
import { findRoom, roomFieldsJsonSql, type RoomRow } from './rooms';
import { roomWithOwnerJson } from './roomViews';
import { publicUserJsonSql } from './users';

/** The order of every room list, so that a genre's first page here and its later pages from "/rooms" join up. */
export const ROOM_LIST_ORDER = 'ORDER BY position, id';

/**
 * A listed room's record as SQLite writes it (`roomFieldsJson` with its owner's record, who are
 * null once cancelled and carry the family they belong to, and its category): the text the
 * lists send is written once, by SQLite, and goes out as it is.
 */
const LISTED_JSON = roomFieldsJsonSql('listed', {
  owner: `CASE WHEN owner.id IS NOT NULL THEN ${publicUserJsonSql(
    'owner',
    "'joined_family_id', CAST(membership.family_id AS TEXT)",
  )} END`,
  genre: 'genre',
  gameTitle: 'game.title',
  online: '(SELECT COUNT(*) FROM room_members m WHERE m.room_id = listed.id AND m.online = 1)',
});

/**
 * A listed room: its category's id and its record's JSON as UTF-8 but for the category, its last key,
 * which the rooms of one category share: the list writes it once and ends each of their records with it.
 */
type ListedRow = [genreId: number, json: Uint8Array];

/** The query that writes the records of the rooms `listed` selects, with `args` and the present moment bound. */
function listedQuery(listed: string, args: Array<string | number>): ReadQuery {
  return { sql: listedSql(listed), args: [...args, { at: now(), today: localDate(Date.now()) }] };
}

/**
 * The rooms the query `listed` selects, in the lists' order, as lists show them: one query
 * writes each room's record with everything it carries.
 */
function listedRows(db: Db, listed: string, ...args: Array<string | number>): ListedRow[] {
  const { sql, args: bound } = listedQuery(listed, args);
  try {
    return db
      .prepare(sql)
      .raw()
      .all(...bound) as ListedRow[];
  } catch (error) {
    if (!(error instanceof Database.SqliteError && /blob/i.test(error.message))) throw error;
    // SQLite puts no blob in JSON: with one in a room or its owner, the rooms are read record by record.
    const rooms = db.prepare(`WITH listed AS (${listed}) SELECT * FROM listed ORDER BY position, id`).all(...args);
    return (rooms as RoomRow[]).map((row) => [row.genre_id, Buffer.from(JSON.stringify(roomWithOwnerJson(db, row)))]);
  }
}

const listedSqls = new Map<string, string>();

/**
 * The query of `listedRows` for `listed`, written once: the same text each time, so that finding
 * its kept statement does not read a few kilobytes of SQL again.
 */
function listedSql(listed: string): string {
  let sql = listedSqls.get(listed);
  if (sql === undefined) {
    sql = `WITH listed AS (${listed})
      SELECT listed.genre_id, CAST(${LISTED_JSON} AS BLOB)
      FROM listed
      LEFT JOIN users owner ON owner.id = listed.user_id AND owner.cancelled = 0
      LEFT JOIN family_users membership ON membership.user_id = listed.user_id AND membership.status = 1
      LEFT JOIN games game ON game.id = listed.game_id
      LEFT JOIN genres genre ON genre.id = listed.genre_id
      ORDER BY listed.position, listed.id`;
    // The lists filter by a few fixed forms; the bound is only against a caller that makes many.
    if (listedSqls.size >= 64) listedSqls.clear();
    listedSqls.set(listed, sql);
  }
  return sql;
}

/** The end of each listed room's record, by its category's id: the category without its games. */
function recordEnds(genres: Iterable<GenreRow>): (genreId: number) => Buffer {
  const ends = new Map<number, Buffer>();
  for (const genre of genres)
    ends.set(genre.id, Buffer.from(`,"genre":${JSON.stringify(genreFieldsJson(genre, []))}}`));
  const none = Buffer.from(',"genre":null}');
  return (genreId) => ends.get(genreId) ?? none;
}

/** The rooms `where` selects, a page of them (limit and offset bound after `where`'s values). */
function roomsPageSql(where: string[]): string {
  const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // "+?": a bare "LIMIT ?" lets SQLite plan by the number bound, and so prepare the statement again
  // each time a number is bound to it; the plan here does not depend on it.
  return `SELECT * FROM rooms ${filter} ${ROOM_LIST_ORDER} LIMIT +? OFFSET ?`;
}

/**
 * One page of listed rooms from the rows `paged` fetched for it, with whether more follow and the
 * page after it; `genre` the category of every room, where they share one.
 */
function listedPage(
  db: Db,
  page: number,
  fetched: ListedRow[],
  genre: GenreRow | undefined,
  /** Told once a reply has copied the rows' records (`JsonItems.copied`). */
  copied?: () => void,
) {
  const { rows, has_more, next_page } = paged(page, () => fetched);
  const endOf = recordEnds(
    genre
      ? [genre]
      : genresById(
          db,
          rows.map(([genreId]) => genreId),
        ).values(),
  );
  const rooms = new JsonItems(
    rows.map(([genreId, json]) => [json.subarray(0, -1), endOf(genreId)]),
    copied,
  );
  return { rooms, has_more, next_page };
}

/** One page of the rooms `where` selects, in the lists' order, as lists show them. */
export function listedRoomsPage(
  db: Db,
  where: string[],
  args: Array<string | number>,
  page: number,
  /** The category of every room `where` selects, where it selects by one. */
  genre?: GenreRow,
) {
  const { limit, offset } = pageBounds(page);
  return listedPage(db, page, listedRows(db, roomsPageSql(where), ...args, limit, offset), genre);
}

/** `listedRoomsPage`, its query run by one of `reads` where one is free, otherwise by `db`. */
export async function readListedRoomsPage(
  db: Db,
  reads: ReadPool,
  where: string[],
  args: Array<string | number>,
  page: number,
  genre?: GenreRow,
) {
  const { limit, offset } = pageBounds(page);
  const read = await reads.read([listedQuery(roomsPageSql(where), [...args, limit, offset])]);
  return read
    ? listedPage(db, page, read.results[0] as ListedRow[], genre, read.giveBack)
    : listedRoomsPage(db, where, args, page, genre);
}

/**
 * The lobby's tabs as SQLite writes them, in their order: each category's id, its JSON with the
 * games it offers, and the end of its rooms' records (`recordEnds`).
 */
const TABS_SQL = `SELECT tab.id,
    CAST(${genreFieldsJsonSql(
      'tab',
      `(SELECT json_group_array(
        json_object('id', g.id, 'title', g.title, 'prompt_title', g.prompt_title, 'image', g.image)
        ORDER BY l.position, g.id)
      FROM genre_games l JOIN games g ON g.id = l.game_id WHERE l.genre_id = tab.id)`,
    )} AS BLOB),
    CAST(',"genre":' || ${genreFieldsJsonSql('tab', "json('[]')")} || '}' AS BLOB)
  FROM genres tab WHERE tab.content_type = 'room' ORDER BY tab.position, tab.id`;

type TabRow = [id: number, json: Uint8Array, recordEnd: Uint8Array];

/** The first page of every tab, and a room more to tell whether more follow. */
const FIRST_PAGES = `SELECT listed.* FROM genres tab JOIN rooms listed ON listed.id IN
    (SELECT id FROM rooms WHERE genre_id = tab.id ${ROOM_LIST_ORDER} LIMIT +?)
  WHERE tab.content_type = 'room'`;

/**
 * The lobby's tabs: every room category with its first page of rooms, ready to page on. The
 * categories and their games come in one query, and the first pages of all of them in another.
 */
export function lobbyGenresJson(db: Db): JsonItems {
  const tabs = db.prepare(TABS_SQL).raw().all() as TabRow[];
  return lobbyTabs(tabs, listedRows(db, FIRST_PAGES, PAGE_SIZE + 1));
}

/** `lobbyGenresJson`, its two queries run by one of `reads` where one is free, otherwise by `db`. */
export async function readLobbyGenresJson(db: Db, reads: ReadPool): Promise<JsonItems> {
  const read = await reads.read([{ sql: TABS_SQL, args: [] }, listedQuery(FIRST_PAGES, [PAGE_SIZE + 1])]);
  return read
    ? lobbyTabs(read.results[0] as TabRow[], read.results[1] as ListedRow[], read.giveBack)
    : lobbyGenresJson(db);
}

/** The lobby's tabs from their rows and the rows of their first pages; `copied` as `listedPage` takes it. */
function lobbyTabs(tabs: TabRow[], rows: ListedRow[], copied?: () => void): JsonItems {
  const firstRows = new Map<number, ListedRow[]>();
  for (const row of rows) {
    const list = firstRows.get(row[0]) ?? [];
    firstRows.set(row[0], list);
    list.push(row);
  }
  return new JsonItems(
    tabs.map(([id, json, recordEnd]) => {
      const { rows, has_more, next_page } = paged(1, () => firstRows.get(id) ?? []);
      // The category's keys, then its rooms and paging.
      const tab: Array<Uint8Array | string> = [json.subarray(0, -1), ',"rooms":['];
      rows.forEach(([, room], i) => {
        if (i > 0) tab.push(',');
        tab.push(room.subarray(0, -1), recordEnd);
      });
      tab.push(`],"has_more":${has_more},"next_page":${next_page},"canload":true}`);
      return tab;
    }),
    copied,
  );
}

/**
 * The room the lobby reopens at a fresh start: the one the user is still in
 * (the app was closed without leaving it). The app opens it without asking
 * the entry check again, so it is named only while the user could come in
 * directly now: no password to give, not blocked, blacklisted or removed.
 */
export function lobbyRoomId(db: Db, userId: number): string | null {
  const roomId = currentRoomIdOf(db, userId);
  const room = roomId === undefined ? undefined : findRoom(db, roomId);
  if (!room || entryRefusal(db, room, userId, '') !== null) return null;
  return String(room.id);
}
