import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { GetUtil } from '../../utils/GetUtil';
import { InputModal } from '../../widgets/InputModal';
import type { RoomController } from '../RoomController';
import { closeTop } from './actionReplies';

/** How long the PK panel stays after its countdown ends. */
export const BATTLE_CLOSE_DELAY_MS = 10_000;

/** The room page's views end their own effects and open their sheets through these. */
export const HousekeepingActions = {
  /** A battle that replaced the ended one keeps its panel. */
  setCloseBattleTimer(room: RoomController): void {
    const battleId = room.battle?.id;
    if (battleId === undefined) return;
    room.session.later(BATTLE_CLOSE_DELAY_MS, () => {
      if (room.battle?.id !== battleId) return;
      runInAction(() => {
        room.battle = undefined;
        room.refresh();
      });
    });
  },

  removeGiftNotice(room: RoomController, id: string): void {
    runInAction(() => {
      room.giftNotices = room.giftNotices.filter((notice) => notice.id !== id);
      room.refresh();
    });
  },

  removeGiftQueenItem(room: RoomController, id: string): void {
    runInAction(() => {
      room.smallGiftQueue = room.smallGiftQueue.filter((gift) => gift.id !== id);
      room.refresh();
    });
  },

  roomReport(room: RoomController): void {
    const roomId = room.room?.id;
    if (roomId === undefined) return;
    GetUtil.dialog(
      <InputModal
        title="举报该房间"
        hint="请输入举报内容"
        roomId={roomId}
        keyboardType="text"
        showGenres
        isMultiline
        onDone={closeTop}
      />,
      { barrierDismissible: false },
    );
  },

  showBottomModal(view: ReactNode): void {
    GetUtil.bottomSheet(view, { aboveKeyboard: true });
  },
};
