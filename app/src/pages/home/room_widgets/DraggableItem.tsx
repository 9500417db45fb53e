import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { clampRocketHolder, initialRocketHolder, type Point, type ScreenSize } from './rocketHolder';

export interface DraggableItemProps {
  /** The room page's size in logical pixels. */
  screen: ScreenSize;
  children: ReactNode;
}

/** A press that moves less than this is a tap on the rockets, not a drag. */
const DRAG_SLOP = 6;

/**
 * The rocket panel's holder: keeps the panel inside the bounds its rocket
 * count allows, and lets the user drag it anywhere; while dragged it follows
 * the finger, and where the finger lifts becomes its place, within the same
 * bounds. The place lasts as long as the page.
 */
function DraggableItemView({ screen, children }: DraggableItemProps) {
  const room = find(RoomController);
  const count = room.giftNotices.length;
  const [requested, setRequested] = useState<Point>(() => initialRocketHolder(screen));
  const [dragAt, setDragAt] = useState<Point | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const stopFollowing = useRef<(() => void) | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => () => stopFollowing.current?.(), []);

  if (count === 0) return null;

  // The finger is followed wherever it goes, also off the panel, until it lifts. No pointer is
  // captured, so a tap still reaches the rocket under it.
  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    stopFollowing.current?.();
    const box = down.currentTarget.getBoundingClientRect();
    const grab = { x: down.clientX - box.left, y: down.clientY - box.top };
    let moving = false;
    suppressClick.current = false;
    const fingerAt = (event: PointerEvent): Point => {
      const origin = layerRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      return { left: event.clientX - origin.left - grab.x, top: event.clientY - origin.top - grab.y };
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      if (!moving && Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) < DRAG_SLOP) return;
      moving = true;
      event.preventDefault();
      setDragAt(fingerAt(event));
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      stop();
      if (!moving) return;
      suppressClick.current = true;
      setRequested(fingerAt(event));
      setDragAt(null);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopFollowing.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopFollowing.current = stop;
  };

  const placed = dragAt ?? clampRocketHolder(requested, count, screen);
  return (
    <div ref={layerRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-rocket-holder=""
        data-dragging={dragAt ? '' : undefined}
        style={{
          position: 'absolute',
          left: placed.left,
          top: placed.top,
          pointerEvents: 'auto',
          touchAction: 'none',
          // A drag must not select the text it passes over.
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}

export const DraggableItem = observer(DraggableItemView);
