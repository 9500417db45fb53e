import { RoomDetailBody } from './RoomDetailBody';

/** The voice room screen, route "/roomDetail" with {"roomId"}. */
export function RoomDetail() {
  return <RoomDetailBody />;
}
