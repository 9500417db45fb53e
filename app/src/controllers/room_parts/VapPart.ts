import { action } from 'mobx';
import type { RoomState } from './RoomState';

/** The full-screen gift videos and the marquee picture that comes with big gifts. */
export const VapPart = {
  clearMarquee: action((room: RoomState): void => {
    room.marqueeImage = undefined;
    if (room.marqueeTimer !== undefined) clearTimeout(room.marqueeTimer);
    room.marqueeTimer = undefined;
  }),
};
