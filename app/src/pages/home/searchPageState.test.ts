/*
 * Drives the search page's state through whole searches, with the two list APIs and the toasts
 * replaced by spies while the real history store and paging list run. A test sets the text, starts
 * a search and lets pending promises settle before it looks at the results, because the state's
 * methods return before any reply arrives. The history outlives a single state object, so it is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import { UserApi } from '../../api/UserApi';
import { searchHistory, withSearched } from '../../common/searchHistory';
import type { RoomController } from '../../controllers/RoomController';
import type { JsonObject } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import { ROOMS_TAB, SearchPageState, USERS_TAB } from './searchPageState';

const rooms = (...ids: string[]) => ids.map((id) => ({ id, title: `房间${id}` }));
/**
 * `extra` is spread last so that a test can replace the null invite-code room with an id of its
 * own.
 */
const page = (ids: string[], hasMore: boolean, next: number, extra: JsonObject = {}) => ({
  rooms: rooms(...ids),
  has_more: hasMore,
  next_page: next,
  invite_code_room_id: null,
  ...extra,
});

let enterRoomCheck: ReturnType<typeof vi.fn>;
let state: SearchPageState;
let toasts: string[];

// The clearing is awaited first; otherwise texts stored by the test before could turn up in the
// next one's history.
beforeEach(async () => {
  await searchHistory.clear();
  enterRoomCheck = vi.fn();
  // The cast lets a bare object stand for the controller, which works because the state calls
  // nothing on it but `enterRoomCheck`.
  state = new SearchPageState({ enterRoomCheck } as unknown as RoomController);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
});
// Puts the real API and toast methods back, so that one test's queued replies don't reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('the search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
  // With ten stored, a new text keeps only the first eight of them, t0 to t7, and makes nine. A
  // text already stored, such as t7, only moves, so all ten remain.
  it.each([
    ['a new text goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the same text twice is kept once, at the front', ['a', 'b'], 'a', ['a', 'b']],
    ['an older text moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['ten and one new leave nine', ten, 'new', ['new', ...ten.slice(0, 8)]],
    ['ten and one stored leave ten', ten, 't7', ['t7', ...ten.filter((t) => t !== 't7')]],
  ])('%s', (_case, before, text, after) => {
    expect(withSearched(before, text)).toEqual(after);
  });

  it('two quick searches both land, and "清空" empties it for later visits', async () => {
    // Both adds start before either has finished. If each worked from the same stored list, the
    // later write would lose the other's text; the expected order also shows that the second call
    // ends up in front.
    await Promise.all([searchHistory.add('甲'), searchHistory.add('乙')]);
    expect(await searchHistory.read()).toEqual(['乙', '甲']);
    // The shown list empties at once, but the store is cleared without waiting, so the read that
    // follows must still come after that clearing.
    state.clearHistory();
    expect(state.histories).toEqual([]);
    expect(await searchHistory.read()).toEqual([]);
  });
});

describe('a search', () => {
  it('with an empty field toasts and sends and stores nothing', async () => {
    const list = vi.spyOn(RoomApi, 'list');
    state.search();
    await settle();
    expect(toasts).toEqual(['请输入搜索内容']);
    expect(list).not.toHaveBeenCalled();
    expect(await searchHistory.read()).toEqual([]);
  });

  it('searches only the shown tab', async () => {
    const roomList = vi.spyOn(RoomApi, 'list').mockResolvedValue(page(['1'], false, 2));
    const userList = vi.spyOn(UserApi, 'list');
    state.setText('车队');
    state.search();
    await settle();
    expect(roomList).toHaveBeenCalledTimes(1);
    expect(userList).not.toHaveBeenCalled();
    expect(state.users).toBeUndefined();
    // Changing the tab sends nothing by itself. The next search goes to the users alone, and the
    // room results from before stay in place.
    state.tabController.setIndex(USERS_TAB);
    userList.mockResolvedValue({ users: [{ id: '9', username: '车队长' }], has_more: false, next_page: 2 });
    state.search();
    await settle();
    expect(userList.mock.calls).toEqual([[{ with_invite_code: 1, keyword: '车队', page: 1 }]]);
    expect(state.users?.results.items.map((u) => u.username)).toEqual(['车队长']);
    expect(state.rooms?.results.items.map((r) => r.id)).toEqual(['1']);
  });

  it('pages on with its own text, whatever the field holds, and stores that text again', async () => {
    const list = vi
      .spyOn(RoomApi, 'list')
      .mockResolvedValueOnce(page(['1'], true, 2))
      .mockResolvedValueOnce(page(['2'], false, 3));
    state.setText('车队');
    state.search();
    await settle();
    // The field now differs from the search on show, so a page 2 request built from the field
    // instead of the search's own keyword would fail the test.
    state.setText('还没搜');
    state.loadMore(ROOMS_TAB);
    await settle();
    // The second reply said there is no more, so this call sends no request and the expected list
    // ends at page 2.
    state.loadMore(ROOMS_TAB);
    await settle();
    expect(list.mock.calls.map(([query]) => query)).toEqual([
      { keyword: '车队', from: 'search', with_invite_code: 1, page: 1 },
      { keyword: '车队', from: 'search', with_invite_code: 1, page: 2 },
    ]);
    expect(state.rooms?.results.items.map((r) => r.id)).toEqual(['1', '2']);
    expect(await searchHistory.read()).toEqual(['车队']);
  });

  it('drops the replies of a search a newer one has overtaken', async () => {
    // Holding back the first reply lets the second search replace the first and finish before it.
    const first = deferred<JsonObject>();
    vi.spyOn(RoomApi, 'list')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(page(['5'], false, 2));
    state.setText('旧');
    state.search();
    state.setText('新');
    state.search();
    await settle();
    // The late reply names room 77, yet its results list is no longer the one on show, so no room
    // is entered and the newer results stay.
    first.resolve(page(['1'], false, 2, { invite_code_room_id: '77' }));
    await settle();
    expect(state.rooms?.keyword).toBe('新');
    expect(state.rooms?.results.items.map((r) => r.id)).toEqual(['5']);
    expect(enterRoomCheck).not.toHaveBeenCalled();
  });

  // With id 12 the room goes to the entry check and the list stays empty although the reply holds
  // room 3. Null and the empty string name no room, so room 3 is listed.
  it.each([
    ['an id', '12', ['12']],
    ['null', null, []],
    ['an empty id', '', []],
  ])('an invite-code room of %s enters through the entry check, or lists the results', async (_case, id, entered) => {
    vi.spyOn(RoomApi, 'list').mockResolvedValue(page(['3'], false, 2, { invite_code_room_id: id }));
    state.setText('VABCDEFG');
    state.search();
    await settle();
    expect(enterRoomCheck.mock.calls.map(([room]) => (room as { id: string }).id)).toEqual(entered);
    expect(state.rooms?.results.items.map((r) => r.id)).toEqual(entered.length ? [] : ['3']);
  });
});
