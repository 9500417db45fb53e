/*
 * Runs the two-press exit on fake timers, which also drive the Date.now that BackPressExit reads
 * by default, so each gap between presses is an exact number of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPressExit } from './backPressExit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the two-press exit', () => {
  it.each([
    ['0.8 s apart end the app', 800, [false, true]],
    ['exactly 1 s apart end the app', 1000, [false, true]],
    ['1.5 s apart hint twice and stay', 1500, [false, false]],
  ])('two presses %s', (_, gap, outcomes) => {
    const exit = new BackPressExit();
    const first = exit.press();
    vi.advanceTimersByTime(gap);
    expect([first, exit.press()]).toEqual(outcomes);
  });

  it('the first press hints however long the app has run, and a late third press counts from the second', () => {
    vi.advanceTimersByTime(3_600_000);
    const exit = new BackPressExit();
    expect(exit.press()).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(exit.press()).toBe(false);
    // This is 2100 ms after the first press but 600 ms after the second, whose hint restarted the
    // window.
    vi.advanceTimersByTime(600);
    expect(exit.press()).toBe(true);
  });
});
