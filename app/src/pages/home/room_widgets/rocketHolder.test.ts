/*
 * Checks where clampRocketHolder puts the rocket group for different counts and requested points,
 * with a last case in which the limits conflict.
 */
import { describe, expect, it } from 'vitest';
import { clampRocketHolder, initialRocketHolder } from './rocketHolder';

/**
 * On this screen the start point is 375 − 80 = 295 and 812 / 2 + 60 = 466.
 */
const screen = { width: 375, height: 812 };

describe('the rocket holder keeps the rocket group on the screen', () => {
  it.each([
    // count, requested, placed
    ['one rocket at its start', 1, initialRocketHolder(screen), { left: 295, top: 466 }],
    ['one rocket past the right and bottom edges', 1, { left: 400, top: 900 }, { left: 320, top: 727 }],
    ['three rocket a row wide', 3, { left: 400, top: 900 }, { left: 210, top: 727 }],
    ['four rockets, two rows', 4, { left: 400, top: 900 }, { left: 210, top: 642 }],
    ['seven rockets as for four', 7, { left: 400, top: 900 }, { left: 210, top: 642 }],
    ['a drop beyond the top-left corner', 2, { left: -120, top: -300 }, { left: 0, top: 100 }],
    ['a drop just under the top edge', 5, { left: 40, top: 60 }, { left: 40, top: 100 }],
    ['a drop inside the bounds', 2, { left: 120, top: 300 }, { left: 120, top: 300 }],
  ])('%s', (_case, count, requested, placed) => {
    // For four rockets the limits are 375 − 3 × 55 = 210 and 812 − 2 × 85 = 642; seven give the
    // same, as width stops at three cells and height at two rows.
    expect(clampRocketHolder(requested, count, screen)).toEqual(placed);
  });

  it('never goes above 100 px, even on a screen too short for the group', () => {
    // The bottom limit is 200 − 170 = 30, above the minimum of 100, so the minimum decides.
    expect(clampRocketHolder({ left: 10, top: 10 }, 4, { width: 375, height: 200 })).toEqual({ left: 10, top: 100 });
  });
});
