import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterFirstScreen, useLaterModule } from '../../common/afterFirstScreen';

// The pull-down's code (with its spring and gesture libraries) comes once the first screen is
// painted: nobody pulls a lobby before they have seen it.
const pullDown = afterFirstScreen(() => import('antd-mobile/es/components/pull-to-refresh'));

/** Marks the element that holds the lobby's content, whichever pull-down frame holds it. */
export const LOBBY_CONTENT_ATTR = 'data-lobby-content';

/** The CSS variable through which the lobby lets its lists scroll once its header has scrolled away. */
export const LIST_OVERFLOW_VAR = '--lobby-list-overflow';

/** Puts `node` where this is drawn. */
function Holder({ node }: { node: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.appendChild(node);
  }, [node]);
  return <div ref={ref} />;
}

/**
 * The lobby's content under a pull-down that refreshes it. The content is drawn into an element of
 * its own, which moves into the pull-down's frame when that arrives, in the same commit: so the
 * banner and the lists stay mounted (and ask the service for nothing again).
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
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute(LOBBY_CONTENT_ATTR, '');
    return element;
  });
  const PullToRefresh = useLaterModule(pullDown, 'pull-down')?.default;
  return (
    <>
      {PullToRefresh ? (
        <PullToRefresh threshold={threshold} completeDelay={0} onRefresh={async () => void (await onRefresh())}>
          <Holder node={content} />
        </PullToRefresh>
      ) : (
        <Holder node={content} />
      )}
      {createPortal(children, content)}
    </>
  );
}
