import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalUtil } from '../../common/GlobalUtil';
import type { RoomController } from '../../controllers/RoomController';
import type { UserController } from '../../controllers/UserController';
import { DialogUtil } from '../../utils/DialogUtil';
import type { OverlayHandle } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';

export const REAL_NAME_TITLE = '实名认证';
export const REAL_NAME_MESSAGE = '应国家网络实名政策要求，请先完成实名认证';
export const EXIT_QUESTION = '需要退出现在的房间才能继续，确定退出吗？';

/** Leaves the current room, then opens the user's own room, or room creation when they have none. */
async function goToOwnRoom(users: UserController, rooms: RoomController): Promise<void> {
  await rooms.exitRoom();
  const roomId = users.user?.roomId;
  if (GlobalUtil.isNullString(roomId)) await DeepLinkManager.push('createRoomPage');
  else await DeepLinkManager.push('roomDetail', { arguments: { roomId } });
}

/**
 * The lobby's add button: a user without real-name verification is sent to
 * it; anyone else is asked to leave the room they may be in, and then taken
 * to their own room or to making one.
 */
export function openOwnRoom(users: UserController, rooms: RoomController): void {
  const user = users.user;
  if (!user || !user.verified) {
    const dialog: OverlayHandle = DialogUtil.alert(REAL_NAME_MESSAGE, REAL_NAME_TITLE, {
      leftActionTitle: '取消',
      rightActionTitle: '去认证',
      rightAction: () => {
        dialog.close();
        void DeepLinkManager.push('authPage');
      },
    });
    return;
  }
  const dialog: OverlayHandle = DialogUtil.alert(EXIT_QUESTION, '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      dialog.close();
      goToOwnRoom(users, rooms).catch((error: unknown) => MyLogUtil.d('own room', error));
    },
  });
}
