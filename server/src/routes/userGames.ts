/*
 * Lists the games a card can name and lets a caller add, change and delete their own cards. Both
 * writes that carry a form pass it through cardForm, which checks the ids against the database
 * before anything is stored. Reads and changes of a single card go through ownCard, which ties the
 * id to the caller, so a foreign card and a nonexistent one look the same. Refusals are thrown as
 * errors, and handlers return an envelope only on success.
 */
import type { FastifyInstance } from 'fastify';
import { now, type Db } from '../db/database';
import { gameJson, userGameJson, type GameRow, type UserGameRow } from '../db/gameRecords';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { fieldsOf, optionalId, pathId, textField } from '../lib/requestInput';

/** The most game cards one user keeps. */
export const MAX_USER_GAMES = 10;

/** A card's game and the choices it names, each of which must belong to that game. */
function cardForm(db: Db, body: unknown) {
  const fields = fieldsOf(body);
  const gameId = optionalId(fields.game_id, '请选择游戏');
  // The same mode_item = 0 filter as in the games list, so a card cannot name a game the list
  // leaves out.
  if (gameId === null || !db.prepare('SELECT 1 FROM games WHERE id = ? AND mode_item = 0').get(gameId)) {
    throw badRequest('请选择游戏');
  }
  const title = textField(fields.title, 30, '请输入昵称');
  // Table names cannot be bound as parameters, so this one goes into the SQL text; it must stay
  // one of the literals passed below, never request input.
  const pick = (raw: unknown, table: 'game_districts' | 'game_ranks' | 'game_genres', msg: string) => {
    const id = optionalId(raw, msg);
    // A null choice passes and is stored as null. A district of game 2 sent with game 1 finds no
    // row and is refused.
    if (id !== null && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND game_id = ?`).get(id, gameId)) {
      throw badRequest(msg);
    }
    return id;
  };
  return {
    title,
    gameId,
    districtId: pick(fields.game_district_id, 'game_districts', '请选择服区'),
    rankId: pick(fields.game_rank_id, 'game_ranks', '请选择段位'),
    genreId: pick(fields.game_genre_id, 'game_genres', '请选择风格'),
  };
}

/** The caller's game cards and the games they can name. */
export function userGameRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  // Gives undefined for a null id, an unknown id and another user's card alike; callers need just
  // one check.
  const ownCard = (id: number | null, userId: number) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM user_games WHERE id = ? AND user_id = ?').get(id, userId) as
          UserGameRow | undefined);

  app.get('/api/user_games/games', async (request) => {
    const games = db
      .prepare('SELECT id, title, prompt_title, image FROM games WHERE mode_item = 0 ORDER BY position, id')
      .all() as GameRow[];
    // Someone else's card reads as no card: the page then starts a new one.
    const card = ownCard(optionalId(fieldsOf(request.query).user_game_id), request.userId);
    return ok({ games: games.map((row) => gameJson(db, row)), user_game: card ? userGameJson(db, card) : null });
  });

  // The app posts new cards to the collection path with its trailing slash.
  app.post('/api/user_games/', async (request) => {
    const form = cardForm(db, request.body);
    // Counting and inserting run with no await between them, so two requests in this process
    // cannot both count 9 and then both insert.
    const held = db.prepare('SELECT COUNT(*) FROM user_games WHERE user_id = ?').pluck().get(request.userId) as number;
    if (held >= MAX_USER_GAMES) throw badRequest(`最多添加${MAX_USER_GAMES}张游戏卡`);
    const at = now();
    db.prepare(
      `INSERT INTO user_games (user_id, game_id, game_district_id, game_rank_id, game_genre_id, title, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(request.userId, form.gameId, form.districtId, form.rankId, form.genreId, form.title, at, at);
    return ok(null);
  });

  app.put('/api/user_games/:id', async (request) => {
    // Ownership is settled before the form is read, so a stranger gets 404 even with an invalid
    // form.
    const card = ownCard(pathId(request.params), request.userId);
    if (!card) throw notFound('游戏卡不存在');
    const form = cardForm(db, request.body);
    // Replaces all the choices at once: one that cardForm returns as null clears the stored value.
    // The id alone is enough here because ownCard has just matched it to the caller.
    db.prepare(
      `UPDATE user_games SET game_id = ?, game_district_id = ?, game_rank_id = ?, game_genre_id = ?, title = ?, updated_at = ?
       WHERE id = ?`,
    ).run(form.gameId, form.districtId, form.rankId, form.genreId, form.title, now(), card.id);
    return ok(null);
  });

  app.delete('/api/user_games/:id', async (request) => {
    const card = ownCard(pathId(request.params), request.userId);
    if (!card) throw notFound('游戏卡不存在');
    db.prepare('DELETE FROM user_games WHERE id = ?').run(card.id);
    return ok(null);
  });
}
