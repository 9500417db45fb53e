/**
 * At most this many lines of the error log wait for the log's code or its day's file: should either
 * never come, the newest are kept and the rest only counted, so that memory stays bounded.
 */
export const MAX_WAITING_LINES = 500;

/** Adds `item` to a waiting list of at most `MAX_WAITING_LINES`; tells whether the oldest had to go. */
export function pushBounded<T>(list: T[], item: T): boolean {
  list.push(item);
  if (list.length <= MAX_WAITING_LINES) return false;
  list.shift();
  return true;
}
