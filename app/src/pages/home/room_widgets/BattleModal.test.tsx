/*
 * Drives the PK panel through a real navigator page and a real RoomController, with only the image
 * cache replaced. Each test opens the room page with `show`, then writes battles into the
 * controller with `setBattle` and reads the result from the document through `board` and `box`.
 * The queries go to the whole document because the collapsed box lives in a floating window and
 * not inside the room page's element.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../common/Navigator';
import { put } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import { Battle } from '../../../models/roomRecords';
import { NavigatorView } from '../../../shell/NavigatorView';
import { room as roomRecord } from '../../../test/fixtures/roomFixtures';
import { userTimeText } from '../../../test/fixtures/serviceTime';
import { BattleModal } from './BattleModal';

// The load promise never settles, so pictures stay in their waiting state and no test depends on
// an image arriving.
vi.mock('../../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;
// The panel looks its controller up through the locator, so a fresh one is registered before each
// test; the battle and the expanded flag cannot leak from one test to the next.
beforeEach(() => {
  room = put(RoomController, new RoomController());
  runInAction(() => (room.room = roomRecord('7')));
});
afterEach(() => vi.useRealTimers());

const contestant = (id: string, side: string) => ({
  side,
  user: { id, username: `玩家${id}`, avatar: `/avatars/${id}.png` },
});
/**
 * A running one-to-one battle of ten minutes, starting now. `extra` is spread last, so a test
 * names just the fields it changes.
 */
const battleJson = (extra: JsonObject = {}): JsonObject => ({
  id: '5',
  title: '音乐大战',
  start_at: userTimeText(Date.now()),
  end_at: userTimeText(Date.now() + 10 * 60_000),
  genre: 'one_to_one',
  genre_name: '单人PK',
  left_amount: 0,
  right_amount: 0,
  room: { id: '7', title: '我方' },
  status: 'running',
  left_battle_contestants: [contestant('2', 'left')],
  right_battle_contestants: [contestant('3', 'right')],
  ...extra,
});
/**
 * Puts a new Battle object in place on every call, as an update of the room would; the id stays
 * '5' unless `extra` changes it.
 */
const setBattle = (extra: JsonObject = {}) =>
  act(() => runInAction(() => (room.battle = Battle.fromJson(battleJson(extra)))));

/** The panel on the room page, the top page of the app. */
async function show() {
  act(
    () =>
      void navigator.reset({
        name: 'roomDetail',
        args: {},
        render: () => (
          <div data-room-page="">
            <BattleModal />
          </div>
        ),
      }),
  );
  // The page has to be in the document before a test sets a battle, hence the wait for its marker.
  render(<NavigatorView />);
  await vi.waitFor(() => expect(document.querySelector('[data-room-page]')).not.toBeNull());
}

const board = () => document.querySelector('[data-pk-board]');
const box = () => document.querySelector('[data-pk-box]');

describe('the PK panel', () => {
  it('shows nothing without a battle, the board with one', async () => {
    await show();
    expect(board()).toBeNull();
    // The clock stands still on a whole second, so that a busy machine cannot move the countdown on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T04:00:00.000Z') });
    setBattle({ left_amount: 1, right_amount: 3 });
    // The end lies 10 * 60,000 ms after the frozen clock, which reads as 10:00.
    expect(board()?.querySelector('[data-pk-countdown]')?.textContent).toBe('倒计时 10:00');
    expect([...board()!.querySelectorAll('[data-pk-name]')].map((n) => n.textContent)).toEqual(['玩家2', '玩家3']);
    // The left's share is 1 / (1 + 3) = 0.25, written with three decimals.
    expect(board()?.querySelector('[data-pk-value-bar]')?.getAttribute('data-pk-value')).toBe('0.250');
    expect(board()?.querySelector('[data-pk-board-title]')?.textContent).toBe('音乐大战');
  });

  it('collapses into the floating box, which a gift moves only its bar of, and which opens the board again', async () => {
    await show();
    setBattle();
    fireEvent.click(document.querySelector('[data-pk-collapse]')!);
    expect([board(), room.battleExpanded]).toEqual([null, false]);
    // The node is kept to compare it after the gift: the same node proves that the window was
    // neither closed nor built again.
    const window = document.querySelector('[data-floating-window]');
    // Nobody has an amount yet, so the share is 0; with 30 against 0 below it becomes 30 / 30 = 1.
    expect(box()?.querySelector('[data-pk-value-bar]')?.getAttribute('data-pk-value')).toBe('0.000');
    setBattle({ left_amount: 30 });
    expect(document.querySelector('[data-floating-window]')).toBe(window);
    expect(box()?.querySelector('[data-pk-value-bar]')?.getAttribute('data-pk-value')).toBe('1.000');
    fireEvent.click(box()!);
    expect([box(), board() !== null, room.battleExpanded]).toEqual([null, true, true]);
  });

  it('closes the box while a page covers the room and when the battle goes; a new battle shows collapsed', async () => {
    await show();
    setBattle();
    fireEvent.click(document.querySelector('[data-pk-collapse]')!);
    act(() => void navigator.pushPage({ name: 'pkListPage', args: {}, render: () => <div /> }));
    expect(box()).toBeNull();
    act(() => navigator.pop());
    expect(box()).not.toBeNull();
    act(() => runInAction(() => (room.battle = undefined)));
    expect(box()).toBeNull();
    // The expanded flag belongs to the controller, not to a battle, so the earlier collapse still
    // holds for battle '6'.
    setBattle({ id: '6', genre: 'room_to_room', consent_room: { id: '8', image: '/rooms/8.png' } });
    expect(box()?.querySelectorAll('img, [data-state]').length).toBeGreaterThan(0);
    expect(board()).toBeNull();
  });

  it('ends the countdown under a second and drops the same battle ten seconds later', async () => {
    await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // Starting on a whole second puts the end exactly 2000 ms ahead, so two ticks of 1000 ms meet
    // it without a remainder.
    vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
    setBattle({ end_at: userTimeText(Date.now() + 2000) });
    const countdown = () => board()?.querySelector('[data-pk-countdown]')?.textContent;
    expect(countdown()).toBe('倒计时 00:02');
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('倒计时 00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('已结束');
    // At 9.9 s after the end the battle is still there; the next 200 ms carry the clock to 10.1 s,
    // past the ten-second limit.
    act(() => vi.advanceTimersByTime(9_900));
    expect(room.battle?.id).toBe('5');
    act(() => vi.advanceTimersByTime(200));
    expect([room.battle, board()]).toEqual([undefined, null]);
  });
});
