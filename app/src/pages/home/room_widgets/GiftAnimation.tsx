import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { CachedImage } from '../../../utils/CachedImage';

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
}

/**
 * One small gift's flight to one seat, until the flight's own build lands:
 * the gift's picture at the seat it lands on, named as the flight, for the
 * flight's time; then the gift leaves the queue as a landed flight's does.
 */
export function GiftAnimation({ id, url, top, left, width, height, duration }: GiftAnimationProps) {
  useEffect(() => {
    const landed = setTimeout(() => find(RoomController).removeGiftQueenItem(id), duration);
    return () => clearTimeout(landed);
  }, [id, duration]);
  return (
    <div
      data-placeholder="GiftAnimation"
      data-gift-flight={id}
      style={{ position: 'fixed', left, top, width, height, pointerEvents: 'none' }}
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
export function giftToUserPlayer(controller: RoomController): ReactElement[] {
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
        />,
      );
    }
  }
  return flights;
}

/** The flights as a layer of their own, so that a small gift redraws only them. */
export const GiftFlights = observer(function GiftFlights({ controller }: { controller: RoomController }) {
  return <>{giftToUserPlayer(controller)}</>;
});
