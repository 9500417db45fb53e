import { action } from 'mobx';
import type { RoomMember } from '../../../models/roomRecords';
import type { RoomState } from '../RoomState';

/** The VIP banners: one member's banner at a time, in arrival order. */
export const VipPart = {
  /** Starts the next banner unless one is showing or effects are off. */
  playVip: action((room: RoomState): void => {
    if (room.isPlayingVip || !room.isShowEffects) return;
    const next = room.vipQueue.shift();
    if (next) {
      room.isPlayingVip = true;
      room.currentVip = next;
      next.vipShownAt = new Date();
    } else {
      room.isPlayingVip = false;
      room.currentVip = undefined;
    }
  }),

  /**
   * Ends the banner showing and starts the next one. The banner view names
   * the member whose banner ended: when the tick has already moved on, that
   * report is late and must not end the banner that followed.
   */
  playNextVip: action((room: RoomState, ended?: RoomMember): void => {
    if (ended && room.currentVip !== ended) return;
    room.isPlayingVip = false;
    VipPart.playVip(room);
  }),
};
