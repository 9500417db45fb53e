import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteArguments } from './DeepLinkManager';
import { navigator, type Entry, type Visibility } from './Navigator';

/** The stack entry a view is drawn in (a page or an overlay). */
export const EntryContext = createContext<Entry | null>(null);

/** The route arguments of the page this view sits on. */
export function usePageArgs(): RouteArguments {
  return useContext(EntryContext)?.args ?? {};
}

export function useStackEntry(): Entry | null {
  return useContext(EntryContext);
}

/**
 * Calls `listener` when this page is shown (on mount), covered by another
 * page, uncovered again, or hidden (removed from the stack).
 */
export function usePageVisibility(listener: (event: Visibility) => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!entry) return;
    latest.current('shown');
    return navigator.onVisibility(entry.key, (event) => latest.current(event));
  }, [entry]);
}
