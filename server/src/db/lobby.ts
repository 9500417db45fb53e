import { entryRefusal } from '../rooms/entryCheck';
import { PAGE_SIZE, paged } from '../lib/paging';
import { expandedRowsThroughJson, type Db, type QueryColumn } from './database';
import { gamesByGenre, genreFieldsJson, genresById, genresOf, type GenreRow } from './genres';
import { currentRoomIdOf } from './roomAdmission';
import { findRoom, ROOM_RECORD_COLUMNS, roomFieldsJson, type RoomRecordRow } from './rooms';
import { PUBLIC_USER_COLUMNS, publicUserJson, type PublicUserRow } from './users';

/** The order of every room list, so that a genre's first page here and its later pages from "/rooms" join up. */
export const ROOM_LIST_ORDER = 'ORDER BY position, id';

/** A listed room's row with what its record reads beside it, each table's columns under its name. */
interface ListedRow {
  rooms: RoomRecordRow;
  users: PublicUserRow | { id: null };
  games: { title: string | null };
  family_users: { family_id: number | null };
  $: { online: number };
}

// Only what the records read: each column costs its conversion on every row of every page.
const LISTED_COLUMNS: QueryColumn[] = [
  ...ROOM_RECORD_COLUMNS.map((name) => `listed.${name}`),
  ...PUBLIC_USER_COLUMNS.map((name) => `owner.${name}`),
  'game.title',
  'membership.family_id',
  ['(SELECT COUNT(*) FROM room_members m WHERE m.room_id = listed.id AND m.online = 1)', 'online'],
];

/**
 * The rooms the query `listed` selects, as lists show them: each with its owner (null once
 * cancelled) and the family they belong to, and what its record reads beside it, in the lists'
 * order. One query reads them with everything their records carry but the categories.
 */
function listedRows(db: Db, listed: string, ...args: Array<string | number>): ListedRow[] {
  return expandedRowsThroughJson<ListedRow>(
    db,
    (selectList) => `WITH listed AS (${listed})
    SELECT ${selectList}
    FROM listed
    LEFT JOIN users owner ON owner.id = listed.user_id AND owner.cancelled = 0
    LEFT JOIN family_users membership ON membership.user_id = listed.user_id AND membership.status = 1
    LEFT JOIN games game ON game.id = listed.game_id
    ORDER BY listed.position, listed.id`,
    LISTED_COLUMNS,
    ...args,
  );
}

/**
 * One page of the rooms `where` selects, in the lists' order, as lists show them, with the
 * category whose badge and title the room cards show: many rooms of a page share one, so a
 * second query reads each of them once.
 */
export function listedRoomsPage(
  db: Db,
  where: string[],
  args: Array<string | number>,
  page: number,
  /** The category of every room `where` selects, where it selects by one. */
  genre?: GenreRow,
) {
  const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // "+?": a bare "LIMIT +?" lets SQLite plan by the number bound, and so prepare the statement again
  // each time a number is bound to it; the plan here does not depend on it.
  const { rows, has_more, next_page } = paged(page, (limit, offset) =>
    listedRows(db, `SELECT * FROM rooms ${filter} ${ROOM_LIST_ORDER} LIMIT +? OFFSET ?`, ...args, limit, offset),
  );
  const genres = genre
    ? new Map([[genre.id, genre]])
    : genresById(
        db,
        rows.map(({ rooms }) => rooms.genre_id),
      );
  return listedPage({ rows, has_more, next_page }, genres);
}

function listedPage(
  { rows, has_more, next_page }: { rows: ListedRow[]; has_more: boolean; next_page: number },
  genres: Map<number, GenreRow>,
) {
  return { rooms: rows.map((row) => listedJson(row, genres.get(row.rooms.genre_id))), has_more, next_page };
}

function listedJson(
  { rooms: row, users: owner, games, family_users: membership, $ }: ListedRow,
  genre: GenreRow | undefined,
): Record<string, unknown> {
  // Keys are added in place rather than spread into new objects: the same records, made once.
  let user: Record<string, unknown> | null = null;
  if (owner.id !== null) {
    user = publicUserJson(owner);
    user.joined_family_id = membership.family_id === null ? null : String(membership.family_id);
  }
  const json = roomFieldsJson(row, {
    owner: user,
    genre,
    gameTitle: games.title ?? undefined,
    online: $.online,
  });
  json.genre = genre ? genreFieldsJson(genre, []) : null;
  return json;
}

/**
 * The lobby's tabs: every room category with its first page of rooms, ready to page on. The first
 * pages of all of them come in one query, and the games of all of them in another.
 */
export function lobbyGenresJson(db: Db): Record<string, unknown>[] {
  const genres = genresOf(db, 'room');
  const games = gamesByGenre(db, 'room');
  const firstRows = new Map<number, ListedRow[]>();
  const rows = listedRows(
    db,
    `SELECT listed.* FROM genres tab JOIN rooms listed ON listed.id IN
      (SELECT id FROM rooms WHERE genre_id = tab.id ${ROOM_LIST_ORDER} LIMIT +?)
    WHERE tab.content_type = 'room'`,
    PAGE_SIZE + 1,
  );
  for (const row of rows) {
    const list = firstRows.get(row.rooms.genre_id) ?? [];
    firstRows.set(row.rooms.genre_id, list);
    list.push(row);
  }
  return genres.map((row) => ({
    ...genreFieldsJson(row, games.get(row.id) ?? []),
    ...listedPage(
      paged(1, () => firstRows.get(row.id) ?? []),
      new Map([[row.id, row]]),
    ),
    canload: true,
  }));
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
