import type { Entry, HistoryMirror, Navigator } from '../common/Navigator';

/**
 * Keeps the browser history in step with the navigator, so the browser's
 * back button (and the phone's, which a WebView turns into it) closes the
 * top entry. A guard entry above the first page lets a back press there
 * reach the navigator's root handler instead of leaving the app.
 */
export function mirrorBrowserHistory(navigator: Navigator): void {
  let expectedPops = 0;
  let fromBrowser = false;
  const hash = (entry: Entry) =>
    `#/${entry.kind === 'page' ? entry.name : `${navigator.topPage?.name ?? ''}/${entry.name}`}`;

  const mirror: HistoryMirror = {
    push: (entry) => history.pushState({ vorla: entry.key }, '', hash(entry)),
    replace: (entry) => history.replaceState({ vorla: entry.key }, '', hash(entry)),
    popped(count) {
      if (fromBrowser) return;
      expectedPops++;
      history.go(-count);
    },
  };

  history.replaceState({ vorla: 'base' }, '', location.pathname + location.search);
  history.pushState({ vorla: 'guard' }, '');
  navigator.mirrorInto(mirror);

  window.addEventListener('popstate', () => {
    if (expectedPops > 0) {
      expectedPops--;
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
