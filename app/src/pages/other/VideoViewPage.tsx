/*
 * Plays the video named by the url page argument, or shows a message when there is no usable
 * address. Once the video element is mounted, an effect creates a player, listens to its state,
 * attaches the element and opens the address. The reported state is mirrored on the element as
 * data-player-state, and the effect's cleanup takes the player down again.
 */
import { useEffect, useRef, useState } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import { VideoPlayerUtil, type PlayerState } from '../../utils/VideoPlayerUtil';

/**
 * Rendered outside the choice between video and message, so a page with a bad address can be
 * closed too; the z-index keeps it above the video.
 */
function CloseButton() {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-video-close=""
      onClick={() => DeepLinkManager.back()}
      style={{
        position: 'absolute',
        left: 30,
        top: 80,
        width: 36,
        height: 36,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
        <path d="M1.5 1.5l11 11M12.5 1.5l-11 11" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The full-screen video player; the page closes with the round button at its top left. */
export function VideoViewPage() {
  const args = usePageArgs();
  // Read once at mount. A missing, non-string or empty url becomes null, and later changes of the
  // arguments have no effect.
  const [url] = useState(() => (typeof args.url === 'string' && args.url !== '' ? args.url : null));
  const output = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>('idle');

  useEffect(() => {
    const element = output.current;
    // With a null url no video element is rendered, so there is nothing to attach and no player is
    // created.
    if (!url || !element) return;
    const { player, controller } = VideoPlayerUtil.create();
    // Subscribed before the address is opened, so that the first state changes also reach the
    // page.
    const unsubscribe = player.onState(setState);
    controller.attach(element);
    player.open(url);
    // Unsubscribes first, so that stopping the player does not set state on a page that is going
    // away.
    return () => {
      unsubscribe();
      player.stop();
      player.dispose();
    };
  }, [url]);

  return (
    <div data-page="VideoViewPage" style={{ position: 'relative', height: '100%', background: '#000000' }}>
      {url ? (
        <video
          ref={output}
          controls
          playsInline
          data-player-state={state}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#000000' }}
        />
      ) : (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontSize: 14,
          }}
        >
          无效的播放地址
        </div>
      )}
      <CloseButton />
    </div>
  );
}
