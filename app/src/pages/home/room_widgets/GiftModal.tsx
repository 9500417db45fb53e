import { GiftPanel } from './gift_panel/GiftPanel';

/** The gift panel of the room: gifts, privileges and the backpack, sent to the seats or the chosen receiver. */
export function GiftModal() {
  return <GiftPanel />;
}
