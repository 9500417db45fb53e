import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { afterFirstScreen, useLaterModule } from '../../common/afterFirstScreen';

// The pull-down's code (with its spring and gesture libraries) comes once the first screen is
// painted: nobody pulls a lobby before they have seen it.
const pullDown = afterFirstScreen(() => import('antd-mobile/es/components/pull-to-refresh'));

/** Marks the element that holds the lobby's content, whichever pull-down frame holds it. */
export const LOBBY_CONTENT_ATTR = 'data-lobby-content';

/** The CSS variable through which the lobby lets its lists scroll once its header has scrolled away. */
export const LIST_OVERFLOW_VAR = '--lobby-list-overflow';

/** Moves the element `content` holds to where this is drawn. */
function Holder({ content }: { content: RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (content.current) ref.current?.appendChild(content.current);
  }, [content]);
  return <div ref={ref} />;
}

/**
 * The lobby's content under a pull-down that refreshes it. The content is drawn in place, wrapped
 * as the pull-down's frame wraps it (so the page can be drawn from markup and adopted), and its
 * element moves into the pull-down's frame when that arrives, in the same commit: so the banner
 * and the lists stay mounted (and ask the service for nothing again). The pull-down comes after the
 * content among its siblings, so that React never places anything beside the moved element.
 */
export function LobbyPullDown({
  threshold,
  onRefresh,
  children,
}: {
  threshold: number;
  onRefresh: () => unknown;
  children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  const PullToRefresh = useLaterModule(pullDown, 'pull-down')?.default;
  return (
    <>
      <div>
        <div ref={content} {...{ [LOBBY_CONTENT_ATTR]: '' }}>
          {children}
        </div>
      </div>
      {PullToRefresh && (
        <PullToRefresh threshold={threshold} completeDelay={0} onRefresh={async () => void (await onRefresh())}>
          <Holder content={content} />
        </PullToRefresh>
      )}
    </>
  );
}
