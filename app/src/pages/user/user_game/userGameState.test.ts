/*
 * Tests the two pure helpers, the check order and the form, and then UserGameState against a
 * stubbed fetch. The stub records each request and leaves it hanging until the test answers it,
 * which lets a test act while a request is still out. The usual order is to start a call without
 * awaiting it, wait for the request to appear, answer it and then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../../common/GlobalInfo';
import { Game } from '../../../models/userRecords';
import { preferences } from '../../../platform/preferences';
import { UserGameState, cardForm, saveRefusal, type CardChoices } from './userGameState';

/**
 * Two choices numbered on from the base: choices(100) gives ids 101 and 102.
 */
const choices = (base: number) => [
  { id: base + 1, title: `选项${base + 1}` },
  { id: base + 2, title: `选项${base + 2}` },
];
/**
 * The ids tell game and kind apart: game 1 has districts 101 and 102, ranks 111 and 112, and
 * styles 121 and 122; game 2 has 201, 211, 221 and so on.
 */
const gameJson = (id: number) => ({
  id,
  title: `游戏${id}`,
  districts: choices(id * 100),
  ranks: choices(id * 100 + 10),
  genres: choices(id * 100 + 20),
});
const game = Game.fromJson(gameJson(1));
/**
 * A card that passes the checks, with the first choice of each kind; the cases below take fields
 * away from it.
 */
const full: CardChoices = {
  game,
  district: game.districts![0],
  rank: game.ranks![0],
  genre: game.genres![0],
};

describe('saving a game card', () => {
  // Several rows lack more than one thing, which pins the order: a game with neither nickname nor
  // district is refused for the nickname, and a card without rank and style for the rank.
  it.each([
    ['nothing chosen', {}, '北辰', '请选择游戏'],
    ['a game and no nickname', { game }, '', '请输入昵称'],
    ['no district', { ...full, district: undefined }, '北辰', '请选择服区'],
    ['no rank', { ...full, rank: undefined, genre: undefined }, '北辰', '请选择段位'],
    ['no style', { ...full, genre: undefined }, '北辰', '请选择风格'],
    ['nothing but the nickname missing', full, '', '请输入昵称'],
    ['a nickname of spaces', full, '  ', null],
    ['everything', full, '北辰', null],
  ])('%s: %s', (_case, card, title, refusal) => {
    expect(saveRefusal(card, title)).toBe(refusal);
  });

  it('sends the nickname as typed and the ids of the choices', () => {
    expect(cardForm(full, ' 北辰 ')).toEqual({
      title: ' 北辰 ',
      game_id: '1',
      game_district_id: '101',
      game_rank_id: '111',
      game_genre_id: '121',
    });
    // A choice not made is sent as an empty string, not left out of the form.
    expect(cardForm({ game }, 'x')).toMatchObject({ game_district_id: '', game_rank_id: '', game_genre_id: '' });
  });
});

describe('the game card page', () => {
  // Requests in the order they went out; answer settles that one request.
  let requests: Array<{ method: string; path: string; answer: (data: object) => void }>;
  beforeEach(async () => {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    requests = [];
    vi.stubGlobal(
      'fetch',
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          requests.push({
            method: init?.method ?? 'GET',
            path: new URL(url).pathname,
            // Wraps the data in a success envelope, so a test supplies just the payload.
            answer: (data) => resolve(new Response(JSON.stringify({ code: 200, msg: '', data }))),
          });
        }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it("opens a card on its own game's choices; another game clears district, rank and style", async () => {
    const state = new UserGameState('9');
    const loading = state.load();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The card's copy of game 2 offers districts 901 and 902, while the listed game 2 has 201 and
    // 202. Seeing 901 and 902 below proves that the choices come from the card's own game.
    const own = { ...gameJson(2), districts: choices(900) };
    requests[0].answer({
      games: [gameJson(1), gameJson(2)],
      user_game: { id: '9', title: '老号', game: own, game_district: own.districts[1], game_rank: own.ranks[0] },
    });
    await loading;
    expect([state.title.text, state.selectedGame?.districts?.map((d) => d.id)]).toEqual(['老号', [901, 902]]);
    expect([state.card.game?.id, state.card.district?.id, state.card.rank?.id, state.card.genre]).toEqual([
      2,
      902,
      211,
      undefined,
    ]);
    // Changing the game keeps the card's id '9', so a later save would still update that card and
    // not create another.
    state.selectGame(state.games[0]);
    expect([state.card.id, state.card.game?.id, state.card.district, state.card.rank, state.card.genre]).toEqual([
      '9',
      1,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.selectedGame?.districts?.map((d) => d.id)).toEqual([101, 102]);
    state.selectDistrict(state.selectedGame!.districts![1]);
    state.selectRank(state.selectedGame!.ranks![0]);
    expect([state.card.district?.id, state.card.rank?.id]).toEqual([102, 111]);
    // The style was cleared with the old game and not chosen again, so the check refuses before
    // anything is sent.
    expect(await state.save()).toBe('请选择风格');
  });

  it('sends one save at a time: a second "保存" while the first is out sends nothing', async () => {
    const state = new UserGameState(null);
    const loading = state.load();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    requests[0].answer({ games: [gameJson(1)], user_game: null });
    await loading;
    const only = state.games[0];
    state.selectGame(only);
    state.selectDistrict(only.districts![0]);
    state.selectRank(only.ranks![0]);
    state.selectGenre(only.genres![0]);
    state.title.setText('北辰');
    // Not awaited on purpose: save marks the state busy before it first yields, so the second call
    // already finds it busy.
    const first = state.save();
    expect(await state.save()).toBe(false);
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect([requests[1].method, requests[1].path]).toEqual(['POST', '/api/user_games/']);
    requests[1].answer({});
    expect(await first).toBe(true);
    // A new card has no delete.
    expect(await state.remove()).toBe(false);
    // Still the load and the one save: neither the second save nor the delete reached fetch.
    expect(requests).toHaveLength(2);
  });

  it('deletes the card it was opened on, once', async () => {
    // No load is needed, as remove takes the id given to the constructor and not the one on the
    // loaded card.
    const state = new UserGameState('4');
    const first = state.remove();
    expect(await state.remove()).toBe(false);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect([requests[0].method, requests[0].path]).toEqual(['DELETE', '/api/user_games/4']);
    requests[0].answer({});
    expect(await first).toBe(true);
  });
});
