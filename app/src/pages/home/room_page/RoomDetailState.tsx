import { runInAction, when } from 'mobx';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../../utils/EventBusUtils';
import { GetUtil } from '../../../utils/GetUtil';
import { KeepScreenOn } from '../../../utils/KeepScreenOn';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { WebSocketUtil } from '../../../utils/WebSocketUtil';
import type { VapController } from '../../../vap_view';
import { GiftDetailModal } from '../room_widgets/gift_detail/GiftDetailModal';
import { RankingModal } from '../room_widgets/hour_ranking/RankingModal';
import { BulletinDialog } from './BulletinDialog';

/**
 * What the room page does when it opens and closes. It holds no room state:
 * everything it shows is the room controller's, which outlives the page.
 */
export class RoomDetailState {
  readonly userController = find(UserController);
  readonly roomController = find(RoomController);
  roomId = '';

  /**
   * The floating menu hides while the page shows; a signed-in user's page
   * subscribes the room's channel and loads the room (a room already held is
   * not loaded again); the screen stays on in any case.
   */
  initState(args: Record<string, unknown>): void {
    this.disposed = false;
    EventBusUtils.send(new GlobalMenuCloseEvent());
    this.roomId = String(args.roomId ?? '');
    if (this.userController.user !== null) this.loadRoom();
    else if (GlobalInfo.isLogin()) {
      // A stored session's user is read once the first screen is painted: a page opened sooner
      // loads its room as soon as the user is there.
      this.stopWaiting = when(
        () => this.userController.user !== null,
        () => this.loadRoom(),
      );
    }
    KeepScreenOn.enable();
  }

  private stopWaiting: (() => void) | undefined;

  private loadRoom(): void {
    WebSocketUtil.instance.subscribeRoom(this.roomId);
    this.roomController
      .getRoomData(this.roomId)
      .catch((error: unknown) => MyLogUtil.d('getRoomData', this.roomId, error));
  }

  /** Closing the page minimises the room: the room, its channels and its voice stay. */
  dispose(): void {
    this.disposed = true;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.roomController.exitRoomUI().catch((error: unknown) => MyLogUtil.d('exitRoomUI', error));
    KeepScreenOn.disable();
    // The page's view goes with it: the controller must not play into a disposed player.
    const room = this.roomController;
    if (this.vap && room.vapController === this.vap) runInAction(() => (room.vapController = undefined));
  }

  private vap: VapController | undefined;

  /** Keeps the page's alpha-video view as the controller's player of full-screen videos. */
  onVapViewCreated = (controller: VapController): void => {
    this.vap = controller;
    runInAction(() => (this.roomController.vapController = controller));
  };

  onVapEvent = (event: string, args: unknown): void => {
    let text: string;
    try {
      text = JSON.stringify(args) ?? String(args);
    } catch {
      text = String(args);
    }
    MyLogUtil.d('VapView event: ' + event + ' ===== args: ' + text);
  };

  private openingRankings = false;
  private disposed = false;

  /**
   * One sheet per tap while the lists load: a second tap before they come
   * opens no second sheet, and a page closed meanwhile opens none.
   */
  openRankings(): void {
    if (this.openingRankings) return;
    this.openingRankings = true;
    const room = this.roomController;
    room
      .getRankings()
      .catch((error: unknown) => MyLogUtil.d('getRankings', error))
      .finally(() => {
        this.openingRankings = false;
        if (!this.disposed) room.showBottomModal(<RankingModal />);
      });
  }

  openBulletin(): void {
    GetUtil.dialog(<BulletinDialog bulletin={this.roomController.room?.bulletin} />);
  }

  openGiftDetail(): void {
    GetUtil.dialog(<GiftDetailModal />);
  }
}
