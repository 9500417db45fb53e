/*
 * Renders the navigator's entries in stack order and hides the covered ones with CSS instead of
 * unmounting them, so their component state survives until they leave the stack.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator, type Entry } from '../common/Navigator';
import { EntryContext } from '../common/pageContext';

function Layer({ entry, hidden, children }: { entry: Entry; hidden: boolean; children: ReactNode }) {
  return (
    <EntryContext.Provider value={entry}>
      <div
        className={entry.kind === 'page' ? 'vorla-page' : 'vorla-overlay'}
        data-entry={entry.name}
        style={{ display: hidden ? 'none' : undefined }}
        aria-hidden={hidden || undefined}
      >
        {children}
      </div>
    </EntryContext.Provider>
  );
}

/**
 * Draws the stack: every page stays mounted, only the top page and the
 * overlays above it are visible.
 */
export const NavigatorView = observer(function NavigatorView() {
  const entries = navigator.entries;
  const topPage = navigator.topPage;
  // A page shows only if it is the top one, an overlay only from this index up: in page, overlay,
  // page the index is 2, so the overlay at 1 is hidden. Without a page it is 0, which hides no
  // overlay.
  const topIndex = topPage ? entries.indexOf(topPage) : 0;
  return (
    <>
      {entries.map((entry, i) => (
        <Layer key={entry.key} entry={entry} hidden={entry.kind === 'page' ? entry !== topPage : i < topIndex}>
          {entry.render()}
        </Layer>
      ))}
    </>
  );
});
