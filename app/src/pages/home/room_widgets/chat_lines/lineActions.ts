import { runInAction } from 'mobx';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { VapPart } from '../../../../controllers/room_parts/effects/VapPart';
import { VipPart } from '../../../../controllers/room_parts/effects/VipPart';
import type { RoomController } from '../../../../controllers/RoomController';
import type { UserController } from '../../../../controllers/UserController';
import type { RoomMember, UnionCard } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { ClipboardUtil } from '../../../../utils/ClipboardUtil';
import { MyLogUtil } from '../../../../utils/MyLogUtil';
import { Toast } from '../../../../utils/Toast';

export const COPIED = '已复制到剪贴板';
export const COPY_FAILED = '复制失败';

/** What a tap on the room chat does; every line and entry reaches the controllers through it. */
export class LineActions {
  constructor(
    private readonly roomController: RoomController,
    private readonly userController: UserController,
  ) {}

  /** The member card of `user`; its follow button acts on the user shown, so that user is set first. */
  openProfile(user: User | undefined): void {
    if (!user?.id) return;
    this.userController.setOtherUser(user);
    this.roomController.showProfile(user.id);
  }

  /** Plays a card again: an alpha-video card through the video queue, any other through the card queue. */
  replayUnionCard(card: UnionCard): void {
    if (card.vapVideo) {
      VapPart.addVapQueue(this.roomController, card.id, card.vapVideo);
      return;
    }
    runInAction(() => this.roomController.unionCardQueue.push(card));
    this.roomController.playUnionCard();
  }

  replayVip(member: RoomMember): void {
    runInAction(() => this.roomController.vipQueue.push(member));
    VipPart.playVip(this.roomController);
  }

  openGame(): void {
    runInAction(() => (this.roomController.showGame = true));
    this.roomController.refresh();
  }

  /** An activity's web page, told who is asking (empty when nobody is signed in). */
  openActivity(url: string): void {
    const userId = this.userController.user?.id ?? '';
    void DeepLinkManager.push('webview', { arguments: { url, headers: { userId } } });
  }

  /** Copies a line's text; the toast says so only once the clipboard has taken it. */
  async copy(text: string): Promise<void> {
    try {
      await ClipboardUtil.copy(text);
    } catch (error) {
      MyLogUtil.d('复制聊天内容失败', error);
      Toast.show(COPY_FAILED);
      return;
    }
    Toast.show(COPIED);
  }
}
