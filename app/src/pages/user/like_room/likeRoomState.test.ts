/*
 * Checks when each of the two room lists asks for a page: on opening, on the first visit to a tab,
 * after a failure and at the end of a list. The tests switch tabs through the real tab controller
 * and mock only the `likeRooms` call. The recorded page and genre pairs show both what was asked
 * and what was not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { LIKED_TAB, LikeRoomState, VISITED_TAB } from './likeRoomState';

afterEach(() => vi.restoreAllMocks());

const reply = (ids: string[], hasMore: boolean, nextPage: number) => ({
  rooms: ids.map((id) => ({ id, title: `房间${id}` })),
  has_more: hasMore,
  next_page: nextPage,
});

/**
 * A promise that the test settles by hand. The promise constructor runs its callback at once, so
 * `settle` is assigned before it is returned; the `!` tells the compiler so.
 */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the favourite rooms', () => {
  it('loads the favourites on opening and the visited rooms the first time their tab is shown', async () => {
    // Answers by genre and not by call order, so each tab gets its own rooms whichever asks first.
    const calls = vi
      .spyOn(UserApi, 'likeRooms')
      .mockImplementation(async ({ genre }) =>
        genre === LIKED_TAB ? reply(['1', '2'], true, 2) : reply(['3'], false, 2),
      );
    const state = new LikeRoomState();
    state.tabs.open();
    await vi.waitFor(() => expect(state.liked.items.map((r) => r.id)).toEqual(['1', '2']));
    // A single request: the hidden tab has not loaded yet. The genre sent equals the tab's index,
    // 0 for favourites and 1 for visited.
    expect(calls.mock.calls.map(([q]) => q)).toEqual([{ page: 1, genre: 0 }]);
    expect(state.liked.footer).toBe('上滑加载更多');

    state.tabs.tabController.setIndex(VISITED_TAB);
    await vi.waitFor(() => expect(state.visited.items.map((r) => r.id)).toEqual(['3']));
    expect(state.visited.footer).toBe('已加载全部数据');
    // Back and forth again: a tab that holds rooms is not asked again.
    state.tabs.tabController.setIndex(LIKED_TAB);
    state.tabs.tabController.setIndex(VISITED_TAB);
    expect(calls).toHaveBeenCalledTimes(2);
    state.tabs.dispose();
  });

  it('an empty last page is not asked again on later switches; a failed first page is', async () => {
    const calls = vi
      .spyOn(UserApi, 'likeRooms')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(reply([], false, 1));
    const state = new LikeRoomState();
    state.tabs.open();
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(state.liked.loading).toBe(false));
    // A failed first page leaves the list unloaded, and that is why the return to this tab further
    // down asks again.
    expect(state.liked.loaded).toBe(false);
    state.tabs.tabController.setIndex(VISITED_TAB);
    // An empty reply still counts as loaded. Without that, a user with no rooms would cause a new
    // request on every switch.
    await vi.waitFor(() => expect(state.visited.loaded).toBe(true));
    state.tabs.tabController.setIndex(LIKED_TAB);
    await vi.waitFor(() => expect(state.liked.loaded).toBe(true));
    state.tabs.tabController.setIndex(VISITED_TAB);
    state.tabs.tabController.setIndex(LIKED_TAB);
    // Three requests for five showings: favourites failed, visited answered, favourites asked
    // again. The last two switches find both lists loaded and send nothing.
    expect(calls.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, genre: 0 },
      { page: 1, genre: 1 },
      { page: 1, genre: 0 },
    ]);
    expect(state.liked.footer).toBe('暂无数据');
    state.tabs.dispose();
  });

  it('a reply lands on the tab it was asked for, and two end-of-list triggers ask one page', async () => {
    // The favourites' first page is held until the visited rooms have arrived, so it lands while
    // the other tab is showing.
    const first = held<unknown>();
    const more = held<unknown>();
    const calls = vi
      .spyOn(UserApi, 'likeRooms')
      .mockImplementationOnce(() => first.promise as never)
      .mockResolvedValueOnce(reply(['9'], false, 2))
      .mockImplementationOnce(() => more.promise as never);
    const state = new LikeRoomState();
    state.tabs.open();
    state.tabs.tabController.setIndex(VISITED_TAB);
    await vi.waitFor(() => expect(state.visited.items.map((r) => r.id)).toEqual(['9']));
    first.settle(reply(['1'], true, 2));
    await vi.waitFor(() => expect(state.liked.items.map((r) => r.id)).toEqual(['1']));
    expect(state.visited.items.map((r) => r.id)).toEqual(['9']);

    state.tabs.loadMore(LIKED_TAB);
    // The page asked for just above is still held, so this second call finds it running and sends
    // nothing; page 2 appears once in the requests below.
    state.tabs.loadMore(LIKED_TAB);
    more.settle(reply(['2'], false, 3));
    await vi.waitFor(() => expect(state.liked.items.map((r) => r.id)).toEqual(['1', '2']));
    expect(calls.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, genre: 0 },
      { page: 1, genre: 1 },
      { page: 2, genre: 0 },
    ]);
    state.tabs.dispose();
  });
});
