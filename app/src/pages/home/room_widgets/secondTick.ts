import { useSyncExternalStore } from 'react';

/**
 * One clock for every countdown on screen: a single timer, running while
 * anything listens, that tells its listeners the time once a second.
 */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let nowMs = Date.now();

function tick(): void {
  nowMs = Date.now();
  for (const listener of [...listeners]) listener();
}

export function onSecondTick(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    nowMs = Date.now();
    timer = setInterval(tick, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time of the last tick, in milliseconds since the epoch; the view redraws on each tick. */
export function useSecondTick(): number {
  return useSyncExternalStore(onSecondTick, () => nowMs);
}
