import { describe, expect, it } from 'vitest';
import { inCancelZone } from './cancelZone';

// On a 375 x 812 screen the band runs from x 137.5 to 237.5 and from y 502 to 602 (310 and 210 above the bottom).
const SCREEN = { width: 375, height: 812 };

describe('the cancel zone', () => {
  it.each([
    ['the middle of the band', 187, 552, true],
    ['just inside every edge', 137.6, 502.1, true],
    ['just inside the lower right corner', 237.4, 601.9, true],
    ['on the left edge', 137.5, 552, false],
    ['on the right edge', 237.5, 552, false],
    ['exactly 310 above the bottom', 187, 502, false],
    ['exactly 210 above the bottom', 187, 602, false],
    ['over the bar at the bottom', 187, 790, false],
    ['high on the screen', 187, 200, false],
    ['beside the band at its height', 60, 552, false],
  ])('%s (%f, %f): cancel %s', (_name, x, y, cancel) => {
    expect(inCancelZone({ x, y }, SCREEN)).toBe(cancel);
  });
});
