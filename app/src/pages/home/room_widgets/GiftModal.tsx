import { PlaceholderSheet } from './PlaceholderSheet';

/** The gift panel of the room: gifts, privileges and the backpack, sent to the seats or the chosen receiver. Until it is built, the sheet names itself. */
export function GiftModal() {
  return <PlaceholderSheet name="GiftModal" />;
}
