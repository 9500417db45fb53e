/*
 * Draws an absolutely positioned button whose tap pushes the publishing route through
 * DeepLinkManager. It holds no state and sends no arguments along with the route.
 */
import { DeepLinkManager } from '../../../common/DeepLinkManager';

/** The round "+" at the bottom right that opens the publishing page, with no topic chosen. */
export function PublishButton() {
  // Absolute placement measures from the nearest positioned ancestor, so the page around it must
  // be one. The 26 radius is half of 52, which makes the square a circle.
  return (
    <button
      type="button"
      aria-label="发布动态"
      data-publish-button=""
      onClick={() => void DeepLinkManager.push('tweetPublishPage')}
      style={{
        position: 'absolute',
        right: 20,
        bottom: 30,
        width: 52,
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: 26,
        background: '#88C1F2',
        boxShadow: '0 3px 8px rgba(70, 130, 190, 0.4)',
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M12 4v16M4 12h16" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      </svg>
    </button>
  );
}
