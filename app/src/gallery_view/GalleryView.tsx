import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PageController } from './PageController';
import { fitContain, identity, panBy, zoomAt, type Point, type Size, type Transform } from './zoom';
import './gallery.css';

export interface GalleryViewProps {
  itemCount: number;
  /** The picture of one page; it should fill the page with its picture fitted inside (contain). */
  builder: (index: number) => ReactNode;
  controller?: PageController;
  /** Zoom bounds and the zoom a page starts at, as multiples of the fitted size. */
  minScale?: number;
  maxScale?: number;
  initialScale?: number;
  onPageChanged?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

interface View {
  index: number;
  /** How far the pages are pulled from the current one, in pixels (positive: the previous one shows). */
  offset: number;
  /** The current page's zoom; other pages rest at the initial zoom. */
  transform: Transform;
}

const SETTLE_MS = 220;
/** A release beyond this share of the width, or this fast (px per ms), turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.35;

const clampIndex = (index: number, count: number) => Math.max(0, Math.min(count - 1, Math.trunc(index)));

/**
 * A horizontal gallery of zoomable pictures: pinch (or the mouse wheel) zooms
 * about the fingers, a drag pans a zoomed picture, and once the picture is at
 * its edge the drag turns the page. No rotation, no overscroll at either end.
 * Only the page on screen (and, while moving, its neighbour) is built.
 */
export function GalleryView({
  itemCount,
  builder,
  controller,
  minScale = 1,
  maxScale = 3,
  initialScale = 1,
  onPageChanged,
  className,
  style,
}: GalleryViewProps) {
  const [own] = useState(() => new PageController());
  const pages = controller ?? own;
  const [view, setView] = useState<View>(() => ({
    index: itemCount > 0 ? clampIndex(pages.page, itemCount) : 0,
    offset: 0,
    transform: identity(initialScale),
  }));
  const viewRef = useRef(view);
  const root = useRef<HTMLDivElement>(null);
  const naturals = useRef(new Map<number, Size>());
  const animation = useRef<number | null>(null);
  const latest = useRef({ itemCount, minScale, maxScale, initialScale, onPageChanged });
  useLayoutEffect(() => {
    latest.current = { itemCount, minScale, maxScale, initialScale, onPageChanged };
  });

  const apply = (next: View) => {
    viewRef.current = next;
    setView(next);
  };

  const box = (): Size => {
    const el = root.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };
  const fitted = (index: number): Size => {
    const natural = naturals.current.get(index);
    return natural ? fitContain(natural, box()) : box();
  };

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  const settleOffset = () => {
    stopAnimation();
    const from = viewRef.current.offset;
    if (from === 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SETTLE_MS);
      const eased = 1 - (1 - t) ** 3;
      apply({ ...viewRef.current, offset: from * (1 - eased) });
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  /** Makes `index` the current page; `offset` keeps the picture where it is on screen while it settles. */
  const turnTo = (index: number, offset: number) => {
    const { itemCount: count, initialScale: start, onPageChanged: changed } = latest.current;
    if (count === 0) return;
    const target = clampIndex(index, count);
    const previous = viewRef.current.index;
    apply({ index: target, offset, transform: target === previous ? viewRef.current.transform : identity(start) });
    if (target !== previous) {
      pages.settled(target);
      changed?.(target);
    }
  };

  useEffect(
    () =>
      pages.attach({
        jumpTo: (index) => {
          stopAnimation();
          turnTo(index, 0);
        },
        animateTo: (index) => {
          const width = box().width;
          const current = viewRef.current;
          const target = clampIndex(index, latest.current.itemCount);
          turnTo(target, current.offset + (target - current.index) * width);
          settleOffset();
        },
      }),
    // The handlers read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pages],
  );

  useEffect(() => stopAnimation, []);

  // Gestures: pointers are tracked here so that a pinch and a drag share one picture.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const pointers = new Map<number, Point>();
    let pinch: { distance: number; middle: Point } | null = null;
    let lastMove = { x: 0, t: 0, speed: 0 };

    const centreOf = (p: Point): Point => {
      const rect = el.getBoundingClientRect();
      return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
    };
    const twoPointers = () => {
      const [a, b] = [...pointers.values()];
      return {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };
    const zoomTo = (scale: number, focal: Point) => {
      const { minScale: min, maxScale: max } = latest.current;
      const current = viewRef.current;
      const transform = zoomAt(current.transform, scale, centreOf(focal), { min, max }, fitted(current.index), box());
      apply({ ...current, transform });
    };

    const drag = (dx: number, dy: number, mayTurn = true) => {
      const current = viewRef.current;
      let offset = current.offset;
      let rest = dx;
      // The pages give back what they took before the picture pans again.
      if (offset !== 0) {
        const next = offset + rest;
        if (Math.sign(next) === Math.sign(offset)) {
          offset = next;
          rest = 0;
        } else {
          offset = 0;
          rest = next;
        }
      }
      const panned = panBy(current.transform, rest, dy, fitted(current.index), box());
      if (mayTurn) offset += panned.overflowX;
      if (current.index === 0 && offset > 0) offset = 0;
      if (current.index === latest.current.itemCount - 1 && offset < 0) offset = 0;
      apply({ ...current, offset, transform: panned.transform });
    };

    const release = () => {
      const { offset, index } = viewRef.current;
      const width = box().width;
      if (offset === 0 || width === 0) return;
      const fast = Math.abs(lastMove.speed) > TURN_SPEED && Math.sign(lastMove.speed) === Math.sign(offset);
      if (Math.abs(offset) > width * TURN_SHARE || fast) {
        const direction = offset < 0 ? 1 : -1;
        turnTo(index + direction, offset + direction * width);
      }
      settleOffset();
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stopAnimation();
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; its events still arrive here
      }
      lastMove = { x: event.clientX, t: event.timeStamp, speed: 0 };
      if (pointers.size === 2) pinch = twoPointers();
    };
    const move = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      event.preventDefault();
      const point = { x: event.clientX, y: event.clientY };
      pointers.set(event.pointerId, point);
      if (pointers.size >= 2 && pinch) {
        const now = twoPointers();
        const scale = viewRef.current.transform.scale * (pinch.distance > 0 ? now.distance / pinch.distance : 1);
        zoomTo(scale, now.middle);
        drag(now.middle.x - pinch.middle.x, now.middle.y - pinch.middle.y, false);
        pinch = now;
        return;
      }
      const dt = event.timeStamp - lastMove.t;
      if (dt > 0) lastMove = { x: point.x, t: event.timeStamp, speed: (point.x - lastMove.x) / dt };
      drag(point.x - previous.x, point.y - previous.y);
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size < 2) pinch = null;
      if (pointers.size === 0) release();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomTo(viewRef.current.transform.scale * Math.exp(-event.deltaY * 0.0015), {
        x: event.clientX,
        y: event.clientY,
      });
    };
    // Sizes the pictures arrive in decide how far a zoomed one may move.
    const loaded = (event: Event) => {
      const image = event.target as HTMLImageElement | null;
      const page = image?.closest?.('[data-gallery-page]');
      if (!image || !page || !image.naturalWidth) return;
      naturals.current.set(Number(page.getAttribute('data-gallery-page')), {
        width: image.naturalWidth,
        height: image.naturalHeight,
      });
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move, { passive: false });
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('load', loaded, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('load', loaded, true);
    };
    // Everything it reads goes through refs, so it is installed once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { index, offset, transform } = view;
  const shown = [index];
  if (offset > 0 && index > 0) shown.unshift(index - 1);
  if (offset < 0 && index < itemCount - 1) shown.push(index + 1);

  return (
    <div
      ref={root}
      className={['vorla-gallery', className].filter(Boolean).join(' ')}
      style={style}
      data-gallery-index={index}
    >
      <div className="vorla-gallery-track" style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}>
        {itemCount > 0 &&
          shown.map((i) => {
            const t = i === index ? transform : identity(initialScale);
            return (
              <div key={i} className="vorla-gallery-page" style={{ left: `${i * 100}%` }} data-gallery-page={i}>
                <div
                  className="vorla-gallery-zoom"
                  style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
                  data-gallery-scale={t.scale}
                >
                  {builder(i)}
                </div>
              </div>
            );
          })}
      </div>
    </div>
  );
}
