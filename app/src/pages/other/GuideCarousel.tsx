import {
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';

export interface CarouselController {
  /** Turns to a page with the sliding animation. */
  animateToPage(index: number): void;
}

interface Props {
  pages: ReactNode[];
  index: number;
  /** A turn has finished on this page (by a swipe or by the controller). */
  onPageChanged(index: number): void;
  ref?: Ref<CarouselController>;
}

/** A swipe longer than this share of the width turns the page, as does a quick flick. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.5; // points per millisecond
const SLIDE = 'transform 300ms ease-out';

/** Full-size pages side by side, one per view, turned by swiping; no wrap-around, no automatic turning. */
export function GuideCarousel({ pages, index, onPageChanged, ref }: Props) {
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ id: number; x: number; time: number } | null>(null);
  const width = useRef(0);

  const turnTo = (next: number) => {
    const bounded = Math.min(Math.max(next, 0), pages.length - 1);
    if (bounded !== index) onPageChanged(bounded);
  };
  useImperativeHandle(ref, () => ({ animateToPage: turnTo }));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current) return;
    width.current = event.currentTarget.getBoundingClientRect().width;
    start.current = { id: event.pointerId, x: event.clientX, time: event.timeStamp };
    setDrag(0);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    let dx = event.clientX - from.x;
    // Captured only once it is a swipe, so that a tap still reaches the button under it.
    if (Math.abs(dx) > 5 && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first and the last page the track only gives a little.
    if ((index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0)) dx /= 3;
    setDrag(dx);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const dx = event.clientX - from.x;
    const speed = Math.abs(dx) / Math.max(event.timeStamp - from.time, 1);
    setDrag(null);
    if (Math.abs(dx) > width.current * TURN_SHARE || (Math.abs(dx) > 10 && speed > FLICK_SPEED)) {
      turnTo(index + (dx < 0 ? 1 : -1));
    }
  };

  return (
    <div
      data-carousel=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: drag === null ? SLIDE : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div key={i} aria-hidden={i !== index || undefined} style={{ flex: '0 0 100%', height: '100%' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
