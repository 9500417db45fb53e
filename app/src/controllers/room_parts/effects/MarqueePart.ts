import { action } from 'mobx';
import type { RoomState } from '../RoomState';

/** The full-screen marquee picture a big gift brings: one at a time, for the gift's time. */
export const MarqueePart = {
  /**
   * Shows `image` for `seconds`, unless a marquee is showing whose picture
   * name sorts after it (plain code-unit order): bigger gifts are named to
   * sort later and are not cut short by smaller ones. An equal or later name
   * replaces the shown one and starts its time afresh.
   */
  startMarquee: action((room: RoomState, image: string, seconds: number): void => {
    const shown = room.marqueeImage;
    if (shown !== undefined && image < shown) return;
    room.marqueeImage = image;
    if (room.marqueeTimer !== undefined) clearTimeout(room.marqueeTimer);
    room.marqueeTimer = setTimeout(
      action(() => {
        room.marqueeImage = undefined;
        room.marqueeTimer = undefined;
      }),
      seconds * 1000,
    );
  }),

  clearMarquee: action((room: RoomState): void => {
    room.marqueeImage = undefined;
    if (room.marqueeTimer !== undefined) clearTimeout(room.marqueeTimer);
    room.marqueeTimer = undefined;
  }),
};
