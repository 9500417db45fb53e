/*
 * Builds the JSON of a game with its selectable options, and of a user's game card, which embeds
 * that whole game beside the options picked. The card's own id goes out as a string, the game's as
 * a number.
 */
import type { Db } from './database';

export interface GameRow {
  id: number;
  title: string;
  prompt_title: string | null;
  image: string | null;
}

export interface UserGameRow {
  id: number;
  user_id: number;
  game_id: number;
  game_district_id: number | null;
  game_rank_id: number | null;
  game_genre_id: number | null;
  title: string | null;
}

/**
 * A table name cannot be bound as a parameter, so this union limits what the two helpers below
 * write into their SQL.
 */
type ChoiceTable = 'game_districts' | 'game_ranks' | 'game_genres';

const choices = (db: Db, table: ChoiceTable, gameId: number) =>
  db.prepare(`SELECT id, title FROM ${table} WHERE game_id = ? ORDER BY position, id`).all(gameId);

/**
 * An option that no longer exists reads as null, like one never picked; undefined would drop the
 * key from the JSON.
 */
const choice = (db: Db, table: ChoiceTable, id: number | null) =>
  id === null ? null : (db.prepare(`SELECT id, title FROM ${table} WHERE id = ?`).get(id) ?? null);

/** A game with the districts, ranks and playing styles its cards choose from. */
export function gameJson(db: Db, row: GameRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    prompt_title: row.prompt_title,
    image: row.image,
    districts: choices(db, 'game_districts', row.id),
    ranks: choices(db, 'game_ranks', row.id),
    genres: choices(db, 'game_genres', row.id),
  };
}

export function userGameJson(db: Db, row: UserGameRow): Record<string, unknown> {
  // The game row must exist: `gameJson` reads its id at once.
  const game = db.prepare('SELECT id, title, prompt_title, image FROM games WHERE id = ?').get(row.game_id) as GameRow;
  return {
    id: String(row.id),
    title: row.title,
    game: gameJson(db, game),
    game_district: choice(db, 'game_districts', row.game_district_id),
    game_genre: choice(db, 'game_genres', row.game_genre_id),
    game_rank: choice(db, 'game_ranks', row.game_rank_id),
  };
}
