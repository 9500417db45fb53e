/*
 * Sets the throttle's clock by hand, so the edges of its window are checked to the millisecond
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { SendThrottle } from './SendThrottle';

describe('the send throttle', () => {
  it.each([
    ['a second attempt 999 ms later is dropped', [0, 999], [true, false]],
    ['one a full second later goes', [0, 1000], [true, true]],
    ['a dropped attempt does not extend the window', [0, 600, 1000], [true, false, true]],
    ['each attempt let through opens a new window', [0, 1000, 1500, 2000], [true, true, false, true]],
  ])('%s', (_name, times, passes) => {
    let now = 0;
    const throttle = new SendThrottle(1000, () => now);
    expect(
      times.map((t) => {
        // Set before `pass()` reads it. In [0, 600, 1000] the drop at 600 leaves the window open
        // from 0.
        now = t;
        return throttle.pass();
      }),
    ).toEqual(passes);
  });
});
