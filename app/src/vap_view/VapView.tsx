import { useEffect, useRef, type CSSProperties } from 'react';
import { openAlphaSurface, type AlphaSurface } from './alphaSurface';
import { VapController, type VapEventHandler } from './VapController';
import type { VapScaleFit } from './VapScaleFit';
import { WebVapPlayer, type OpenFile } from './WebVapPlayer';

export interface VapViewProps {
  /** Told once the view's platform side exists, with the controller that talks to it. */
  onVapViewCreated?: (controller: VapController) => void;
  /** The fit asked for; the view always fits the video inside and centred. */
  scaleFit?: VapScaleFit;
  /** Told of every call the platform side makes. */
  onEvent?: VapEventHandler;
  /** Opens the local file a play names. */
  openFile: OpenFile;
  /** Keeps the last frame readable after it is shown (pixel checks). */
  preserveDrawingBuffer?: boolean;
  style?: CSSProperties;
}

let nextViewId = 1;

// The canvas's buffer has the video's proportions. The canvas takes them too, fitted inside the view and
// centred, so that a new frame damages the picture's box and not the whole view (a picture taller than
// the view is fitted by `object-fit`). Between plays it is transparent to the compositor, which then
// draws nothing for it, yet keeps it in the layer tree, so that a play's start adds no layer.
const fill =
  'position:absolute;inset:0;margin:auto;width:100%;height:auto;max-height:100%;object-fit:contain;' +
  'pointer-events:none;opacity:0';
// Kept in the page (a detached or hidden video may not present frames), but never seen.
const unseen: CSSProperties = { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' };

/**
 * The full-screen alpha-video view: transparent wherever the animation is,
 * so the room shows through. Its platform side and controller live as long
 * as the view; the controller is disposed with it.
 */
export function VapView({ onVapViewCreated, onEvent, openFile, preserveDrawingBuffer, style }: VapViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const onEventRef = useRef(onEvent);
  const createdRef = useRef(onVapViewCreated);
  const openFileRef = useRef(openFile);
  useEffect(() => {
    onEventRef.current = onEvent;
    createdRef.current = onVapViewCreated;
    openFileRef.current = openFile;
  });

  // Like a platform view's creation parameters, the view's set-up is read once.
  useEffect(() => {
    const box = boxRef.current;
    const video = videoRef.current;
    if (!box || !video) return;
    // A canvas per set-up: once a worker has been handed a canvas's control, no other set-up can draw it.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = fill;
    box.prepend(canvas);
    const viewId = nextViewId++;
    let surface: AlphaSurface | null = null;
    try {
      surface = openAlphaSurface(canvas, { preserveDrawingBuffer });
    } catch (error) {
      console.log('VapView: no compositor: ', error);
    }
    const player = new WebVapPlayer(viewId, canvas, video, (path) => openFileRef.current(path), surface);
    const controller = new VapController((method, args) => onEventRef.current?.(method, args), viewId);
    createdRef.current?.(controller);
    return () => {
      controller.dispose();
      // After the controller's last "stop" has reached the player.
      queueMicrotask(() => {
        player.dispose();
        surface?.dispose();
        canvas.remove();
      });
    };
  }, [preserveDrawingBuffer]);

  return (
    <div ref={boxRef} style={{ position: 'relative', overflow: 'hidden', ...style }} data-vap-view="">
      <video ref={videoRef} muted playsInline preload="auto" style={unseen} />
    </div>
  );
}
