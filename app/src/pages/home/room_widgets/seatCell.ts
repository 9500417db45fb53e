import type { Seat } from '../../../models/roomRecords';
import type { ControlPictureName } from './roomControlPictures';

/** The host seat and the guest seat have names; the others are numbered. */
export const HOST_SEAT = 0;
export const GUEST_SEAT = 8;

/** The heart value as the seat shows it: past ten thousand in units of ten thousand ("w"), two decimals. */
export function heartText(likes: number): string {
  if (Math.abs(likes) > 10000) return `${(likes / 10000).toFixed(2)}w`;
  return String(likes);
}

/** The label under an empty seat. */
export function seatLabel(seatNumber: number): string {
  if (seatNumber === HOST_SEAT) return '主持';
  if (seatNumber === GUEST_SEAT) return '贵宾位';
  return `${seatNumber}号位`;
}

/**
 * The id of the occupied seat with the highest heart value; on a tie the seat
 * later in the list wins. None when no seat is occupied.
 */
export function topSeatId(seats: readonly Seat[]): string | undefined {
  let top: Seat | undefined;
  for (const seat of seats) {
    const likes = seat.roomMember?.likes;
    if (likes === undefined) continue;
    if (!top || likes >= (top.roomMember?.likes ?? 0)) top = seat;
  }
  return top?.id;
}

export interface TopSeatCap {
  picture: ControlPictureName;
  /** How far the cap rises above the avatar's top, in design units. */
  above: number;
  /** How far the cap reaches past the avatar's right edge, in design units. */
  beyondRight: number;
}

/** The cap the top seat wears for its heart value; none below ten thousand. */
export function topSeatCap(likes: number): TopSeatCap | null {
  if (likes >= 100000) return { picture: 'crown', above: 22, beyondRight: 18 };
  if (likes >= 50000) return { picture: 'cap', above: 30, beyondRight: 15 };
  if (likes >= 10000) return { picture: 'bowknot', above: 25, beyondRight: 15 };
  return null;
}
