/*
 * Draws a chat list's built-in visuals: a fixed-height row whose content follows the load state,
 * and a tab holding a short label. The caller owns the state and passes it in; nothing here keeps
 * any, so each result depends only on its arguments. The loading state shows the spinner, and the
 * other four show plain text.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The load-more row's states: waiting, ready on release, loading, failed (a tap retries), nothing more. */
export type LoadState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

const row: CSSProperties = {
  height: 55,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  color: '#888888',
};

/**
 * Inline styles can't hold keyframes, so each indicator renders this rule in its own style
 * element. The name must match the one in its `animation` value, or the ring stands still.
 */
const spinKeyframes = '@keyframes vorla-chat-list-spin { to { transform: rotate(360deg); } }';

/** A small spinning activity indicator. */
export function ActivityIndicator({ size = 16 }: { size?: number }) {
  return (
    <>
      <style>{spinKeyframes}</style>
      <span
        role="progressbar"
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid rgba(136, 136, 136, 0.3)',
          borderTopColor: '#888888',
          animation: 'vorla-chat-list-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}

export function defaultLoadMoreProgress(state: LoadState): ReactNode {
  // Typing the table by `LoadState` makes a new state without an entry a compile error.
  const content: Record<LoadState, ReactNode> = {
    idle: 'Pull down to load more message',
    loading: <ActivityIndicator />,
    failed: 'Load Failed!Click retry!',
    canLoading: 'Release to load more',
    noMore: 'No more Data',
  };
  return <div style={row}>{content[state]}</div>;
}

/** A white tab, rounded on the left, square on the right, with a soft shadow. */
export function ScrollToTopTab({ text }: { text: string }) {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: '30px 0 0 30px',
        boxShadow: '0 3px 7px 5px rgba(128, 128, 128, 0.5)',
        padding: '8px 15px',
        color: '#1B5E20',
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

export function DefaultScrollToTopButton() {
  return <ScrollToTopTab text="Scroll to top" />;
}
