import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { defaultLoadMoreProgress, DefaultScrollToTopButton, type LoadState } from './chatListDefaults';
import { KeyedListView, type KeyedListHandle, type ListView } from './KeyedListView';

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

interface Loading {
  /** A load may start once the load-more row is seen (see `maybeLoad`). */
  armed: boolean;
  rowInView: boolean;
  countAtLoad: number | undefined;
}

/**
 * A reversed, keyed, virtualised list: item 0 (the newest) at the bottom,
 * older ones above, only those near the view built. While the user reads
 * older items, new ones at the newest end leave the view where it is; near
 * the newest end the view follows them. Older pages load through a row above
 * the oldest item. The caller owns the items and rebuilds the list with a
 * new count whenever they change.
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
  const list = useRef<KeyedListHandle>(null);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const loading = useRef<Loading>({ armed: true, rowInView: false, countAtLoad: undefined });
  const frame = useRef<number | undefined>(undefined);
  /** What the button's state holds. */
  const shown = useRef(false);

  const latest = useRef({ hasMoreMsg, onLoadMoreMsg, msgCount, loadState, offsetToShowScrollToTop });
  latest.current = { hasMoreMsg, onLoadMoreMsg, msgCount, loadState, offsetToShowScrollToTop };

  const load = useCallback(async () => {
    const { onLoadMoreMsg: loader, msgCount: count } = latest.current;
    loading.current.armed = false;
    setLoadState('loading');
    try {
      await loader?.();
      loading.current.countAtLoad = count;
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
  const onViewChange = useCallback(
    ({ distance, viewport, itemsExtent, count, cause }: ListView) => {
      const state = latest.current;
      const current = loading.current;
      // The first layout after a load tells whether it brought items.
      if (current.countAtLoad !== undefined && cause === 'layout') {
        if (current.countAtLoad !== count) current.armed = true;
        current.countAtLoad = undefined;
      }
      const wasInView = current.rowInView;
      current.rowInView = state.hasMoreMsg && distance + viewport >= itemsExtent - 1;
      if (current.rowInView && !wasInView) current.armed = true;
      if (state.hasMoreMsg && state.loadState !== 'loading' && current.armed && current.rowInView) void load();

      // The button's state is set in the next frame, and only when it changes: a view change that
      // leaves it as it is (every new line at the newest end) costs no frame callback and no render.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      const show = distance > state.offsetToShowScrollToTop;
      if (show === shown.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        shown.current = show;
        setShowScrollToTop(show);
      });
    },
    [load],
  );

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div data-chat-list="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <KeyedListView
        reverse
        handle={list}
        itemCount={msgCount}
        itemKey={onMsgKey}
        itemBuilder={itemBuilder}
        estimatedItemHeight={preferItemHeight}
        keepPositionOffset={KEEP_POSITION_OFFSET}
        onViewChange={onViewChange}
        trailing={
          hasMoreMsg
            ? {
                height: LOAD_MORE_ROW_HEIGHT,
                node: (
                  <div
                    data-load-more={loadState}
                    onClick={loadState === 'failed' ? () => void load() : undefined}
                    style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
                  >
                    {loadMoreProgress(loadState)}
                  </div>
                ),
              }
            : undefined
        }
      />
      {showScrollToTop && showScrollToTopButton && (
        <div
          role="button"
          data-scroll-to-newest=""
          onClick={() => list.current?.scrollToDistance(0, { smooth: true })}
          style={{ position: 'absolute', right: 0, bottom: 20, cursor: 'pointer' }}
        >
          {scrollToTopButtonBuilder ? scrollToTopButtonBuilder() : <DefaultScrollToTopButton />}
        </div>
      )}
    </div>
  );
}
