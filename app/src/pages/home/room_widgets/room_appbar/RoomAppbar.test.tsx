/*
 * Checks the two figure formatters as plain functions and the bar as rendered in a DOM. Each test
 * starts signed in, with a new RoomController put in the locator and also passed to the bar as a
 * prop. The bar tests set the controller's observable fields in runInAction, wrapped in act once
 * the bar is mounted so that the redraw is finished, and then read texts and data attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import type { JsonObject } from '../../../../models/codec';
import { RoomUserRanking } from '../../../../models/roomRecords';
import { member, room as roomRecord, signIn } from '../../../../test/fixtures/roomFixtures';
import { contributorAmount, onlineCount } from './appbarFigures';
import { RoomAppbar } from './RoomAppbar';

// The stubbed load resolves to the asked address behind "blob:", so a test can tell from an img's
// src which address was requested.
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
});
afterEach(() => vi.restoreAllMocks());

const ranking = (userId: string, total: string, place: number) =>
  RoomUserRanking.fromJson({
    user: { id: userId, avatar: `/a/${userId}.png` },
    room_member: { id: `m${userId}`, user: { id: userId } },
    total_amount: total,
    ranking: place,
  });

/**
 * The room is set before rendering because the bar draws nothing without one; roomExtra varies the
 * record with id 7.
 */
const show = (roomExtra: JsonObject = {}) => {
  runInAction(() => (room.room = roomRecord('7', roomExtra)));
  return render(<RoomAppbar roomController={room} />);
};

describe('the bar’s figures', () => {
  // 10000 is the last amount shown in full. Above it the ten-thousands are cut, not rounded: 99999
  // gives 9w.
  it.each([
    ['0', '0'],
    ['9999', '9999'],
    ['10000', '10000'],
    ['10001', '1w'],
    ['25000', '2w'],
    ['99999', '9w'],
    ['123456789', '12345w'],
    ['', '0'],
    ['abc', '0'],
    ['12.5', '12'],
  ])('a contribution of %j shows %j', (total, shown) => expect(contributorAmount(total)).toBe(shown));

  // Unlike the amounts, the count already switches at 10000 itself.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '9999+'],
    [10001, '9999+'],
  ])('%i members show %j', (count, shown) => expect(onlineCount(count)).toBe(shown));
});

describe('the room app bar', () => {
  it('shows nothing without a room', () => {
    const { container } = render(<RoomAppbar roomController={room} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [{ is_lock: true }, true],
    [{ job_pending: true }, true],
    [{}, false],
  ])('room %j: the lock mark shows %s', (extra, locked) => {
    const { container } = show(extra);
    expect(container.querySelector('[data-room-locked]') !== null).toBe(locked);
    expect(screen.getByText('ID:7')).toBeTruthy();
  });

  it('uses the room picture as the cover when it has no cover', async () => {
    const { container } = show({ image: '/room.png' });
    // Lets the promise of the stubbed load settle inside act before the src is read.
    await act(() => Promise.resolve());
    expect(container.querySelector('[data-room-cover] img')?.getAttribute('src')).toBe('blob:/room.png');
  });

  it('shows the favourite state as the room holds it', () => {
    show();
    expect(screen.getByText('收藏')).toBeTruthy();
    // Sets the field without a click, so the label has to follow the controller.
    act(() => runInAction(() => (room.isLiked = true)));
    expect(screen.getByText('已收藏')).toBeTruthy();
  });

  it('shows up to three contributors, the first with the crown, and none when nobody gave', () => {
    const { container } = show();
    expect(container.querySelector('[data-contributors]')).toBeNull();
    act(() => runInAction(() => (room.roomUserRankings = [ranking('2', '25000', 1)])));
    expect(container.querySelectorAll('[data-contributor]').length).toBe(1);
    expect(container.querySelector('[data-contributor="1"] [data-crown]')).not.toBeNull();
    expect(screen.getByText('2w')).toBeTruthy();
    // Four rankings of 10000, 9999, 9998 and 9997 go in; the fourth, of user 5, must be left out.
    act(() =>
      runInAction(
        () => (room.roomUserRankings = ['2', '3', '4', '5'].map((id, i) => ranking(id, String(10000 - i), i + 1))),
      ),
    );
    expect([...container.querySelectorAll('[data-contributor]')].map((c) => c.getAttribute('data-user-id'))).toEqual([
      '2',
      '3',
      '4',
    ]);
    expect(container.querySelectorAll('[data-crown]').length).toBe(1);
  });

  it('counts the members online and opens the sheets', () => {
    // The spy replaces the real method, so the click is counted and no sheet opens.
    const open = vi.spyOn(room, 'showBottomModal').mockImplementation(() => undefined);
    show();
    act(() => runInAction(() => (room.members = [member('2'), member('3')])));
    const pill = document.querySelector('[data-online-count]')!;
    // The leading space belongs to the pill's text, between the icon and the number.
    expect(pill.textContent).toBe(' 2');
    fireEvent.click(pill);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
