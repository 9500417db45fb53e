import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { GetUtil } from '../../utils/GetUtil';
import type { RoomContext } from './RoomContext';

/** How long the PK panel stays after its countdown ends. */
export const BATTLE_CLOSE_DELAY_MS = 10_000;

/** The room page's views end their own effects and open their sheets through these. */
export const HousekeepingActions = {
  /** A battle that replaced the ended one keeps its panel. */
  setCloseBattleTimer(room: RoomContext): void {
    const battleId = room.battle?.id;
    if (battleId === undefined) return;
    room.session.later(BATTLE_CLOSE_DELAY_MS, () => {
      if (room.battle?.id !== battleId) return;
      runInAction(() => {
        room.battle = undefined;
      });
    });
  },

  removeGiftNotice(room: RoomContext, id: string): void {
    runInAction(() => {
      room.giftNotices = room.giftNotices.filter((notice) => notice.id !== id);
    });
  },

  removeGiftQueenItem(room: RoomContext, id: string): void {
    runInAction(() => {
      room.smallGiftQueue = room.smallGiftQueue.filter((gift) => gift.id !== id);
    });
  },

  showBottomModal(view: ReactNode): void {
    GetUtil.bottomSheet(view, { aboveKeyboard: true });
  },
};
