import { preferences } from '../platform/preferences';

/** Where the search page keeps its recent texts, newest first. */
export const SEARCH_HISTORY_KEY = 'searchHistoryKey';
const MOST_KEPT = 10;

/**
 * The history after a search for `text`: the text moves to the front, once;
 * a list that grows past ten keeps its first nine.
 */
export function withSearched(history: readonly string[], text: string): string[] {
  const next = [text, ...history.filter((entry) => entry !== text)];
  return next.length > MOST_KEPT ? next.slice(0, MOST_KEPT - 1) : next;
}

function parse(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

// Each change reads, changes and stores the list after the one before it has been stored.
let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
};

/** The device's recent search texts. */
export const searchHistory = {
  read: () => inTurn(async () => parse(await preferences.getString(SEARCH_HISTORY_KEY))),
  add: (text: string) =>
    inTurn(async () => {
      const next = withSearched(parse(await preferences.getString(SEARCH_HISTORY_KEY)), text);
      await preferences.setString(SEARCH_HISTORY_KEY, JSON.stringify(next));
      return next;
    }),
  clear: () => inTurn(() => preferences.remove(SEARCH_HISTORY_KEY)),
};
