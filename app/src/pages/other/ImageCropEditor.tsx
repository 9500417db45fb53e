/*
 * Shows a picture under a fixed crop frame and reports which part of it the frame covers. The file
 * becomes an object URL for the image and, separately, raw bytes for the crop; the image's load
 * event supplies its size, and that with the measured view gives the layout. Pointer and wheel
 * events all pass through update(), which changes the transform held in state and mirrored in a
 * ref. The parent reads the outcome through cropState(), which gives null until layout, size and
 * bytes are all there.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import type { EditorCropState } from '../../utils/imageCrop';
import {
  clampTransform,
  type CropLayout,
  cropRect,
  initialTransform,
  layoutCrop,
  panBy,
  pictureRect,
  zoomAt,
  type CropTransform,
  type Point,
  type Size,
} from './cropGeometry';

export interface ImageCropEditorHandle {
  /** The crop as it stands, or nothing while the picture is not loaded and laid out. */
  cropState(): EditorCropState | null;
}

interface Props {
  /**
   * Another Blob object starts the editor over: its address, size and bytes are all replaced.
   */
  file: Blob;
  aspectRatio: number;
  /** Degrees clockwise, in quarter turns. */
  rotation?: number;
  ref?: Ref<ImageCropEditorHandle>;
}

const HANDLE_LENGTH = 30;
const HANDLE_THICKNESS = 5;
const MASK = 'rgba(0, 0, 0, 0.6)';
/** How much one wheel notch (100 pixels of delta) zooms. */
const WHEEL_ZOOM_PER_PIXEL = 0.0015;

/**
 * Measures the element before the browser paints and again on each resize. The size is 0 x 0 until
 * an element is there.
 */
function useViewSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the old object when nothing changed lets React skip a needless render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function Corners() {
  const bar = (style: CSSProperties) => (
    <span style={{ position: 'absolute', background: '#FFFFFF', ...style }} aria-hidden="true" />
  );
  const long = HANDLE_LENGTH;
  const thick = HANDLE_THICKNESS;
  // Offsets count from inside the frame's 1px border, so a 5px bar covers that border and stands
  // 4px outside it.
  const out = -thick;
  return (
    <>
      {bar({ left: out, top: out, width: long, height: thick })}
      {bar({ left: out, top: out, width: thick, height: long })}
      {bar({ right: out, top: out, width: long, height: thick })}
      {bar({ right: out, top: out, width: thick, height: long })}
      {bar({ left: out, bottom: out, width: long, height: thick })}
      {bar({ left: out, bottom: out, width: thick, height: long })}
      {bar({ right: out, bottom: out, width: long, height: thick })}
      {bar({ right: out, bottom: out, width: thick, height: long })}
    </>
  );
}

/**
 * The picture in its editing mode: a fixed crop frame over the picture,
 * which moves under it with one finger (or the mouse) and zooms with two
 * fingers or the wheel, never leaving part of the frame uncovered.
 */
export function ImageCropEditor({ file, aspectRatio, rotation = 0, ref }: Props) {
  // Held in state rather than a ref, so that mounting the element causes a render and the
  // measuring and wheel effects receive it.
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const viewSize = useViewSize(view);
  const [url, setUrl] = useState('');
  const [picture, setPicture] = useState<Size | null>(null);
  const bytes = useRef<Uint8Array | null>(null);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    setPicture(null);
    // The old bytes go together with the old size; otherwise a crop made during loading could cut
    // the previous picture.
    bytes.current = null;
    let live = true;
    file.arrayBuffer().then(
      (buffer) => {
        // A slow read of an earlier file may finish after the file has changed. Its cleanup has
        // lowered this flag by then, so the late bytes are dropped.
        if (live) bytes.current = new Uint8Array(buffer);
      },
      () => undefined, // an unreadable file leaves nothing to crop; the crop reports it
    );
    return () => {
      live = false;
      URL.revokeObjectURL(objectUrl);
    };
  }, [file]);

  const layout = picture ? layoutCrop(viewSize, picture, aspectRatio, rotation) : null;
  const [transform, setTransform] = useState<CropTransform | null>(null);
  // A new layout (first load, a resize) starts again from the whole frame.
  const layoutKey = layout ? JSON.stringify([layout.view, layout.turned, layout.frame]) : '';
  const [seenKey, setSeenKey] = useState('');
  // Setting state while rendering makes React render again at once, before anything with the old
  // transform is painted. Storing the key first ends the repetition, since the next pass finds
  // both keys equal.
  if (layoutKey !== seenKey) {
    setSeenKey(layoutKey);
    setTransform(layout ? initialTransform(layout) : null);
  }
  const current = layout && transform ? clampTransform(layout, transform) : null;

  // Event handlers read the layout and transform from here, because several events can arrive
  // before the next render.
  const latest = useRef({ layout, current });
  useLayoutEffect(() => {
    latest.current = { layout, current };
  });

  // Applies a change to the newest transform and does nothing until there is a layout. The ref is
  // written at once, so two moves of 5 points before a render add up to 10 instead of both
  // starting from the same place.
  const update = (change: (layout: CropLayout, t: CropTransform) => CropTransform) => {
    const { layout: l, current: t } = latest.current;
    if (!l || !t) return;
    const next = change(l, t);
    latest.current = { layout: l, current: next };
    setTransform(next);
  };

  // Without a dependency list the handle is rebuilt after every render, which keeps its picture
  // and rotation current.
  useImperativeHandle(ref, () => ({
    cropState() {
      const { layout: l, current: t } = latest.current;
      if (!l || !t || !picture || !bytes.current) return null;
      return {
        cropRect: cropRect(l, t, picture, rotation),
        rotateAngle: Math.round(rotation),
        pictureSize: picture,
        rawImageData: bytes.current,
      };
    },
  }));

  // Pointers down on the view, by id, at their last position in view coordinates.
  const pointers = useRef(new Map<number, Point>());
  // Subtracts the view's corner, since the geometry functions work from the view's origin: a
  // pointer at 120 in a view starting at 20 is at 100.
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = view?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves coming when the finger slides off the view, so a drag does not stop
    // at its edge.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const all = pointers.current;
    const before = all.get(event.pointerId);
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (!before) return;
    const after = local(event);
    if (all.size === 1) {
      all.set(event.pointerId, after);
      update((l, t) => panBy(l, t, after.x - before.x, after.y - before.y));
      return;
    }
    // Two fingers: zoom by the change of their distance about their midpoint, and follow the midpoint.
    const other = [...all.entries()].find(([id]) => id !== event.pointerId)?.[1];
    all.set(event.pointerId, after);
    if (!other) return;
    const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distanceAfter = Math.hypot(after.x - other.x, after.y - other.y);
    const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const midAfter = { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 };
    // Fingers at x 100 and 200, the second moving to 250, give 150 / 100 = 1.5, and their midpoint
    // goes from 150 to 175. Two fingers on the same point give 1, which avoids dividing by zero.
    const factor = distanceBefore > 0 ? distanceAfter / distanceBefore : 1;
    update((l, t) => {
      // Zooming comes first, about the old midpoint, and the pan then carries that point to the
      // new one.
      const zoomed = zoomAt(l, t, factor, midBefore);
      return panBy(l, zoomed, midAfter.x - midBefore.x, midAfter.y - midBefore.y);
    });
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    // A finger that stays down keeps its own last position, so the drag goes on from there without
    // a jump.
    pointers.current.delete(event.pointerId);
  };

  // The wheel listener is not passive, so the page around never scrolls or zooms instead.
  useEffect(() => {
    if (!view) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const focal = local(event);
      // Delta 100 gives about 0.86 and delta -100 about 1.16. Their product is 1, so equal turns
      // back and forth cancel out unless a zoom limit cuts in.
      const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_PER_PIXEL);
      update((l, t) => zoomAt(l, t, factor, focal));
    };
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => view.removeEventListener('wheel', onWheel);
  });

  const shown = layout && current ? pictureRect(layout, current) : null;
  // View pixels per picture pixel: at 2, a picture 300 wide is drawn 600 wide.
  const scale = layout && current ? layout.baseScale * current.zoom : 0;
  return (
    <div
      ref={setView}
      data-crop-editor=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000', touchAction: 'none' }}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(event) => {
            // An image that reports no width or height counts as not loaded, so no layout is made
            // from a zero size.
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            setPicture(width > 0 && height > 0 ? { width, height } : null);
          }}
          style={{
            position: 'absolute',
            // The element keeps the picture's own proportions and is turned about its centre.
            left: shown && picture ? shown.x + (shown.width - picture.width * scale) / 2 : 0,
            top: shown && picture ? shown.y + (shown.height - picture.height * scale) / 2 : 0,
            width: picture ? picture.width * scale : undefined,
            height: picture ? picture.height * scale : undefined,
            maxWidth: 'none',
            transform: rotation ? `rotate(${rotation}deg)` : undefined,
            visibility: shown ? 'visible' : 'hidden',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        />
      )}
      {layout && (
        <div
          data-crop-frame=""
          style={{
            position: 'absolute',
            left: layout.frame.x,
            top: layout.frame.y,
            width: layout.frame.width,
            height: layout.frame.height,
            boxSizing: 'border-box',
            border: '1px solid rgba(255, 255, 255, 0.8)',
            boxShadow: `0 0 0 ${Math.max(layout.view.width, layout.view.height)}px ${MASK}`,
            pointerEvents: 'none',
          }}
        >
          <Corners />
        </div>
      )}
    </div>
  );
}
