/*
 * Checks how FamilyRoomsState pages and searches a family's rooms when replies come late, out of
 * order or not at all. One list object serves every search, so a stale reply has to be dropped by
 * that list itself. Most cases hold each fetch open and resolve it by hand, then call `settle` so
 * the reply can land.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../models/codec';
import { settle } from '../../test/fakes/deferred';
import { FamilyRoomsState } from './familyRoomsState';

const rooms = (ids: number[], hasMore: boolean, nextPage: number): JsonValue => ({
  rooms: ids.map((id) => ({ id: String(id), title: `room${id}`, image: `/static/rooms/${id}.svg`, cover_image: null })),
  has_more: hasMore,
  next_page: nextPage,
});

type Call = { keyword: string; page: number; resolve: (value: JsonValue) => void };

/**
 * Resolvers are kept in request order, so `calls[0]` is the first request and a test can answer
 * later ones before it.
 */
function familyRooms() {
  const calls: Call[] = [];
  const fetch = vi.fn(
    (_id: string, keyword: string, page: number) =>
      new Promise<JsonValue>((resolve) => calls.push({ keyword, page, resolve })),
  );
  return { state: new FamilyRoomsState('3', fetch), calls, fetch };
}

const ids = (state: FamilyRoomsState) => state.list.items.map((room) => room.id);

describe('the family rooms', () => {
  it('drops a late reply to an older search instead of landing it on the new results', async () => {
    const { state, calls } = familyRooms();
    state.load();
    calls[0].resolve(rooms([1, 2], true, 2));
    await settle();
    state.setText('峡谷');
    state.search();
    state.setText('');
    state.search();
    expect(calls.map((c) => [c.keyword, c.page])).toEqual([
      ['', 1],
      ['峡谷', 1],
      ['', 1],
    ]);
    calls[2].resolve(rooms([1, 2, 3], false, 2));
    await settle();
    // The older search is answered after the newest; its room 9 must neither replace nor join
    // rooms 1 to 3.
    calls[1].resolve(rooms([9], false, 2));
    await settle();
    expect(ids(state)).toEqual(['1', '2', '3']);
    expect(state.list.loading).toBe(false);
  });

  it('empties the list when a search starts and pages the one search with its own text', async () => {
    const { state, calls } = familyRooms();
    state.load();
    calls[0].resolve(rooms([1], true, 2));
    await settle();
    state.setText(' 开黑 ');
    state.search();
    // The rows go as soon as the search starts, before its reply.
    expect(ids(state)).toEqual([]);
    expect(state.list.loading).toBe(true);
    calls[1].resolve(rooms([4], true, 2));
    await settle();
    state.setText('changed, not searched');
    state.load();
    // Typing changes only `text`; the keyword is copied when `search` runs. Page 2 therefore still
    // carries the searched text, with its spaces, since it is sent untrimmed.
    expect(calls[2]).toMatchObject({ keyword: ' 开黑 ', page: 2 });
    calls[2].resolve(rooms([5], false, 3));
    await settle();
    expect(ids(state)).toEqual(['4', '5']);
    expect(state.footer).toBe('已加载全部数据');
    // The last reply had no more pages, so this sends nothing and the count stays at three.
    state.load();
    expect(calls).toHaveLength(3);
  });

  it('a failed page leaves the list and its place as they were', async () => {
    const fetch = vi
      .fn<(id: string, keyword: string, page: number) => Promise<JsonValue>>()
      .mockResolvedValueOnce(rooms([1], true, 2))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(rooms([2], false, 3));
    const state = new FamilyRoomsState('3', fetch);
    state.load();
    await settle();
    // Page 2 is rejected here; `load` catches and logs the error, so the test sees only the
    // unchanged list.
    state.load();
    await settle();
    expect(ids(state)).toEqual(['1']);
    expect(state.list.loading).toBe(false);
    state.load();
    await settle();
    // The failed page 2 is asked again rather than skipped, giving 1, 2, 2.
    expect(fetch.mock.calls.map((call) => call[2])).toEqual([1, 2, 2]);
    expect(ids(state)).toEqual(['1', '2']);
  });
});
