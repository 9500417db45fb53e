import { configure } from 'mobx';

/**
 * Changes that come faster than the screen shows them (a busy room's events, a
 * socket at a time) are applied at once but drawn at the next frame: the
 * views and reactions they invalidate run once for every change of that
 * frame, not once per change. Any other change that ends sooner (a tap, a
 * reply) runs the pending reactions with its own.
 */
let deferring = 0;
let pending: (() => void) | undefined;
let frame: number | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

/** A hidden page draws no frames: the reactions run after this long at the latest. */
const HIDDEN_PAGE_DELAY_MS = 100;

function cancelPending(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  if (fallback !== undefined) clearTimeout(fallback);
  frame = undefined;
  fallback = undefined;
  pending = undefined;
}

function runPending(): void {
  const run = pending;
  cancelPending();
  run?.();
}

configure({
  reactionScheduler(run) {
    if (deferring === 0 || typeof requestAnimationFrame === 'undefined') {
      // Whatever was held for the frame runs now with the rest: the reactions are one queue.
      cancelPending();
      run();
      return;
    }
    const first = pending === undefined;
    pending = run;
    if (!first) return;
    frame = requestAnimationFrame(runPending);
    fallback = setTimeout(runPending, HIDDEN_PAGE_DELAY_MS);
  },
});

/**
 * Runs `apply` now; the views and reactions its changes invalidate run at
 * the next frame, together with those of every other change made so.
 */
export function drawAtNextFrame<T>(apply: () => T): T {
  deferring++;
  try {
    return apply();
  } finally {
    deferring--;
  }
}
