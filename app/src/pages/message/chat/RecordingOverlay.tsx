import { rpx } from '../../../common/ScreenAdapter';
import { ChatGlyph } from '../messageArt';

/** What covers the chat while a voice message is recorded: the cancel target and how to send. */
export function RecordingOverlay({ inCancelZone, onDismiss }: { inCancelZone: boolean; onDismiss: () => void }) {
  return (
    <div
      data-recording-overlay=""
      data-in-cancel-zone={inCancelZone ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 6,
        background: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: 80,
        color: '#FFFFFF',
        // The finger that holds the input bar's button moves over this layer; it must not take the gesture.
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        onClick={onDismiss}
        style={{
          pointerEvents: 'auto',
          border: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: rpx(30),
        }}
      >
        取消
      </button>
      <button
        type="button"
        aria-label="取消"
        onClick={onDismiss}
        style={{
          pointerEvents: 'auto',
          width: 70,
          height: 70,
          // Its box is the input bar's cancel target: 225 to 295 points above the bottom edge, centred.
          margin: '16px 0 125px',
          borderRadius: '50%',
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: inCancelZone ? '#FFFFFF' : 'rgba(0, 0, 0, 0.38)',
        }}
      >
        <ChatGlyph name="close" color={inCancelZone ? '#000000' : '#FFFFFF'} size={50} />
      </button>
      <span style={{ fontSize: 14 }}>松开 发送</span>
    </div>
  );
}
