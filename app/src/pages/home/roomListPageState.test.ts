/*
 * Runs the paged room list of one category against a mocked RoomApi.list and checks the queries it
 * sends, the rooms it gathers, its title and its footer. A test queues its replies with serve
 * before it opens the state, since open sends the first request at once. Every open or loadMore
 * whose reply matters is followed by settle, so that the reply has landed before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import type { JsonObject } from '../../models/codec';
import { RoomListPageState } from './roomListPageState';

afterEach(() => vi.restoreAllMocks());

const genre = { id: 4, identifier: 'm0mn', title: '扩列聊天', mode: 'party', mode_name: '娱乐', games: [] };
const rooms = (...ids: string[]) => ids.map((id) => ({ id, title: `房间${id}` }));
/**
 * A zero timeout runs after the pending promise callbacks, so a mocked reply has passed through
 * fetch into the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replies are used up in call order, and an Error becomes a rejected request. Queue one per
 * expected request: once they run out, the spy calls the real method.
 */
function serve(...replies: Array<JsonObject | Error>) {
  const list = vi.spyOn(RoomApi, 'list');
  for (const reply of replies) {
    if (reply instanceof Error) list.mockRejectedValueOnce(reply);
    else list.mockResolvedValueOnce(reply);
  }
  return list;
}

describe('a category’s room list', () => {
  it('asks the first page without "page", then each reply’s "next_page", and nothing after the last', async () => {
    const list = serve(
      { rooms: rooms('1', '2'), has_more: true, next_page: 2, genre },
      { rooms: rooms('3'), has_more: true, next_page: 5 },
      { rooms: rooms('4'), has_more: false, next_page: 6 },
    );
    const state = new RoomListPageState('m0mn');
    expect(state.title).toBe('房间列表');
    state.open();
    await settle();
    expect(state.title).toBe('扩列聊天');
    state.loadMore();
    await settle();
    // A reply without its category keeps the title.
    expect(state.title).toBe('扩列聊天');
    // The page asked for here is 5, not 3, because the list follows the reply's number instead of
    // counting.
    state.loadMore();
    await settle();
    // The third reply had has_more false, so this call must send nothing, even though that reply
    // also names page 6.
    state.loadMore();
    await settle();
    expect(list.mock.calls.map(([query]) => query)).toEqual([
      { genre_id: 'm0mn' },
      { genre_id: 'm0mn', page: 2 },
      { genre_id: 'm0mn', page: 5 },
    ]);
    expect(state.rooms.items.map((room) => room.id)).toEqual(['1', '2', '3', '4']);
    expect(state.rooms.footer).toBe('已加载全部数据');
  });

  it('sends one page request at a time, and asks the same page again after a failure', async () => {
    const list = serve({ rooms: rooms('1'), has_more: true, next_page: 2 }, new Error('offline'), {
      rooms: rooms('2'),
      has_more: false,
      next_page: 3,
    });
    const state = new RoomListPageState('m0mn');
    state.open();
    await settle();
    // The first call is still waiting for its reply when the second comes, so the second sends
    // nothing.
    state.loadMore();
    state.loadMore();
    await settle();
    expect(state.rooms.items).toHaveLength(1);
    state.loadMore();
    await settle();
    // One open and three loadMore calls give three requests, not four; the repeated page 2 is the
    // retry after the failure.
    expect(list.mock.calls.map(([query]) => query)).toEqual([
      { genre_id: 'm0mn' },
      { genre_id: 'm0mn', page: 2 },
      { genre_id: 'm0mn', page: 2 },
    ]);
    expect(state.rooms.items.map((room) => room.id)).toEqual(['1', '2']);
  });
});
