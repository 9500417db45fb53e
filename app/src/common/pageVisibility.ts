import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { appLifecycle } from '../platform/appLifecycle';
import { navigator, type Entry } from './Navigator';
import { useStackEntry } from './pageContext';

/** Whether a page has been pushed above the entry (dialogs and sheets above it do not hide it). */
function pageAbove(entry: Entry): boolean {
  const index = navigator.entries.findIndex((e) => e.key === entry.key);
  return index >= 0 && navigator.entries.slice(index + 1).some((e) => e.kind === 'page');
}

/**
 * Tells a view whether the screen it sits on can be seen: true when it is
 * shown and whenever it comes back (a page above it closed, the app returned
 * to the foreground), false when a page covers it, the app goes to the
 * background or the screen closes. A screen shown in a sheet counts as
 * covered while a page is pushed over the sheet. Only changes are told.
 */
export function useRouteVisibility(listener: (visible: boolean) => void): void {
  const entry = useStackEntry();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!entry) return;
    let covered = pageAbove(entry);
    let foreground = document.visibilityState !== 'hidden';
    let told: boolean | null = null;
    const tell = () => {
      const visible = !covered && foreground;
      if (visible === told) return;
      told = visible;
      latest.current(visible);
    };
    const stopCovering = reaction(
      () => pageAbove(entry),
      (above) => {
        covered = above;
        tell();
      },
    );
    const stopLifecycle = appLifecycle.addObserver((state) => {
      if (state !== 'resumed' && state !== 'paused') return;
      foreground = state === 'resumed';
      tell();
    });
    tell();
    return () => {
      stopCovering();
      stopLifecycle();
      if (told) latest.current(false);
    };
  }, [entry]);
}
