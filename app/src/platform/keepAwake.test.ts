/*
 * Exercises the keep-screen-on switch against a fake page whose visibility and lock grants the
 * test controls. Requests are granted at once unless held, which opens a window for flipping the
 * switch while one is outstanding. Hiding the page releases its locks before the listeners hear of
 * it, and showing it again lets the switch ask for a new one.
 */
import { describe, expect, it } from 'vitest';
import { KeepAwake, type KeepAwakeHost } from './keepAwake';

/** A page whose visibility the test switches, with a wake lock that the platform drops while it is hidden. */
function fakePage() {
  const listeners = new Set<() => void>();
  const locks: { released: boolean }[] = [];
  let visible = true;
  let answer: (() => void) | undefined;
  let holdRequests = false;
  const host: KeepAwakeHost = {
    wakeLock: {
      request: () =>
        new Promise((resolve) => {
          const lock = { released: false, release: async () => void (lock.released = true), addEventListener() {} };
          // Recorded when requested, not when granted, so the length of this list counts requests.
          locks.push(lock);
          const grant = () => resolve(lock);
          if (holdRequests) answer = grant;
          else grant();
        }),
    },
    isVisible: () => visible,
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    host,
    locks,
    listeners,
    holdRequests: () => (holdRequests = true),
    grant: () => answer?.(),
    setVisible(value: boolean) {
      // Set before the listeners run, because the switch reads the visibility again inside its
      // listener.
      visible = value;
      // The platform lets go of the lock when the page is hidden.
      if (!value) for (const lock of locks) lock.released = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * The visibility listener starts a request without handing back its promise, so tests wait one
 * timer turn for the grant to be stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on', () => {
  it('takes the lock again when the page comes back, and lets go of it and of the watching when switched off', async () => {
    const page = fakePage();
    const awake = new KeepAwake(() => page.host);
    await awake.keepAwake();
    expect(awake.isHeld).toBe(true);
    page.setVisible(false);
    expect(awake.isHeld).toBe(false);
    page.setVisible(true);
    await settle();
    expect(awake.isHeld).toBe(true);
    // One lock from switching on and one from the page's return; the first stays released.
    expect(page.locks).toHaveLength(2);

    await awake.allowSleep();
    expect(page.locks.every((lock) => lock.released)).toBe(true);
    expect(page.listeners.size).toBe(0);
  });

  it('switched off while the platform is still answering, gives the lock straight back', async () => {
    const page = fakePage();
    page.holdRequests();
    const awake = new KeepAwake(() => page.host);
    // Runs synchronously as far as the request, so there is already one outstanding when the next
    // line switches off.
    const on = awake.keepAwake();
    const off = awake.allowSleep();
    // Has to come before the await, since switching off waits for the outstanding request.
    page.grant();
    await Promise.all([on, off]);
    expect(page.locks.map((lock) => lock.released)).toEqual([true]);
    expect(awake.isHeld).toBe(false);
  });

  it('switched off and on again while the platform is still answering, keeps the lock', async () => {
    const page = fakePage();
    page.holdRequests();
    const awake = new KeepAwake(() => page.host);
    const on = awake.keepAwake();
    const off = awake.allowSleep();
    // Joins the request already running instead of making another, and the earlier switch-off, on
    // resuming, sees the screen wanted again and leaves the lock alone.
    const onAgain = awake.keepAwake();
    page.grant();
    await Promise.all([on, off, onAgain]);
    expect(awake.isOn).toBe(true);
    expect(awake.isHeld).toBe(true);
  });

  it('a page that opens hidden takes the lock once it is shown', async () => {
    const page = fakePage();
    page.setVisible(false);
    const awake = new KeepAwake(() => page.host);
    await awake.keepAwake();
    // Nothing is requested while hidden, but the visibility listener is already in place.
    expect(page.locks).toHaveLength(0);
    page.setVisible(true);
    await settle();
    expect(awake.isHeld).toBe(true);
  });
});
