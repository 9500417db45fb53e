/*
 * Drives the game card routes with injected requests, then reads user_games directly, so the reply
 * envelope and the stored rows are both checked. One service starts before the tests and is shared
 * by them, and rows stay in its database until the end; tests keep apart by making fresh users
 * through newUser. fullCard asks the games route for a valid payload, and call sends it under the
 * token of the user given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now, type Db } from '../db/database';
import { testService, type EnvelopeBody } from '../test/service';
import { MAX_USER_GAMES } from './userGames';

type Data = Record<string, unknown>;
let s: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  s = await testService();
});
afterAll(async () => s.app.close());

/**
 * Looked up at each call, because s is still undefined while the module and its test tables are
 * being read.
 */
const db = (): Db => s.context.db;
let users = 0;
/**
 * The running number keeps mobile, username and invite code distinct: n = 7 gives 17700000007, 玩家7
 * and G7.
 */
function newUser(): number {
  const n = ++users;
  const at = now();
  return Number(
    db()
      .prepare('INSERT INTO users (mobile, username, invite_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(`1770000${String(n).padStart(4, '0')}`, `玩家${n}`, `G${n}`, at, at).lastInsertRowid,
  );
}

async function call(userId: number, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Data) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'user-token': s.tokenFor(userId) },
    payload,
  });
  return reply.json<EnvelopeBody<Data>>();
}

/** A full card of the first game that offers choices: its first district, rank and style. */
async function fullCard(userId: number, title = '北辰'): Promise<Data> {
  const games = (await call(userId, 'GET', '/user_games/games')).data.games as Data[];
  // The chosen game needs at least one rank and one style as well, since first reads element 0 of
  // each list.
  const game = games.find((g) => (g.districts as Data[]).length > 0)!;
  const first = (key: string) => String(((game[key] as Data[])[0] as Data).id);
  return {
    title,
    game_id: String(game.id),
    game_district_id: first('districts'),
    game_rank_id: first('ranks'),
    game_genre_id: first('genres'),
  };
}
const cardsOf = (userId: number) =>
  db().prepare('SELECT COUNT(*) FROM user_games WHERE user_id = ?').pluck().get(userId) as number;

describe('game cards', () => {
  it.each([
    ['an empty title', '', '请输入昵称'],
    ['a title of spaces', '   ', '请输入昵称'],
    ['a title of 31 characters', '游'.repeat(31), '内容不能超过30个字'],
  ])('refuses %s', async (_case, title, msg) => {
    const user = newUser();
    // The rest of the card is valid, so the title alone decides the refusal and its message.
    const reply = await call(user, 'POST', '/user_games/', await fullCard(user, title));
    expect(reply).toMatchObject({ code: 422, msg });
    expect(cardsOf(user)).toBe(0);
  });

  it('takes a title of 30 characters, kept trimmed', async () => {
    const user = newUser();
    // With its two outer spaces the text has 32 characters, so a 200 shows that trimming comes
    // before the length check.
    expect((await call(user, 'POST', '/user_games/', await fullCard(user, ` ${'游'.repeat(30)} `))).code).toBe(200);
    expect(db().prepare('SELECT title FROM user_games WHERE user_id = ?').pluck().get(user)).toBe('游'.repeat(30));
  });

  it(`keeps at most ${MAX_USER_GAMES} cards a user; deleting one makes room again`, async () => {
    const user = newUser();
    const card = await fullCard(user);
    // The same card is sent each time: identical cards are accepted and each takes a place.
    for (let i = 0; i < MAX_USER_GAMES; i++) expect((await call(user, 'POST', '/user_games/', card)).code).toBe(200);
    expect(await call(user, 'POST', '/user_games/', card)).toMatchObject({ code: 422, msg: '最多添加10张游戏卡' });
    expect(cardsOf(user)).toBe(MAX_USER_GAMES);
    // Editing a card is not adding one.
    const id = db().prepare('SELECT id FROM user_games WHERE user_id = ? LIMIT 1').pluck().get(user) as number;
    expect((await call(user, 'PUT', `/user_games/${id}`, { ...card, title: '改名' })).code).toBe(200);
    expect((await call(user, 'DELETE', `/user_games/${id}`)).code).toBe(200);
    expect((await call(user, 'POST', '/user_games/', card)).code).toBe(200);
    // Another user's count is their own.
    const other = newUser();
    // The first user's payload works here too, because games and their choices are not tied to a
    // user.
    expect((await call(other, 'POST', '/user_games/', card)).code).toBe(200);
  });

  it("never reads, changes or deletes someone else's card", async () => {
    const owner = newUser();
    const stranger = newUser();
    const card = await fullCard(owner);
    await call(owner, 'POST', '/user_games/', card);
    const id = db().prepare('SELECT id FROM user_games WHERE user_id = ?').pluck().get(owner) as number;
    // Reading a foreign card answers null, while changing or deleting it answers 404.
    expect((await call(stranger, 'GET', `/user_games/games?user_game_id=${id}`)).data.user_game).toBeNull();
    expect((await call(stranger, 'PUT', `/user_games/${id}`, { ...card, title: '抢走' })).code).toBe(404);
    expect((await call(stranger, 'DELETE', `/user_games/${id}`)).code).toBe(404);
    expect(db().prepare('SELECT title FROM user_games WHERE id = ?').pluck().get(id)).toBe('北辰');
  });
});
