import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { defaultLoadMoreProgress, DefaultScrollToTopButton, type LoadState } from './chatListDefaults';
import {
  clampDistance,
  contentHeight,
  keptDistance,
  layoutOf,
  visibleRange,
  type VirtualLayout,
} from './virtualLayout';

export interface ChatListProps {
  msgCount: number;
  /** A stable key for the item at an index; an item keeps its view (and its measured height) by it. */
  onMsgKey: (index: number) => string;
  itemBuilder: (index: number) => ReactNode;
  /** Older items can be loaded: switches the load-more row on. */
  hasMoreMsg?: boolean;
  onLoadMoreMsg?: () => Promise<void>;
  loadMoreProgress?: (state: LoadState) => ReactNode;
  showScrollToTopButton?: boolean;
  /** How far from the newest end the scroll-to-newest button starts to show. */
  offsetToShowScrollToTop?: number;
  scrollToTopButtonBuilder?: () => ReactNode;
  /** Stands in for the height of an item not laid out yet. */
  preferItemHeight?: number;
}

export const LOAD_MORE_ROW_HEIGHT = 60;
/** Farther than this from the newest end, new items do not move the ones on screen. */
export const KEEP_POSITION_OFFSET = 40;
/** Items this far beyond either edge of the view are built too, so a fling shows no gap. */
export const OVERSCAN = 400;
/** A mouse must move this far before its press becomes a drag of the list. */
const DRAG_SLOP = 5;

interface View {
  distance: number;
  viewport: number;
}

interface Live extends View {
  layout: VirtualLayout | undefined;
  /** The range the last render built, to tell whether a scroll needs a new one. */
  built: [number, number];
  /** A load may start once the load-more row is seen (see `maybeLoad`). */
  armed: boolean;
  rowInView: boolean;
  countAtLoad: number | undefined;
}

// The list scrolls in a column-reverse box: its scroll origin is the newest
// end and scrollTop counts negatively from there, so content growing at the
// old end (older items measured, older pages loaded) never moves the view.
const distanceOf = (scroller: HTMLElement) => Math.max(0, -scroller.scrollTop);
const scrollToDistance = (scroller: HTMLElement, distance: number) => {
  scroller.scrollTop = -distance;
};

const sameRange = (a: [number, number], b: [number, number]) => a[0] === b[0] && a[1] === b[1];

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A reversed, keyed, virtualised list: item 0 (the newest) at the bottom,
 * older ones above, only those near the view built. Heights are measured and
 * remembered per key; until then `preferItemHeight` stands in. While the user
 * reads older items, new ones at the newest end leave the view where it is;
 * near the newest end the view follows them. The caller owns the items and
 * rebuilds the list with a new count whenever they change.
 */
export function ChatList({
  msgCount,
  onMsgKey,
  itemBuilder,
  hasMoreMsg = false,
  onLoadMoreMsg,
  loadMoreProgress = defaultLoadMoreProgress,
  showScrollToTopButton = false,
  offsetToShowScrollToTop = 400,
  scrollToTopButtonBuilder,
  preferItemHeight = 50,
}: ChatListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLDivElement>());
  const heights = useRef(new Map<string, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState<View>({ distance: 0, viewport: 0 });
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const live = useRef<Live>({
    distance: 0,
    viewport: 0,
    layout: undefined,
    built: [0, 0],
    armed: true,
    rowInView: false,
    countAtLoad: undefined,
  });
  const frame = useRef<number | undefined>(undefined);

  // Every render lays the list out afresh: the keys may have shifted, and the
  // arithmetic is cheap beside building even one item.
  const layout = layoutOf(msgCount, onMsgKey, (key) => heights.current.get(key), preferItemHeight);
  const itemsHeight = contentHeight(layout);
  const total = itemsHeight + (hasMoreMsg ? LOAD_MORE_ROW_HEIGHT : 0);
  const range = visibleRange(layout, view.distance - OVERSCAN, view.distance + view.viewport + OVERSCAN);

  const latest = useRef({ hasMoreMsg, onLoadMoreMsg, msgCount, loadState, offsetToShowScrollToTop, total });
  useLayoutEffect(() => {
    latest.current = { hasMoreMsg, onLoadMoreMsg, msgCount, loadState, offsetToShowScrollToTop, total };
  });

  const load = useCallback(async () => {
    const { onLoadMoreMsg: loader, msgCount: count } = latest.current;
    live.current.armed = false;
    setLoadState('loading');
    try {
      await loader?.();
      live.current.countAtLoad = count;
      setLoadState('idle');
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      console.debug(`load more error in chat list lib: ${String(error)}, ${stack ?? ''}`);
      setLoadState('failed');
    }
  }, []);

  /**
   * Starts a load when the load-more row is in view and the list is armed:
   * on the first showing, when a scroll brings the row into view, and after
   * a load that brought items. A load that brought nothing, or failed, waits
   * for the user, so a page that keeps failing is not asked for in a loop.
   */
  const maybeLoad = useCallback(() => {
    const state = latest.current;
    if (!state.hasMoreMsg || state.loadState === 'loading' || !live.current.armed || !live.current.rowInView) return;
    void load();
  }, [load]);

  /** Reads where the view is and builds a new range only when the items in it change. */
  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    const current = live.current;
    if (!scroller || !current.layout) return;
    const distance = distanceOf(scroller);
    const viewport = scroller.clientHeight;
    current.distance = distance;
    current.viewport = viewport;
    const wasInView = current.rowInView;
    current.rowInView = latest.current.hasMoreMsg && distance + viewport >= contentHeight(current.layout) - 1;
    if (current.rowInView && !wasInView) current.armed = true;
    const next = visibleRange(current.layout, distance - OVERSCAN, distance + viewport + OVERSCAN);
    if (!sameRange(next, current.built)) setView({ distance, viewport });
    maybeLoad();
  }, [maybeLoad]);

  const onScroll = useCallback(() => {
    follow();
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const scroller = scrollerRef.current;
      if (scroller) setShowScrollToTop(distanceOf(scroller) > latest.current.offsetToShowScrollToTop);
    });
  }, [follow]);

  // After every render: any render may have built rows to measure or moved the items.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a measurement that changes nothing stops the chain
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // 1. Measure what was built; a change lays the list out again before anything is painted.
    let changed = false;
    for (const [key, row] of rows.current) {
      const height = row.getBoundingClientRect().height;
      if (height > 0 && Math.abs((heights.current.get(key) ?? -1) - height) >= 0.5) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) {
      setMeasured((n) => n + 1);
      return;
    }
    // 2. Keep the items on screen where they were (or follow the newest end).
    const current = live.current;
    const viewport = scroller.clientHeight;
    const before = current.layout;
    const now = distanceOf(scroller);
    const kept = before ? keptDistance(before, layout, now, KEEP_POSITION_OFFSET) : now;
    const distance = clampDistance(kept, total, viewport);
    if (Math.abs(distance - now) >= 0.5) scrollToDistance(scroller, distance);
    current.layout = layout;
    current.built = range;
    // Heights of items the caller has dropped (a cleared chat) are forgotten now and then.
    if (heights.current.size > 2 * msgCount + 200) {
      const present = new Set(layout.keys);
      for (const key of heights.current.keys()) if (!present.has(key)) heights.current.delete(key);
    }
    if (current.countAtLoad !== undefined) {
      if (current.countAtLoad !== msgCount) current.armed = true;
      current.countAtLoad = undefined;
    }
    follow();
  });

  // The view's own size changes (a keyboard, a rotated phone) move its top edge.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow());
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [follow]);

  // Items that change size after they were built (a picture arriving) are measured again.
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const grown = entries.some(({ target }) => {
            const key = (target as HTMLElement).dataset.chatRow;
            const height = target.getBoundingClientRect().height;
            return key !== undefined && height > 0 && Math.abs((heights.current.get(key) ?? -1) - height) >= 0.5;
          });
          if (grown) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => {
    for (const row of rows.current.values()) rowObserver?.observe(row);
    return () => {
      rowObserver?.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [rowObserver]);

  // One ref callback per key, kept while its row is built, so a render does not detach and re-attach every row.
  const rowRefs = useRef(new Map<string, (element: HTMLDivElement | null) => () => void>());
  const rowRef = (key: string) => {
    let ref = rowRefs.current.get(key);
    if (!ref) {
      ref = (element: HTMLDivElement | null) => {
        if (element) {
          rows.current.set(key, element);
          rowObserver?.observe(element);
        }
        return () => {
          rows.current.delete(key);
          rowRefs.current.delete(key);
          if (element) rowObserver?.unobserve(element);
        };
      };
      rowRefs.current.set(key, ref);
    }
    return ref;
  };

  const drag = useMouseDrag(scrollerRef);

  const items: ReactNode[] = [];
  for (let index = range[0]; index < range[1]; index++) {
    const key = layout.keys[index];
    items.push(
      <div
        key={key}
        ref={rowRef(key)}
        data-chat-row={key}
        data-index={index}
        style={{ position: 'absolute', left: 0, right: 0, bottom: layout.offsets[index] }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <div data-chat-list="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={scrollerRef}
        data-chat-scroller=""
        onScroll={onScroll}
        {...drag}
        style={{
          ...layer,
          overflowX: 'hidden',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          // The list keeps its own place; the browser's anchoring would correct it a second time.
          overflowAnchor: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        <div data-chat-content="" style={{ position: 'relative', flex: 'none', width: '100%', height: total }}>
          {items}
          {hasMoreMsg && (
            <div
              data-load-more={loadState}
              onClick={loadState === 'failed' ? () => void load() : undefined}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: itemsHeight,
                height: LOAD_MORE_ROW_HEIGHT,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              {loadMoreProgress(loadState)}
            </div>
          )}
        </div>
      </div>
      {showScrollToTop && showScrollToTopButton && (
        <div
          role="button"
          data-scroll-to-newest=""
          onClick={() => scrollerRef.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          style={{ position: 'absolute', right: 0, bottom: 20, cursor: 'pointer' }}
        >
          {scrollToTopButtonBuilder ? scrollToTopButtonBuilder() : <DefaultScrollToTopButton />}
        </div>
      )}
    </div>
  );
}

/**
 * Dragging the list with a mouse, as a finger does. A press that moves less
 * than a few pixels stays a tap (or a long press) on the item under it; a
 * drag swallows the click that ends it.
 */
function useMouseDrag(scrollerRef: { current: HTMLDivElement | null }) {
  const drag = useRef<{ id: number; y: number; top: number; moved: boolean } | null>(null);
  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };
  return {
    onPointerDown(event: ReactPointerEvent) {
      const scroller = scrollerRef.current;
      if (event.pointerType !== 'mouse' || event.button !== 0 || !scroller) return;
      drag.current = { id: event.pointerId, y: event.clientY, top: scroller.scrollTop, moved: false };
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = drag.current;
      const scroller = scrollerRef.current;
      if (!current || current.id !== event.pointerId || !scroller) return;
      const dy = event.clientY - current.y;
      if (!current.moved && Math.abs(dy) < DRAG_SLOP) return;
      current.moved = true;
      scroller.scrollTop = current.top - dy;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
