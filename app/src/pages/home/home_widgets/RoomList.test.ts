/*
 * Checks when a room list counts as near its end.
 */
import { describe, expect, it } from 'vitest';
import type { ListView } from '../../../chat_list_view';
import { nearEnd } from './RoomList';

const view = (distance: number): ListView => ({
  distance,
  viewport: 600,
  itemsExtent: 2310,
  extent: 2400,
  count: 10,
  cause: 'scroll',
});

// With an extent of 2400 and a reach of 60, the end starts at 2340: 1745 + 600 = 2345 passes, 1700
// + 600 = 2300 does not.
describe('the end of a room list', () => {
  it.each([
    ['at its maximum', 1800, true],
    ['a fraction of a pixel short, where a phone may stop', 1799.6, true],
    ['within reach', 1745, true],
    ['farther away', 1700, false],
  ])('%s: %s', (_case, distance, near) => {
    expect(nearEnd(view(distance))).toBe(near);
  });
});
