import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import type { RoomController } from '../../../controllers/RoomController';
import { GiftFlightLayer, type PlannedFlight } from './giftFlightLayer';
import type { ScreenSize } from './rocketHolder';

/** How long one flight takes, in milliseconds. */
export const GIFT_FLIGHT_MS = 1500;

/**
 * The flights the room's queue of small gifts asks for: one per queued gift and seat receiving it,
 * in queue order and then seat order, each landing on the seat's measured avatar. A seat not yet
 * measured counts as a box of no size at the top-left corner.
 */
export function plannedFlights(controller: RoomController): PlannedFlight[] {
  const flights: PlannedFlight[] = [];
  for (const gift of controller.smallGiftQueue) {
    for (const seat of controller.seats) {
      if (!gift.seatNumbers.includes(seat.seatNumber)) continue;
      flights.push({
        key: `${gift.id}-${seat.seatNumber}`,
        giftId: gift.id,
        url: gift.giftUrl,
        top: seat.top ?? 0,
        left: seat.left ?? 0,
        width: seat.width ?? 0,
        height: seat.height ?? 0,
      });
    }
  }
  return flights;
}

/**
 * The flights as a layer of their own over the page. Each small gift flies from the middle of the
 * page to every seat receiving it, in a straight line at even speed, growing and then shrinking as
 * it goes (`giftFlight.ts`); on landing the gift leaves the queue. The flights are set up once,
 * where they start: neither a redraw of the page nor a change of the queue restarts or moves a
 * running one. The layer draws them itself (`GiftFlightLayer`), so a gift redraws nothing of React.
 */
export function GiftFlights({ controller, screen }: { controller: RoomController; screen: ScreenSize }) {
  const layer = useRef<HTMLDivElement>(null);
  const size = useRef(screen);
  size.current = screen;

  useLayoutEffect(() => {
    const flights = new GiftFlightLayer(layer.current!, (id) => controller.removeGiftQueenItem(id), GIFT_FLIGHT_MS);
    const stop = reaction(
      () => plannedFlights(controller),
      (planned) => flights.update(planned, size.current),
      { fireImmediately: true },
    );
    return () => {
      stop();
      flights.dispose();
    };
  }, [controller]);

  return (
    <div
      ref={layer}
      data-gift-flights=""
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    />
  );
}
