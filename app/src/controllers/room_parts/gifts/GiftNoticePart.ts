import { action } from 'mobx';
import type { RoomState } from '../RoomState';

/** How long a gift-notice banner shows. */
export const GIFT_NOTICE_MS = 8000;

/**
 * The server-wide gift-notice banners, one at a time for eight seconds each.
 * They play whatever the effects switch says and outlive the room: a banner
 * showing when the user leaves finishes its time in the next room.
 */
export const GiftNoticePart = {
  playGiftNotices: action((room: RoomState): void => {
    if (room.currentGiftNotice) return;
    const next = room.giftNoticeQueue.shift();
    if (!next) {
      room.currentGiftNotice = undefined;
      if (room.giftNoticeTimer !== undefined) clearTimeout(room.giftNoticeTimer);
      room.giftNoticeTimer = undefined;
      return;
    }
    room.currentGiftNotice = next;
    room.giftNoticeTimer = setTimeout(
      action(() => {
        room.currentGiftNotice = undefined;
        room.giftNoticeTimer = undefined;
        GiftNoticePart.playGiftNotices(room);
      }),
      GIFT_NOTICE_MS,
    );
  }),
};
