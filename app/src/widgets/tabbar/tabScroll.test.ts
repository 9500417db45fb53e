/*
 * Checks the centring arithmetic on spans built from plain numbers, with no DOM; each expected
 * value is the further distance to scroll, not an absolute position.
 */
import { describe, expect, it } from 'vitest';
import { centredScrollOffset } from './tabScroll';

/** A row of equal buttons, 80 wide with their margins, scrolled `scrolled` to the left, in a 300-wide viewport. */
function row(count: number, scrolled: number) {
  // Button 3 in a row scrolled by 130 starts at 110, so its centre is at 150, the viewport's
  // middle.
  const span = (i: number) => ({ left: i * 80 - scrolled, width: 80 });
  return {
    offsetFor: (i: number) =>
      centredScrollOffset({ viewportWidth: 300, target: span(i), leftmost: span(0), rightmost: span(count - 1) }),
  };
}

describe('the scroll that centres a selected tab button', () => {
  // After the title come button count, scroll so far, selected index and expected offset. Six
  // buttons span 480, which leaves at most 180 to scroll.
  it.each([
    ['a middle button comes to the centre', 6, 0, 3, 130],
    ['a centred button stays', 6, 130, 3, 0],
    ['an early button does not pull the first away from the left edge', 6, 200, 1, -200],
    ['the first button scrolls back to the start', 6, 180, 0, -180],
    ['the last button touches the right edge instead of centring', 6, 0, 5, 180],
    ['from the end, the last button stays at the right edge', 6, 180, 5, 0],
    ['a row narrower than the viewport never scrolls', 3, 0, 2, 0],
  ])('%s', (_, count, scrolled, index, offset) => {
    expect(row(count, scrolled).offsetFor(index)).toBe(offset);
  });
});
