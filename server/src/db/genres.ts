import { jsonBool, plainRow, plainRows, type Db } from './database';

export interface GenreRow {
  id: number;
  identifier: string;
  content_type: string;
  title: string;
  mode: string;
  mode_name: string;
  image: string | null;
  icon: string | null;
  selected_icon: string | null;
  genre_icon: string | null;
  checked: number;
  recommend: number;
}

export function genresOf(db: Db, contentType: string): GenreRow[] {
  return plainRows<GenreRow>(
    db.prepare('SELECT * FROM genres WHERE content_type = ? ORDER BY position, id'),
    contentType,
  );
}

/** The categories of `ids` by id, read at once. */
export function genresById(db: Db, ids: Iterable<number>): Map<number, GenreRow> {
  const rows = plainRows<GenreRow>(
    db.prepare('SELECT * FROM genres WHERE id IN (SELECT value FROM json_each(?))'),
    JSON.stringify([...new Set(ids)]),
  );
  return new Map(rows.map((row) => [row.id, row]));
}

/** A room category by its identifier, which the lobby's tabs and cards name. */
export function roomGenreByIdentifier(db: Db, identifier: string): GenreRow | undefined {
  return plainRow<GenreRow>(
    db.prepare("SELECT * FROM genres WHERE content_type = 'room' AND identifier = ?"),
    identifier,
  );
}

/** The games of the categories `where` selects (of "kind", the category), by category, in their order. */
function gamesWhere(db: Db, where: string, arg: string | number): Map<number, Record<string, unknown>[]> {
  const rows = db
    .prepare(
      `SELECT l.genre_id, g.id, g.title, g.prompt_title, g.image
       FROM genres kind JOIN genre_games l ON l.genre_id = kind.id JOIN games g ON g.id = l.game_id
       WHERE ${where} ORDER BY l.genre_id, l.position, g.id`,
    )
    .raw()
    .all(arg) as [number, number, string, string | null, string | null][];
  const games = new Map<number, Record<string, unknown>[]>();
  for (const [genreId, id, title, prompt_title, image] of rows) {
    const list = games.get(genreId) ?? [];
    games.set(genreId, list);
    list.push({ id, title, prompt_title, image });
  }
  return games;
}

/** A category as the Genre record reads it; the shop and dress-up lists add their items. */
export function genreJson(db: Db, row: GenreRow): Record<string, unknown> {
  return genreFieldsJson(row, gamesWhere(db, 'kind.id = ?', row.id).get(row.id) ?? []);
}

/** The category's own fields with the games it offers (none for report reasons). */
export function genreFieldsJson(row: GenreRow, games: unknown[]): Record<string, unknown> {
  return {
    id: row.id,
    identifier: row.identifier,
    title: row.title,
    mode: row.mode,
    image: row.image,
    icon: row.icon,
    selected_icon: row.selected_icon,
    genre_icon: row.genre_icon,
    mode_name: row.mode_name,
    checked: row.checked === 1,
    recommend: row.recommend === 1,
    games,
  };
}

/** SQL that writes `genreFieldsJson` of the genres row `g` as SQLite's JSON, with the JSON value `games` (SQL). */
export function genreFieldsJsonSql(g: string, games: string): string {
  return `json_object(
    'id', ${g}.id,
    'identifier', ${g}.identifier,
    'title', ${g}.title,
    'mode', ${g}.mode,
    'image', ${g}.image,
    'icon', ${g}.icon,
    'selected_icon', ${g}.selected_icon,
    'genre_icon', ${g}.genre_icon,
    'mode_name', ${g}.mode_name,
    'checked', ${jsonBool(`${g}.checked = 1`)},
    'recommend', ${jsonBool(`${g}.recommend = 1`)},
    'games', ${games}
  )`;
}

/** The room backgrounds offered when a room is made or edited. */
export function mediasJson(db: Db): Record<string, unknown>[] {
  return db.prepare('SELECT id, title, source, genre FROM media_libraries ORDER BY position, id').all() as Record<
    string,
    unknown
  >[];
}
