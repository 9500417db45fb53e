import type { Entry, HistoryMirror, Navigator } from '../common/Navigator';

/**
 * Keeps the browser history in step with the navigator, so the browser's
 * back button (and the phone's, which a WebView turns into it) closes the
 * top entry. A guard entry above the first page lets a back press there
 * reach the navigator's root handler instead of leaving the app. The stack
 * may hold entries already: they are written in as they stand.
 */
export function mirrorBrowserHistory(navigator: Navigator): void {
  let expectedPops = 0;
  let fromBrowser = false;
  // `history.go` only asks for a traversal; it happens later. An entry pushed before it happens
  // (a sheet closing and a page opening from it in one tap) would be the one traversed away
  // from, leaving the history a step behind the navigator. So changes wait for the traversals.
  const waiting: Array<() => void> = [];
  const inTurn = (change: () => void) => {
    if (expectedPops > 0) waiting.push(change);
    else change();
  };
  const hash = (entry: Entry) =>
    `#/${entry.kind === 'page' ? entry.name : `${navigator.topPage?.name ?? ''}/${entry.name}`}`;

  const mirror: HistoryMirror = {
    push: (entry) => {
      const url = hash(entry);
      inTurn(() => history.pushState({ vorla: entry.key }, '', url));
    },
    replace: (entry) => {
      const url = hash(entry);
      inTurn(() => history.replaceState({ vorla: entry.key }, '', url));
    },
    popped(count) {
      if (fromBrowser) return;
      inTurn(() => {
        expectedPops++;
        history.go(-count);
      });
    },
  };

  history.replaceState({ vorla: 'base' }, '', location.pathname + location.search);
  history.pushState({ vorla: 'guard' }, '');
  navigator.mirrorInto(mirror);
  // What the navigator holds already (the first screen) takes the guard's place and goes above it.
  navigator.entries.forEach((entry, index) => (index === 0 ? mirror.replace(entry) : mirror.push(entry)));

  window.addEventListener('popstate', () => {
    if (expectedPops > 0) {
      expectedPops--;
      while (expectedPops === 0 && waiting.length > 0) waiting.shift()!();
      return;
    }
    const before = navigator.entries.length;
    fromBrowser = true;
    try {
      navigator.back();
    } finally {
      fromBrowser = false;
    }
    // Nothing closed (the first page, or an overlay that stays): step forward again.
    if (navigator.entries.length >= before) history.pushState({ vorla: navigator.top?.key ?? 'guard' }, '');
  });
}
