/*
 * Checks how little of the PK page redraws when a seat is picked. It signs in, fills a real
 * RoomController, renders the page and counts the observer reactions that MobX schedules during a
 * single click. Image loading is mocked with a promise that stays pending, so no picture arriving
 * late adds a redraw.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction, spy } from 'mobx';
import { beforeEach, expect, it, vi } from 'vitest';
import { put } from '../../../common/locator';
import type { Entry } from '../../../common/Navigator';
import { EntryContext } from '../../../common/pageContext';
import { RoomController } from '../../../controllers/RoomController';
import { room as roomRecord, seat, signIn } from '../../../test/fixtures/roomFixtures';
import { CreatePkPage } from './CreatePkPage';

vi.mock('../../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

const entry: Entry = {
  key: 'page-1',
  kind: 'page',
  name: 'createPkPage',
  args: {},
  render: () => null,
  backClosable: true,
  settle: () => undefined,
};

let room: RoomController;
beforeEach(() => {
  signIn();
  room = put(RoomController, new RoomController());
  runInAction(() => {
    room.room = roomRecord('7');
    // Seats 0 to 4 get users '10' to '14' and seats 5 to 8 stay empty, so occupant 12 sits on
    // seats[2].
    room.seats = Array.from({ length: 9 }, (_, n) => seat(n, n < 5 ? String(n + 10) : undefined));
  });
});

it('a pick on the 1v1 tab redraws the picked seat’s cell alone', () => {
  const { container } = render(
    <EntryContext.Provider value={entry}>
      <CreatePkPage />
    </EntryContext.Provider>,
  );
  const occupant = container.querySelector('[data-pk-tab="0"] [data-seat-occupant="12"]')!;
  const redrawn: string[] = [];
  const stop = spy((change) => {
    if (change.type === 'scheduled-reaction' && change.name.startsWith('observer')) redrawn.push(change.name);
  });
  // The spy hears every MobX event, so it is stopped even if the click throws.
  try {
    act(() => void fireEvent.click(occupant));
  } finally {
    stop();
  }
  expect(redrawn).toHaveLength(1);
  expect(room.seats[2].selected).toBe(true);
  expect(container.querySelectorAll('[data-pk-tab="0"] [data-seat-selected]')).toHaveLength(1);
});
