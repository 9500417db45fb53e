/*
 * Renders the gift detail dialog over a RoomController that is new for each test and checks its
 * lines and its taps. Each test sets the room's gift history in a MobX action and only then
 * renders, because the dialog copies the history once, on opening. The lines are found by their
 * `data-gift-receiver` attribute or by their text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { RoomGift } from '../../../../models/roomRecords';
import { fakeListLayout } from '../../../../test/fakes/listLayout';
import { room as roomRecord, signIn } from '../../../../test/fixtures/roomFixtures';
import { GiftDetailModal } from './GiftDetailModal';

// Vitest lifts this call above the imports, so the pictures get the mocked cache from the start
// and load nothing.
vi.mock('../../../../utils/imageCache', () => ({
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;
beforeEach(() => {
  signIn();
  room = put(RoomController, new RoomController());
  runInAction(() => (room.room = roomRecord('7')));
  // The test DOM lays nothing out, while the virtual list builds its lines by measured height, so
  // the layout is faked before any render.
  fakeListLayout(600);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Seats are numbered by place: receivers 2, 3 and 4 get seats 1, 2 and 3. `extra` is spread last,
 * so it can replace any field above it.
 */
const gift = (id: string, receivers: string[], extra: Record<string, string | number> = {}) =>
  RoomGift.fromJson({
    id,
    seat_numbers: receivers.map((_, i) => i + 1),
    receivers: receivers.map((r) => ({ id: r, username: `玩家${r}` })),
    sender: { id: '9', username: '送礼人' },
    gift_name: '玫瑰',
    ...extra,
  });

describe('the gift detail list', () => {
  it('shows one line per receiver, in order, as the history stood when it opened', () => {
    runInAction(
      () => (room.roomGifts = [gift('g2', ['2', '3', '4'], { gift_count: 3 }), gift('g1', []), gift('g0', ['5'])]),
    );
    const { container } = render(<GiftDetailModal />);
    // Added after the render: 玩家6 must stay out, since the lines are fixed on opening.
    runInAction(() => room.roomGifts.unshift(gift('g3', ['6'])));
    const lines = [...container.querySelectorAll('[data-gift-receiver]')].map((l) => l.textContent);
    expect(lines).toEqual(['玩家2', '玩家3', '玩家4', '玩家5']);
    // Every line repeats its gift's count: g2 gives three "x3", and g0, sent without a count,
    // gives the single "x1".
    expect(screen.getAllByText('x3').length).toBe(3);
    expect(screen.getByText('x1')).toBeTruthy();
    expect(screen.getByText('礼物详情')).toBeTruthy();
  });

  it('a tap on the sender or a receiver opens that user’s card', () => {
    const show = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    runInAction(() => (room.roomGifts = [gift('g1', ['2'])]));
    render(<GiftDetailModal />);
    // `setOtherUser` runs for real here; only `showProfile` is stubbed.
    fireEvent.click(screen.getByText('玩家2'));
    expect(find(UserController).otherUser?.id).toBe('2');
    expect(show).toHaveBeenLastCalledWith('2');
    // `getByText` throws on two matches, so this needs a history of exactly one line.
    fireEvent.click(screen.getByText('送礼人'));
    expect(show).toHaveBeenLastCalledWith('9');
  });
});
