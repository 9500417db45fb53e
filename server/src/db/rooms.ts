import { jsonBool, type Db } from './database';
import { publicUserJson, type UserRow } from './users';

export interface RoomRow {
  id: number;
  user_id: number;
  family_id: number | null;
  genre_id: number;
  game_id: number | null;
  media_library_id: number | null;
  title: string;
  image: string | null;
  cover_image: string | null;
  music: string | null;
  password: string | null;
  position: number;
  bulletin: string | null;
  status: number;
  greeting: string | null;
  show_greeting: number;
  easemob_id: string;
  contracted: number;
  is_show_screen: number;
  is_lock: number;
  job_pending: number;
  created_at: string;
  updated_at: string;
}

export function findRoom(db: Db, id: number): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
}

/** The lowest-numbered room a user owns: their own room. */
export function ownRoomOf(db: Db, userId: number): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as RoomRow | undefined;
}

/**
 * The own room of the live user whose invite code a search typed, or null. Codes are
 * issued in capitals, so the room and the user search both match them in any case.
 */
export function inviteCodeRoomId(db: Db, keyword: string): string | null {
  const code = keyword.trim().toUpperCase();
  if (code === '') return null;
  const userId = db.prepare('SELECT id FROM users WHERE invite_code = ? AND cancelled = 0').pluck().get(code) as
    number | undefined;
  const room = userId === undefined ? undefined : ownRoomOf(db, userId);
  return room ? String(room.id) : null;
}

/**
 * A room as every client may see it: the keys of the Room record that the
 * rooms table holds, with its category and game by name and its owner's
 * base record (no counts, so a room inside a user record stays shallow). The password is
 * never sent; "password" is absent rather than null so no client mistakes a
 * locked room for an open one.
 */
export function roomJson(db: Db, row: RoomRow): Record<string, unknown> {
  const genre = db.prepare('SELECT title, mode FROM genres WHERE id = ?').get(row.genre_id) as
    { title: string; mode: string } | undefined;
  const game =
    row.game_id === null
      ? undefined
      : (db.prepare('SELECT title FROM games WHERE id = ?').get(row.game_id) as { title: string } | undefined);
  const online = db
    .prepare('SELECT COUNT(*) FROM room_members WHERE room_id = ? AND online = 1')
    .pluck()
    .get(row.id) as number;
  const owner = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  return roomFieldsJson(row, {
    owner: owner ? publicUserJson(owner) : null,
    genre,
    gameTitle: game?.title,
    online,
  });
}

/** What `roomJson` reads beside the room's own row. */
export interface RoomRelations {
  owner: Record<string, unknown> | null;
  genre: { title: string; mode: string } | undefined;
  gameTitle: string | undefined;
  online: number;
}

/** The columns of a room's row that its record reads, for lists that select them with other tables'. */
export const ROOM_RECORD_COLUMNS = [
  'id',
  'title',
  'image',
  'music',
  'position',
  'bulletin',
  'status',
  'genre_id',
  'game_id',
  'greeting',
  'show_greeting',
  'easemob_id',
  'contracted',
  'is_show_screen',
  'cover_image',
  'is_lock',
  'job_pending',
  'password',
] as const satisfies ReadonlyArray<keyof RoomRow>;

export type RoomRecordRow = Pick<RoomRow, (typeof ROOM_RECORD_COLUMNS)[number]>;

/**
 * SQL that writes `roomFieldsJson` of the rooms row `r` as SQLite's JSON, key for key and value for
 * value, with what it reads beside it given as SQL: the owner's record (a JSON value or null), the
 * category's row `genre` (its columns null where there is none), the game's title and the count of
 * members online; then the `more` keys and values given (SQL of json_object's arguments).
 */
export function roomFieldsJsonSql(
  r: string,
  { owner, genre, gameTitle, online }: { owner: string; genre: string; gameTitle: string; online: string },
  more = '',
): string {
  return `json_object(
    'id', CAST(${r}.id AS TEXT),
    'title', ${r}.title,
    'image', ${r}.image,
    'music', ${r}.music,
    'position', ${r}.position,
    'bulletin', ${r}.bulletin,
    'status', ${r}.status,
    'user', ${owner},
    'genre_id', ${r}.genre_id,
    'genre_name', ${genre}.title,
    'game_id', ${r}.game_id,
    'game_title', ${gameTitle},
    'greeting', ${r}.greeting,
    'show_greeting', ${jsonBool(`${r}.show_greeting = 1`)},
    'easemob_id', ${r}.easemob_id,
    'online_members_count', ${online},
    'contracted', ${jsonBool(`${r}.contracted = 1`)},
    'is_show_screen', ${jsonBool(`${r}.is_show_screen = 1`)},
    'cover_image', ${r}.cover_image,
    'is_game', ${jsonBool(`${genre}.mode = 'game'`)},
    'is_lock', ${jsonBool(`${r}.is_lock = 1`)},
    'job_pending', ${jsonBool(`${r}.job_pending = 1`)},
    'has_password', ${jsonBool(`${r}.password <> ''`)}${
      more === ''
        ? ''
        : `,
    ${more}`
    }
  )`;
}

/** The Room record of a row and what it reads beside it, for lists that read them all at once. */
export function roomFieldsJson(
  row: RoomRecordRow,
  { owner, genre, gameTitle, online }: RoomRelations,
): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    image: row.image,
    music: row.music,
    position: row.position,
    bulletin: row.bulletin,
    status: row.status,
    user: owner,
    genre_id: row.genre_id,
    genre_name: genre?.title ?? null,
    game_id: row.game_id,
    game_title: gameTitle ?? null,
    greeting: row.greeting,
    show_greeting: row.show_greeting === 1,
    easemob_id: row.easemob_id,
    online_members_count: online,
    contracted: row.contracted === 1,
    is_show_screen: row.is_show_screen === 1,
    cover_image: row.cover_image,
    is_game: genre?.mode === 'game',
    is_lock: row.is_lock === 1,
    job_pending: row.job_pending === 1,
    has_password: row.password !== null && row.password !== '',
  };
}
