/*
 * Decides where each tap in the user centre leads and performs it. Pure functions choose a step or
 * route from the user, while the others act on that choice by navigating, showing a toast or
 * opening a dialog. Navigation goes through one helper that logs rejections, so callers can
 * discard its promise. The entry rows capture the user they were built with, so they must be
 * rebuilt when the user changes, whereas the login state is read at each tap.
 */
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { DeepLinkType } from '../../../common/DeepLinkType';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { GlobalUtil } from '../../../common/GlobalUtil';
import type { User } from '../../../models/userRecords';
import { ClipboardUtil } from '../../../utils/ClipboardUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';

export const SIGN_IN_FIRST = '请先登录';
export const ID_COPIED = 'Vorla号已复制';

const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'mine tab');

/** Opens a route from the user centre. */
export function open(route: DeepLinkType, args: Record<string, unknown> = {}): Promise<unknown> {
  // The catch turns a rejected push into a fulfilled promise, so a caller that awaits this cannot
  // tell a failure from a normal return.
  return DeepLinkManager.push(route, { arguments: args }).catch(reportError);
}

/** The sign-in gate of the entries that need a session. */
export function jump(route: DeepLinkType): void {
  if (!GlobalInfo.isLogin()) {
    Toast.show(SIGN_IN_FIRST);
    return;
  }
  void open(route);
}

/** Copies a user number without its prefix. */
export function copyUserId(id: string | undefined): void {
  // The toast waits for the copy to succeed; a rejected copy is logged and shows no confirmation.
  void ClipboardUtil.copy(id ?? '')
    .then(() => Toast.show(ID_COPIED))
    .catch(reportError);
}

export type MyRoomStep = 'signIn' | 'verify' | 'create' | 'room';

/** Where "我的房间" leads for the session and its user. */
export function myRoomStep(signedIn: boolean, user: User | null): MyRoomStep {
  // The session is tested first, so a verified user record without a session still yields
  // 'signIn'.
  if (!signedIn) return 'signIn';
  // Only an explicit true passes, so a missing user or an undefined flag leads to verification. A
  // signed-in, verified user then gets 'room' or 'create' depending on whether roomId is filled.
  if (!user || user.verified !== true) return 'verify';
  return GlobalUtil.isNullString(user.roomId) ? 'create' : 'room';
}

export function openMyRoom(user: User | null): void {
  const step = myRoomStep(GlobalInfo.isLogin(), user);
  switch (step) {
    case 'signIn':
      Toast.show(SIGN_IN_FIRST);
      return;
    case 'verify':
      DialogUtil.alert('应国家网络实名政策要求，请先完成实名认证', '实名认证', {
        leftActionTitle: '取消',
        rightActionTitle: '去认证',
        // Closes the dialog before navigating, so that it is not left open over the verification
        // page.
        rightAction: () => {
          DialogUtil.close();
          void open('authPage');
        },
      });
      return;
    case 'create':
      void open('createRoomPage');
      return;
    case 'room':
      // This step is reached only with a non-null user, but the compiler cannot infer that from
      // the step name, hence the optional access.
      void open('roomDetail', { roomId: user?.roomId });
  }
}

/** "我的家族": the user's own family, or the list of families to join. */
export function myFamilyRoute(user: User | null): { route: DeepLinkType; args: Record<string, unknown> } {
  const familyId = user?.joinedFamilyId;
  return GlobalUtil.isNullString(familyId)
    ? { route: 'familyListPage', args: {} }
    : { route: 'familyDetailPage', args: { id: familyId } };
}

export interface MineEntry {
  caption: string;
  asset: string;
  onTap: () => void;
}

/** The entry card's two rows of four; without a union the second row ends in an empty cell. */
export function mineEntries(user: User | null): [MineEntry[], (MineEntry | null)[]] {
  const gated = (caption: string, asset: string, route: DeepLinkType): MineEntry => ({
    caption,
    asset,
    onTap: () => jump(route),
  });
  const first: MineEntry[] = [
    { caption: '我的房间', asset: 'assets/ui/icon_mine_room.png', onTap: () => openMyRoom(user) },
    gated('收藏房间', 'assets/ui/icon_mine_heart.png', 'likeRoomPage'),
    {
      caption: '我的家族',
      asset: 'assets/ui/icon_mine_family.png',
      // Unlike the gated entries, this one opens its route without a login check; a user with no
      // family gets the list.
      onTap: () => {
        const { route, args } = myFamilyRoute(user);
        void open(route, args);
      },
    },
    gated('修改资料', 'assets/ui/icon_mine_edit_profile.png', 'updateInfoPage'),
  ];
  const invite = user?.unionUser ? gated('邀请好友', 'assets/ui/icon_mine_invite.png', 'invitePage') : null;
  // Both variants come to four cells. With unionUser set, the invite entry takes third place
  // before settings; otherwise settings moves up to third and null fills the fourth.
  const second: (MineEntry | null)[] = [
    gated('实名认证', 'assets/ui/icon_mine_auth.png', 'authPage'),
    gated('青少年模式', 'assets/ui/icon_mine_teen.png', 'teenModePage'),
    ...(invite ? [invite] : []),
    gated('系统设置', 'assets/ui/icon_mine_setting.png', 'setting'),
    ...(invite ? [] : [null]),
  ];
  return [first, second];
}
