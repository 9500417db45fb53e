/*
 * Checks how the PK list draws battles whose data is incomplete or of an unknown kind. Each test
 * builds battles as service JSON, and show puts them behind a mocked BattleApi.list and opens the
 * page through the real navigator. The JSON thus passes through the app's own decoding before the
 * tests read the card by its data attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { BattleApi } from '../../../api/BattleApi';
import { navigator } from '../../../common/Navigator';
import { put } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import { NavigatorView } from '../../../shell/NavigatorView';
import { room as roomRecord } from '../../../test/fixtures/roomFixtures';
import { PkListPage } from './PkListPage';

// The load never settles, so no picture arrives during a test and only text and layout matter.
vi.mock('../../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last and so replace the defaults, as the 1v1 case does with its
 * right contestants. The default room has no counterpart for the other side, which is what leaves
 * a room battle half blank.
 */
const battle = (id: string, genre: string, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `第${id}场`,
  start_at: '2026-12-31 20:00:00',
  end_at: '2026-12-31 20:10:00',
  genre,
  genre_name: `${genre}名`,
  left_amount: 15000,
  right_amount: 10000,
  room: { id: '7', title: '我方' },
  status: 'finished',
  left_battle_contestants: [],
  right_battle_contestants: [],
  ...extra,
});

/**
 * The room must be registered before the page is drawn, since the page takes its id once while
 * mounting. Waiting for the first battle's title makes sure the mocked page has arrived before the
 * card is looked up. Only the first battle's card is returned.
 */
async function show(battles: JsonObject[]) {
  const room = put(RoomController, new RoomController());
  runInAction(() => (room.room = roomRecord('7')));
  const list = vi.spyOn(BattleApi, 'list').mockResolvedValue({ battles, has_more: false, next_page: 2 });
  act(() => void navigator.reset({ name: 'pkListPage', args: {}, render: () => <PkListPage /> }));
  const { container } = render(<NavigatorView />);
  await screen.findByText(String(battles[0].title));
  expect(list).toHaveBeenCalledWith({ page: 1, room_id: '7' });
  return container.querySelector(`[data-pk-battle="${String(battles[0].id)}"]`)!;
}

const sides = (card: Element) => [...card.querySelectorAll('[data-pk-side]')].map((side) => side.textContent);

// In the room case the left text is the title 我方 directly followed by ID: 7, as textContent joins
// the two elements without a space. A blank side still has its element, hence an empty string and
// not a shorter list.
it.each([
  [
    'a 1v1 without a left contestant',
    battle('1', 'one_to_one', {
      right_battle_contestants: [{ side: 'right', user: { id: '3', username: '右边', avatar: '/a.png' } }],
    }),
    ['', '右边'],
  ],
  ['a room battle without its consent room', battle('2', 'room_to_room'), ['我方ID: 7', '']],
  ['a team battle without contestants', battle('3', 'team_to_team'), ['', '']],
])('%s keeps that side blank', async (_case, json, expected) => {
  expect(sides(await show([json]))).toEqual(expected);
});

// The amounts 15000 and 10000 cover both forms of a total: the first is shortened to 1.50w, while
// 10000 itself is still written out. The mocked answer has no further page, so the footer reports
// the end.
it('a battle of an unknown kind shows its name, totals, title and span without sides', async () => {
  const card = await show([battle('4', 'sudden_death')]);
  expect(card.querySelector('[data-pk-sides]')).toBeNull();
  expect(card.textContent).toContain('sudden_death名');
  const totals = [...card.querySelectorAll('[data-pk-total]')].map((total) => total.textContent);
  expect(totals).toEqual(['1.50w', '10000']);
  expect(card.querySelector('[data-pk-span]')?.textContent).toBe('2026-12-31 20:00:00 - 2026-12-31 20:10:00');
  expect(document.querySelector('[data-list-end]')?.textContent).toBe('已加载全部数据');
});
