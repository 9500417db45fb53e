import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger must rest before the press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may drift before a long press has begun without it becoming a drag. */
const TOUCH_SLOP = 18;

export interface LongPressHandlers {
  onStart(): void;
  onMove(clientX: number, clientY: number): void;
  onEnd(): void;
  /** The gesture was taken away (the system cancelled the pointer) after the long press began. */
  onCancel(): void;
}

interface Tracking {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  began: boolean;
}

/**
 * Pointer handlers for a long press with its movement and its end. The
 * pointer is captured, so the finger may leave the area while it is held.
 */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  const tracking = useRef<Tracking | null>(null);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () => () => {
      clearTimeout(tracking.current?.timer);
      tracking.current = null;
    },
    [],
  );

  const finish = (event: ReactPointerEvent, how: 'end' | 'cancel') => {
    const current = tracking.current;
    if (!current || current.pointerId !== event.pointerId) return;
    clearTimeout(current.timer);
    tracking.current = null;
    if (!current.began) return;
    if (how === 'end') latest.current.onEnd();
    else latest.current.onCancel();
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (tracking.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const current: Tracking = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: undefined,
        began: false,
      };
      current.timer = setTimeout(() => {
        current.began = true;
        latest.current.onStart();
      }, LONG_PRESS_MS);
      tracking.current = current;
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = tracking.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (current.began) {
        latest.current.onMove(event.clientX, event.clientY);
      } else if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
        clearTimeout(current.timer);
        tracking.current = null;
      }
    },
    onPointerUp: (event: ReactPointerEvent) => finish(event, 'end'),
    onPointerCancel: (event: ReactPointerEvent) => finish(event, 'cancel'),
    onLostPointerCapture: (event: ReactPointerEvent) => finish(event, 'cancel'),
    // A held finger would otherwise open the system's context menu or start a text selection.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
