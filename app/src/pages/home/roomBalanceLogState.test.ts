/*
 * Tests the room income log's state: which day each request names, what a picked day changes at
 * once and what waits for its reply, and the range offered to the date picker. A spy queues the
 * requests in the order sent, so a test answers them by index, even out of order, and then awaits
 * settle before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import type { JsonObject } from '../../models/codec';
import { RoomBalanceLogState } from './roomBalanceLogState';

const gift = (id: string, amount: number) => ({ id, title: '礼物', amount, created_at: '2026-12-28 10:00:00' });

/**
 * The spread comes last, so a case can override any default, such as has_more or the totals.
 * selected_date becomes the chip's label, while show_selected_date becomes the date of later
 * requests.
 */
function day(date: string, gifts: JsonObject[], more: JsonObject = {}): JsonObject {
  return {
    gifts,
    selected_date: `${date}日`,
    show_selected_date: date,
    start_date: '2026-10-01',
    end_date: '2026-12-31',
    has_more: false,
    next_page: 2,
    month_amount: 100,
    week_amount: 10,
    ...more,
  };
}

/** Each request waits until the test answers it. */
let pending: Array<{ query: { page: number; date: string }; answer: (reply: JsonObject) => void }>;
beforeEach(() => {
  pending = [];
  vi.spyOn(RoomApi, 'getBalanceLogs').mockImplementation(
    (_room, query) => new Promise((answer) => pending.push({ query, answer: answer as (reply: JsonObject) => void })),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits between an answer
 * and the state have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the day every request names', () => {
  it('the first request sends an empty date; the reply’s day is the date of every later page', async () => {
    const state = new RoomBalanceLogState('1');
    state.open();
    pending[0].answer(day('2026-12-31', [gift('a', 1)], { has_more: true }));
    await settle();
    state.loadMore();
    expect(pending.map((p) => p.query)).toEqual([
      { page: 1, date: '' },
      { page: 2, date: '2026-12-31' },
    ]);
  });

  it('a day picked after the last page empties the list, keeps the chip until the reply, then shows its day', async () => {
    const state = new RoomBalanceLogState('1');
    state.open();
    pending[0].answer(day('2026-12-31', [gift('a', 1)]));
    await settle();
    // Months count from 0 in Date, so 11 is December and the request reads 2026-12-01.
    state.pick(new Date(2026, 11, 1));
    expect(state.gifts.items).toEqual([]);
    expect(state.selectedDate).toBe('2026-12-31日');
    expect(pending[1].query).toEqual({ page: 1, date: '2026-12-01' });
    pending[1].answer(day('2026-12-01', [], { month_amount: 7, week_amount: 3 }));
    await settle();
    expect(state).toMatchObject({
      selectedDate: '2026-12-01日',
      queryDate: '2026-12-01',
      monthAmount: 7,
      weekAmount: 3,
    });
  });

  it('a day picked while a page is on its way is asked for at once, and the old reply is dropped', async () => {
    const state = new RoomBalanceLogState('1');
    state.open();
    pending[0].answer(day('2026-12-31', [gift('a', 1)], { has_more: true }));
    await settle();
    state.loadMore();
    state.pick(new Date(2026, 11, 1));
    expect(pending.map((p) => p.query)).toEqual([
      { page: 1, date: '' },
      { page: 2, date: '2026-12-31' },
      { page: 1, date: '2026-12-01' },
    ]);
    // The new day's reply comes first and the overtaken page last. Were the late one accepted,
    // weekAmount would become 99 and queryDate would go back to 2026-12-31.
    pending[2].answer(day('2026-12-01', [gift('c', 3)], { week_amount: 3 }));
    pending[1].answer(day('2026-12-31', [gift('b', 2)], { week_amount: 99 }));
    await settle();
    expect(state.gifts.items.map((g) => g.amount)).toEqual([3]);
    expect(state).toMatchObject({ queryDate: '2026-12-01', weekAmount: 3 });
  });
});

it('a failed page leaves the screen as it was and lets the next pick ask', async () => {
  const state = new RoomBalanceLogState('1');
  state.open();
  pending[0].answer(day('2026-12-31', [gift('a', 1)], { has_more: true }));
  await settle();
  // The rejected call never enters the queue, so pending.at(-1) below is the request made by the
  // pick.
  vi.mocked(RoomApi.getBalanceLogs).mockRejectedValueOnce(new Error('Service Error'));
  state.loadMore();
  await settle();
  expect(state.gifts.items.map((g) => g.amount)).toEqual([1]);
  expect(state.gifts.loading).toBe(false);
  state.pick(new Date(2026, 10, 3));
  expect(pending.at(-1)?.query).toEqual({ page: 1, date: '2026-11-03' });
});

// The marker 'now' is swapped for the date created inside the test. After a reply all three dates
// come from the service's strings, such as 2026-10-01 read as new Date(2026, 9, 1).
it.each([
  ['before any reply', null, { min: new Date(1900, 0, 1), max: 'now', initial: 'now' }],
  [
    'after a reply',
    day('2026-12-05', []),
    { min: new Date(2026, 9, 1), max: new Date(2026, 11, 31), initial: new Date(2026, 11, 5) },
  ],
] as const)('the picker’s range %s', async (_case, reply, expected) => {
  // Lies after the service's last day, so a maximum that fell back to now would differ from the
  // expected 31 December.
  const now = new Date(2027, 0, 1, 12);
  const state = new RoomBalanceLogState('1');
  state.open();
  if (reply) pending[0].answer(reply);
  await settle();
  const resolve = (value: Date | 'now') => (value === 'now' ? now : value);
  expect(state.pickerRange(now)).toEqual({
    min: resolve(expected.min),
    max: resolve(expected.max),
    initial: resolve(expected.initial),
  });
});
