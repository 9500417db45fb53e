/*
 * Drives FamilyPendingState with mocked fetch and review functions to check how join requests
 * load, get searched and leave the list. `load` and `refresh` return no promise, so the cases call
 * `settle` before reading rows or the footer. The arguments recorded by the mocks show which
 * keyword and page were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../models/codec';
import { settle } from '../../test/fakes/deferred';
import { FamilyPendingState, PENDING_ALL, PENDING_LOADING, reviewMessage } from './familyPendingState';

/**
 * The membership id ("2") differs from the user's id ("u2"), so a review sent with the wrong one
 * fails the test.
 */
const applicant = (n: number) => ({
  id: String(n),
  role: 'member',
  status: 0,
  user: { id: `u${n}`, username: `name${n}` },
});
const reply = (ids: number[], hasMore: boolean, nextPage: number): JsonValue => ({
  members: ids.map(applicant),
  has_more: hasMore,
  next_page: nextPage,
});

function pending(pages: Record<number, JsonValue>, review = vi.fn(() => Promise.resolve())) {
  // The keyword is ignored, so a new search gets the same pages. A page without a prepared reply
  // comes back empty and last, and the request still shows in the call count.
  const fetch = vi.fn((_id: string, _keyword: string, page: number) =>
    Promise.resolve(pages[page] ?? reply([], false, page + 1)),
  );
  return { state: new FamilyPendingState('7', fetch, review), fetch, review };
}

describe('the join requests', () => {
  it('approving the second of three removes exactly that row, the others keep their order', async () => {
    const { state, review } = pending({ 1: reply([1, 2, 3], false, 2) });
    state.load();
    await settle();
    await state.review(state.list.items[1], 1);
    expect(review).toHaveBeenCalledWith('7', '2', 1);
    expect(state.list.items.map((row) => row.id)).toEqual(['1', '3']);
  });

  it('a failed review keeps the row', async () => {
    const { state } = pending(
      { 1: reply([1, 2, 3], false, 2) },
      vi.fn(() => Promise.reject(new Error('申请不存在'))),
    );
    state.load();
    await settle();
    // `review` removes the row only after the send resolves and catches nothing, so the rejection
    // reaches the caller with the list untouched.
    await expect(state.review(state.list.items[0], 2)).rejects.toThrow();
    expect(state.list.items).toHaveLength(3);
  });

  it('sends the search text trimmed from page 1, and after the last page asks nothing more', async () => {
    const { state, fetch } = pending({ 1: reply([1], true, 2), 2: reply([2], false, 3) });
    state.load();
    await settle();
    // Nothing is in flight here; the footer still says loading because page 1 announced more.
    expect(state.footer).toBe(PENDING_LOADING);
    state.load();
    await settle();
    expect(state.footer).toBe(PENDING_ALL);
    state.load();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    state.setText('  晚星 ');
    // Creates a new list bound to the trimmed keyword, so paging restarts at 1 although the
    // previous list had reached its end.
    state.refresh();
    await settle();
    expect(fetch).toHaveBeenLastCalledWith('7', '晚星', 1);
  });

  it('with no request shows only "已加载全部数据"; a failed first page is asked again by the next trigger', async () => {
    const fetch = vi
      .fn<(id: string, keyword: string, page: number) => Promise<JsonValue>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(reply([], false, 2));
    const state = new FamilyPendingState('7', fetch, vi.fn());
    state.load();
    await settle();
    // A failed first page leaves the list not loaded, so the footer must not claim that everything
    // has come.
    expect(state.footer).toBe(PENDING_LOADING);
    state.load();
    await settle();
    // Page 1 is asked twice: the failure did not move the list on to page 2.
    expect(fetch.mock.calls.map((call) => call[2])).toEqual([1, 1]);
    expect(state.list.items).toEqual([]);
    expect(state.footer).toBe(PENDING_ALL);
  });

  it('drops a reply to a search since replaced', async () => {
    let release: (value: JsonValue) => void = () => undefined;
    const fetch = vi.fn((_id: string, keyword: string) =>
      keyword === 'old'
        ? new Promise<JsonValue>((resolve) => (release = resolve))
        : Promise.resolve(reply([9], false, 2)),
    );
    const state = new FamilyPendingState('7', fetch, vi.fn());
    state.setText('old');
    state.refresh();
    state.setText('new');
    state.refresh();
    await settle();
    // The old reply arrives last and belongs to the list that the second `refresh` replaced, so
    // rows 1 and 2 never reach the shown one.
    release(reply([1, 2], false, 2));
    await settle();
    expect(state.list.items.map((row) => row.id)).toEqual(['9']);
  });

  it.each([
    [1, '确定通过name4的申请吗？'],
    [2, '确定拒绝name4的申请吗？'],
  ] as const)('the dialog for status %i reads %s', async (status, message) => {
    const { state } = pending({ 1: reply([4], false, 2) });
    state.load();
    await settle();
    expect(reviewMessage(state.list.items[0], status)).toBe(message);
  });
});
