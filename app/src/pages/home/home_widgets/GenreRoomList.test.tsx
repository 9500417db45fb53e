/*
 * Renders GenreRoomList over a real HomePageState fed by one mocked genre reply, and checks the
 * closing text and the number of room rows. The genre passes through the state first, so the list
 * sees it normalised and marked as built.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenreApi } from '../../../api/GenreApi';
import type { RoomController } from '../../../controllers/RoomController';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { HomePageState } from '../homePageState';
import { GenreRoomList } from './GenreRoomList';

// Loads that never settle keep pictures from updating the rendered rows during a test.
vi.mock('../../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

async function shownList(genre: JsonObject) {
  vi.spyOn(GenreApi, 'list').mockResolvedValue({ genres: [genre] });
  const state = new HomePageState();
  state.initState();
  // Until the reply lands there is no genre to pass, and an unbuilt genre would render nothing.
  await vi.waitFor(() => expect(state.genres).toHaveLength(1));
  const view = render(
    <GenreRoomList
      state={state}
      genre={state.genres[0]}
      index={0}
      roomController={{} as RoomController}
      viewport={() => null}
    />,
  );
  state.dispose();
  return view.container;
}

/**
 * The string isn't an object and is dropped, while the record without a title still counts, so
 * three entries give two rows.
 */
const rooms: JsonValue[] = [{ id: '1', title: '房间1' }, { id: '2' }, 'not a room'];

describe('a genre’s list', () => {
  it.each([
    ['with more to load', { rooms, has_more: true }, '[data-load-footer]', '上滑加载更多'],
    ['at its end', { rooms, has_more: false }, '[data-list-end]', '已加载全部数据'],
    ['without rooms', { rooms: [], has_more: false }, '[data-list-end]', '暂无数据'],
  ])('%s ends with "%s"', async (_case, genre, footer, text) => {
    const list = await shownList({ identifier: 'game', title: '开黑上分', canload: true, next_page: 2, ...genre });
    expect(list.querySelector(footer)?.textContent).toBe(text);
    expect(list.querySelectorAll('[data-room-item]')).toHaveLength(genre.rooms.length === 0 ? 0 : 2);
  });
});
