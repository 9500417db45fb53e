import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { CachedImage } from '../../../utils/CachedImage';
import { flightFrames, flightScale, flightStart } from './giftFlight';
import type { ScreenSize } from './rocketHolder';

/** How long one flight takes, in milliseconds. */
export const GIFT_FLIGHT_MS = 1500;

export interface GiftAnimationProps {
  /** The gift's id; the flight's end takes the gift off the queue. */
  id: string;
  url: string;
  /** The landing point and the picture box: the target seat's measured avatar, in screen coordinates. */
  top: number;
  left: number;
  width: number;
  height: number;
  duration: number;
  /** The room page's size, whose middle the flight starts from. */
  screen: ScreenSize;
}

/**
 * One small gift's flight to one seat: the gift's picture, fitted in the
 * seat's avatar box, flies in a straight line at even speed from the middle
 * of the screen to the seat, growing and then shrinking as it goes. The whole
 * flight is one transform animation set up when it starts; on landing the
 * gift leaves the queue.
 */
export function GiftAnimation({ id, url, top, left, width, height, duration, screen }: GiftAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  // The flight is set up once, where it starts: a page redraw while it runs neither restarts nor moves it.
  const flight = useRef({ screen, top, left, duration });

  useLayoutEffect(() => {
    const element = box.current;
    const { screen: size, top: endY, left: endX, duration: ms } = flight.current;
    const land = () => find(RoomController).removeGiftQueenItem(id);
    if (!element || typeof element.animate !== 'function') {
      const timer = setTimeout(land, ms);
      return () => clearTimeout(timer);
    }
    // Seats are measured on the screen; the flight is drawn in the page, wherever the page lies.
    const page = element.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const frames = flightFrames(flightStart(size), { x: endX - page.left, y: endY - page.top });
    const animation = element.animate(
      frames.map((f) => ({ offset: f.offset, transform: `translate(${f.x}px, ${f.y}px) scale(${f.scale})` })),
      { duration: ms, easing: 'linear', fill: 'forwards' },
    );
    animation.onfinish = land;
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  }, [id]);

  const start = flightStart(screen);
  return (
    <div
      ref={box}
      data-gift-flight={id}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: 'none',
        willChange: 'transform',
        transform: `translate(${start.x}px, ${start.y}px) scale(${flightScale(start.x, start.x, left, 0)})`,
      }}
    >
      <CachedImage url={url} fit="contain" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/**
 * The flights for the room page's layer stack: one per queued small gift and
 * seat receiving it, in queue order and then seat order, keyed by the gift's
 * id and the seat number so a running flight survives the page's rebuilds.
 * A seat not yet measured counts as a box of no size at the top-left corner.
 */
export function giftToUserPlayer(controller: RoomController, screen: ScreenSize): ReactElement[] {
  if (controller.smallGiftQueue.length === 0) return [<div key="no-flights" hidden />];
  const flights: ReactElement[] = [];
  for (const gift of controller.smallGiftQueue) {
    for (const seat of controller.seats) {
      if (!gift.seatNumbers.includes(seat.seatNumber)) continue;
      flights.push(
        <GiftAnimation
          key={`${gift.id}-${seat.seatNumber}`}
          id={gift.id}
          url={gift.giftUrl}
          top={seat.top ?? 0}
          left={seat.left ?? 0}
          width={seat.width ?? 0}
          height={seat.height ?? 0}
          duration={GIFT_FLIGHT_MS}
          screen={screen}
        />,
      );
    }
  }
  return flights;
}

/** The flights as a layer of their own over the page, so that a small gift redraws only them. */
export const GiftFlights = observer(function GiftFlights({
  controller,
  screen,
}: {
  controller: RoomController;
  screen: ScreenSize;
}) {
  return (
    <div data-gift-flights="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {giftToUserPlayer(controller, screen)}
    </div>
  );
});
