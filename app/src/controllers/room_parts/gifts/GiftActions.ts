import { runInAction } from 'mobx';
import { RoomApi } from '../../../api/RoomApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import type { RoomContext } from '../RoomContext';
import { closeTop, relay, roomIdOf } from '../actionReplies';

/** 0 a gift of the gift tab, 1 a union card, 2 an item of the backpack. */
export type GiftSendType = 0 | 1 | 2;

const itemOf = (room: RoomContext, type: GiftSendType) =>
  type === 1 ? room.selectedUnionCardId : type === 2 ? room.selectedArticleId : room.selectedGiftId;

/** The chosen receiver alone, or every seated user whose seat is marked for gifts, in seat order. */
const receiversOf = (room: RoomContext): string[] =>
  (room.giftReceiver
    ? [room.giftReceiver.id]
    : room.seats.map((seat) => (seat.roomMember && seat.sendGift ? seat.roomMember.user.id : undefined))
  ).filter((id): id is string => id !== undefined);

/** Only one send runs at a time; whatever happens, the next tap can send again. */
export const GiftActions = {
  async sendGift(room: RoomContext, type: GiftSendType): Promise<void> {
    const roomId = roomIdOf(room);
    if (!room.canSendGift || roomId === undefined) return;
    const item = itemOf(room, type);
    const receivers = receiversOf(room);
    if (type !== 1 && receivers.length === 0) return Toast.show('请选择要赠送的用户');
    if (!item) return Toast.show('请选择要赠送的礼物');
    if (room.giftCount < 1) return Toast.show('请选择要赠送礼物的数量');
    runInAction(() => (room.canSendGift = false));
    try {
      const reply = await RoomApi.sendGift(roomId, {
        user_ids: receivers,
        product_id: item,
        count: room.giftCount,
        genre: type,
      });
      // The user (the new balance) is the signed-in one at once; its encrypted copy is stored after
      // the gift has gone out to the room, which should not wait for this phone's storage.
      const stored = GlobalInfo.setLocalUserInfo(reply.user);
      const card = reply.unionCard;
      if (type === 1 && card) {
        runInAction(() => {
          for (const page of room.unionCardPages)
            for (const c of page) if (c.id === card.id) c.useCount = card.useCount;
        });
      }
      relay(room, reply);
      closeTop();
      await stored;
      runInAction(() => {
        room.canSendGift = true;
      });
    } catch (error) {
      runInAction(() => (room.canSendGift = true));
      MyLogUtil.d('sendGift', error);
    }
  },
};
