/*
 * Runs the ranking state against a faked RankingApi.list. Replies are queued in the order the
 * state is expected to ask, so the order of the steps decides which list receives which reply.
 * Settling between steps lets a tab change and its request finish before the next one, and each
 * case that opens a state disposes of it to stop its reactions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RankingApi } from '../../api/RankingApi';
import type { JsonObject } from '../../models/codec';
import { Ranking } from '../../models/roomRecords';
import { deferred, settle } from '../../test/fakes/deferred';
import { HonorPageState, ownRankTexts, RANKING_KINDS, rankingQuery } from './honorPageState';

afterEach(() => vi.restoreAllMocks());

/**
 * The total is what tells the replies apart in the checks; the rank also serves as record id and
 * user id.
 */
const entry = (rank: number, total: string): JsonObject => ({
  id: String(rank),
  rank,
  total_amount: total,
  event: 'fortune',
  genre: 'day',
  user: { id: String(rank), username: `用户${rank}` },
});
const reply = (rankings: JsonObject[], mine: JsonObject | null = null) => ({ rankings, my_ranking: mine });

/** Settles a tab controller's animated change. */
async function pick(state: HonorPageState, kind: number, index: number) {
  // Nothing is fetched here directly: the state reacts once the controller's index has stopped
  // changing, and only if this kind is the selected one.
  state.controllers[kind].setIndex(index);
  await settle();
}

describe('the honour rankings', () => {
  it.each([
    ['主播榜', 0, '日榜', { genre: 1, types: 0 }],
    ['主播榜', 0, '周榜', { genre: 2, types: 0 }],
    ['神豪榜', 1, '日榜', { genre: 1, types: 1 }],
    ['神豪榜', 1, '周榜', { genre: 2, types: 1 }],
    ['派对榜', 2, '小时榜', { genre: 0, types: 2 }],
    ['派对榜', 2, '日榜', { genre: 1, types: 2 }],
    ['派对榜', 2, '周榜', { genre: 2, types: 2 }],
  ])('%s %s asks "genre" for the period and "types" for the kind', (title, kind, periodTitle, query) => {
    const k = RANKING_KINDS[kind];
    expect(k.title).toBe(title);
    // Found by title because positions differ: the day list is first for kind 0 but second for
    // kind 2, with the value 1 in both.
    const period = k.periods.find((p) => p.title === periodTitle)!;
    expect(rankingQuery(kind, period.value)).toEqual(query);
  });

  it('keeps a filled list, asks an empty one again when shown, and each kind keeps its period', async () => {
    // One reply for each request expected below, the second of them empty so that its pair stays
    // open to another request.
    const list = vi
      .spyOn(RankingApi, 'list')
      .mockResolvedValueOnce(reply([entry(1, '90')]))
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(reply([entry(1, '10')]))
      .mockResolvedValueOnce(reply([entry(1, '20')]));
    const state = new HonorPageState();
    state.open();
    await settle();
    expect(state.loaded).toBe(true);
    await pick(state, 0, 1); // 主播榜 周榜: empty
    state.selectKind(2); // 派对榜 小时榜
    await settle();
    state.selectKind(0); // back on 周榜, still empty: asked again
    await settle();
    await pick(state, 0, 0); // 日榜 is filled: nothing asked
    // Five steps make four requests, since the last step finds the day list's "90" still stored
    // under "0-1".
    expect(list.mock.calls.map(([q]) => q)).toEqual([
      { genre: 1, types: 0 },
      { genre: 2, types: 0 },
      { genre: 0, types: 2 },
      { genre: 2, types: 0 },
    ]);
    // The second weekly reply has replaced the empty list under the same key.
    expect(state.listOf(0, 2).map((r) => r.totalAmount)).toEqual(['20']);
    state.dispose();
  });

  it('stores a late reply under the pair it was asked for', async () => {
    // Held back so that the first request is still pending when the kind changes and the second
    // reply arrives.
    const late = deferred<JsonObject>();
    vi.spyOn(RankingApi, 'list')
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(reply([entry(1, '5')]));
    const state = new HonorPageState();
    state.open();
    state.selectKind(1);
    await settle();
    // By now kind 1 is shown, but the request fixed its key, "0-1", before it began to wait, so
    // both the list and the own rank belong to kind 0.
    late.resolve(reply([entry(1, '77')], entry(1, '77')));
    await settle();
    expect(state.listOf(0, 1).map((r) => r.totalAmount)).toEqual(['77']);
    expect(state.myRankingOf(0, 1)?.rank).toBe(1);
    expect(state.listOf(1, 1).map((r) => r.totalAmount)).toEqual(['5']);
    state.dispose();
  });

  it('a failed first fetch offers a retry, which loads the page', async () => {
    // The retry's reply is empty on purpose: a page counts as loaded once a reply is stored, even
    // one without entries.
    vi.spyOn(RankingApi, 'list').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply([]));
    const state = new HonorPageState();
    state.open();
    await settle();
    expect([state.loaded, state.failed]).toEqual([false, true]);
    state.retry();
    await settle();
    expect([state.loaded, state.failed]).toEqual([true, false]);
    state.dispose();
  });

  it.each([
    ['a record', entry(7, '1314'), { rank: '7', value: '荣耀值：1314' }],
    ['no record', undefined, { rank: '暂未上榜', value: '荣耀值：0' }],
  ])('the own-rank bar with %s', (_case, json, texts) => {
    // Without a record the bar still shows a value, 0, rather than a blank.
    expect(ownRankTexts(json ? Ranking.fromJson(json) : undefined)).toEqual(texts);
  });
});
