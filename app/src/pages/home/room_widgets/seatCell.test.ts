/*
 * Tables of inputs and expected results fix the limits of the seat functions, which take plain
 * values and keep no state. The rows sit on either side of each threshold, where a change between
 * a strict and an inclusive comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { memberJson, seat } from '../../../test/fixtures/roomFixtures';
import { heartText, seatLabel, topSeatCap, topSeatId } from './seatCell';

/**
 * Leaving `likes` out builds a seat without a member, while 0 builds an occupied one. The check is
 * against undefined because a truthiness test would turn the 0 rows into empty seats.
 */
const seatWithLikes = (number: number, likes?: number) =>
  seat(number, undefined, likes === undefined ? {} : { room_member: memberJson(String(number + 10), { likes }) });

describe('heart value text', () => {
  // Exactly 10000 stays plain because the comparison is strict and uses the absolute value; 12345
  // / 10000 = 1.2345 is cut to 1.23w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [-10000, '-10000'],
    [10001, '1.00w'],
    [12345, '1.23w'],
    [100000, '10.00w'],
    [-12345, '-1.23w'],
  ])('%i shows %s', (likes, text) => expect(heartText(likes)).toBe(text));
});

describe('seat labels', () => {
  it.each([
    [0, '主持'],
    [1, '1号位'],
    [7, '7号位'],
    [8, '贵宾位'],
  ])('seat %i is labelled %s', (number, label) => expect(seatLabel(number)).toBe(label));
});

describe('the top seat', () => {
  // For 30000, 30000, 100 the first seat leads, the second replaces it because equal is enough,
  // and the third is too low, which leaves s1.
  it.each([
    ['no occupant: none', [undefined, undefined], undefined],
    ['the highest heart value wins', [500, 20000, 100], 's1'],
    ['on a tie the later seat wins', [30000, 30000, 100], 's1'],
    ['a tie at the head keeps to the later of the two', [0, 0], 's1'],
    ['empty seats are passed over', [undefined, 10, undefined], 's1'],
    ['negative values still rank', [-5, -2, undefined], 's1'],
  ])('%s', (_case, likes, id) => {
    expect(topSeatId(likes.map((value, n) => seatWithLikes(n, value)))).toBe(id);
  });
});

describe('top-seat caps', () => {
  // The limits are inclusive: 49999 still gets the bowknot and 50000 the cap.
  it.each([
    [9999, null],
    [10000, { picture: 'bowknot', above: 25, beyondRight: 15 }],
    [49999, { picture: 'bowknot', above: 25, beyondRight: 15 }],
    [50000, { picture: 'cap', above: 30, beyondRight: 15 }],
    [99999, { picture: 'cap', above: 30, beyondRight: 15 }],
    [100000, { picture: 'crown', above: 22, beyondRight: 18 }],
  ])('%i likes: %o', (likes, cap) => expect(topSeatCap(likes)).toEqual(cap));
});
