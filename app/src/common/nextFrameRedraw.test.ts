/*
 * Watches one shared autorun to see when reactions run, as opposed to when values change.
 * Importing the module installs its MobX scheduler, which applies to the whole test file. The box
 * and its count carry over between tests, so each compares with the count it started from.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawAtNextFrame } from './nextFrameRedraw';

describe('drawing changes at the next frame', () => {
  const box = observable({ count: 0, other: 0 });
  const seen: number[] = [];
  // An autorun runs once on creation; beforeEach clears that first entry.
  const stop = autorun(() => void seen.push(box.count));

  beforeEach(() => {
    seen.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Frame callbacks run in the order requested, so this resolves after the redraw that was
  // requested earlier.
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  it('applies every change at once and runs the reactions once at the next frame', async () => {
    const start = box.count;
    for (let i = 0; i < 50; i++) {
      drawAtNextFrame(() => runInAction(() => box.count++));
      expect(box.count).toBe(start + i + 1);
    }
    expect(seen).toEqual([]);
    await frame();
    expect(seen).toEqual([start + 50]);
  });

  it('draws what is pending with the next change made otherwise', () => {
    const start = box.count;
    drawAtNextFrame(() => runInAction(() => box.count++));
    expect(seen).toEqual([]);
    // Nothing observes `other`, yet the end of its action calls the scheduler, which flushes the
    // held reaction too.
    runInAction(() => box.other++);
    expect(seen).toEqual([start + 1]);
  });

  it('draws on a page that shows no frames too, a little later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'clearTimeout'] });
    // Frames are requested but never delivered, leaving the 100 ms timeout as the only way to run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const start = box.count;
    drawAtNextFrame(() => runInAction(() => box.count++));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([start + 1]);
  });

  it('leaves other changes drawn at once', () => {
    runInAction(() => box.count++);
    expect(seen).toEqual([box.count]);
  });

  it('stops with the reaction', () => {
    // Disposes the autorun all the tests share, so this test has to stay last.
    stop();
    drawAtNextFrame(() => runInAction(() => box.count++));
    expect(seen).toEqual([]);
  });
});
