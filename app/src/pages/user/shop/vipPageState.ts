import { makeAutoObservable, runInAction } from 'mobx';
import { UserApi } from '../../../api/UserApi';
import { find } from '../../../common/locator';
import { session } from '../../../common/session';
import { RoomController } from '../../../controllers/RoomController';
import { asObject } from '../../../models/codec';
import { RoomMember, type Room } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';

/** The app's own logo, shown for a VIP level without a picture. */
export const VIP_FALLBACK_PICTURE = 'assets/images/logo.png';

/** The room's picture in a card's circle: its cover, else its picture. */
export const vipRoomPicture = (room: Room | undefined): string => room?.coverImage || room?.image || '';

/** The room VIP cards a user holds, as the service lists them; a tap enters the card's room. */
export class VipPageState {
  cards: RoomMember[] = [];

  constructor(readonly userId: string) {
    makeAutoObservable(this, { userId: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const list = asObject(await UserApi.getVips({ user_id: this.userId }))?.room_members;
      const cards = (Array.isArray(list) ? list : []).map((json) => RoomMember.read(json));
      runInAction(() => this.cards.push(...cards));
    } catch (error) {
      MyLogUtil.d('vip cards', error);
    }
  }

  /**
   * Enters the card's room through the room controller's guarded entry, following the card's
   * holder there; one's own card follows nobody.
   */
  enter(card: RoomMember): void {
    const room = card.room;
    if (!room) return;
    try {
      const controller = find(RoomController);
      if (card.user.id !== session.user?.id) runInAction(() => (controller.followingUser = card.user));
      controller.enterRoomCheck(room);
    } catch (error) {
      MyLogUtil.d('enter from a vip card', error);
    }
  }
}
