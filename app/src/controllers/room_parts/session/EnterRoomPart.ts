/*
 * Takes a user from a tap on a room to being inside it. An entry passes local checks, then the
 * role check, then a password dialog if one is needed, then the admission, and only after that is
 * the current room left and the new one opened. The entering status serves as the lock between
 * taps, and it is released whenever the flow ends early or waits for the user's answer. Until the
 * admission is granted the current room stays untouched.
 */
import { runInAction } from 'mobx';
import { RoomApi } from '../../../api/RoomApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { navigator } from '../../../common/Navigator';
import { session } from '../../../common/session';
import type { Room } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { WebSocketUtil } from '../../../utils/WebSocketUtil';
import type { RoomContext } from '../RoomContext';
import { asObject, asText } from '../../../models/codec';
import { EXITING_TEXT, ExitRoomPart } from './ExitRoomPart';
import { RoomLoadPart } from './RoomLoadPart';

export const ENTERING_TEXT = '进入房间中，请稍后再操作';
export const ROOM_PAGE = 'roomDetail';

/**
 * Only the top page counts; with no page at all this is false.
 */
export const onRoomPage = () => navigator.topPage?.name === ROOM_PAGE;

/** The entry is over without moving the room (a dialog, a refusal, a failure): back to where it began. */
const entryOver = (room: RoomContext) => room.status.back('entering');

/** Only rooms with an id are entered; `enterRoomCheck` stops before the lock for any other. */
function roomIdOf(room: Room): string {
  // Both requests call this inside their try blocks, so there the error is logged and ends the
  // entry like a failed call.
  if (room.id === undefined) throw new Error('a room without an id cannot be entered');
  return room.id;
}

const openRoomPage = (roomId: string) => void DeepLinkManager.push(ROOM_PAGE, { arguments: { roomId } });

/** Taking the user into a room: the checks, the password, the admission and the switch. */
export class EnterRoomPart {
  /**
   * Kept so that cancelling, being admitted and opening a newer dialog can all close the one on
   * screen.
   */
  private passwordDialog: OverlayHandle | undefined;

  constructor(private readonly room: RoomContext) {}

  enterRoomCheck(target: Room, { needBack = true }: { needBack?: boolean } = {}): void {
    const room = this.room;
    const id = target.id;
    if (id === undefined) return;
    // Both refusals come before start('entering'), so a refused tap does not disturb the step
    // already under way.
    if (room.status.holds('entering')) return Toast.show(ENTERING_TEXT);
    if (room.status.holds('exiting')) return Toast.show(EXITING_TEXT);
    room.status.start('entering');
    if (id === room.room?.id) {
      entryOver(room);
      if (onRoomPage()) Toast.show('您已在该房间内');
      else openRoomPage(id);
      return;
    }
    if (!session.user) {
      entryOver(room);
      const dialog: OverlayHandle = DialogUtil.alert('请先登录', '请先登录', {
        leftActionTitle: '取消',
        rightActionTitle: '登录',
        rightAction: () => {
          dialog.close();
          void DeepLinkManager.push('signIn');
        },
      });
      return;
    }
    if (room.room) {
      entryOver(room);
      const dialog: OverlayHandle = DialogUtil.alert('确定要退出现在的房间，进入新房间吗？', '提示', {
        leftActionTitle: '取消',
        rightActionTitle: '确定',
        rightAction: () => {
          dialog.close();
          void this.confirmEnterRoom(target, needBack);
        },
      });
      return;
    }
    void this.confirmEnterRoom(target, needBack);
  }

  /** The role check: "pass" false lets the user straight on to the admission; otherwise a password is asked. */
  async confirmEnterRoom(target: Room, needBack: boolean): Promise<void> {
    const room = this.room;
    let pass: unknown;
    try {
      pass = asObject(await RoomApi.enterRoleCheck(roomIdOf(target)))?.pass;
    } catch (error) {
      MyLogUtil.d('enter_role_check', error);
      entryOver(room);
      return;
    }
    // Strictly false: a reply of {} or null leaves pass undefined and asks for the password.
    if (pass === false) {
      void this.serverEnterRoomCheck(target, needBack);
      return;
    }
    entryOver(room);
    const field = room.passwordController;
    this.passwordDialog?.close();
    this.passwordDialog = DialogUtil.alertWithTextField(
      field,
      () => {
        runInAction(() => (field.text = ''));
        this.closePasswordDialog();
      },
      () => void this.serverEnterRoomCheck(target, true, field.text),
      '请输入房间密码',
      { barrierDismissible: false, autofocus: true, maxLength: 100 },
    );
  }

  /** The admission; once admitted the current room is left and the new one opens. */
  async serverEnterRoomCheck(target: Room, needBack: boolean, password = ''): Promise<void> {
    const room = this.room;
    let reply;
    try {
      reply = asObject(await RoomApi.enterCheck(roomIdOf(target), { password }));
    } catch (error) {
      MyLogUtil.d('enter_check', error);
      entryOver(room);
      return;
    }
    entryOver(room);
    // Anything but a literal true is a refusal. The password dialog stays open with its text, so
    // the user can correct it.
    if (reply?.pass !== true) {
      DialogUtil.alertWithNotice(asText(reply?.msg) ?? '', '提示');
      return;
    }
    if (password !== '') {
      runInAction(() => (room.passwordController.text = ''));
      this.closePasswordDialog();
    }
    const id = roomIdOf(target);
    // Read before the exit, which pauses when a room is left; the page on top may change in that
    // time.
    const fromRoomPage = onRoomPage();
    // Must finish first: the exit ends by resetting the room data, which would otherwise wipe what
    // the new load had filled in.
    await ExitRoomPart.exitRoom(room);
    if (!fromRoomPage) return openRoomPage(id);
    if (needBack) DeepLinkManager.back();
    // The room page is already open and is reused, so the subscription and the load are started
    // here.
    WebSocketUtil.instance.subscribeRoom(id);
    void RoomLoadPart.getRoomData(room, id);
  }

  private closePasswordDialog(): void {
    this.passwordDialog?.close();
    this.passwordDialog = undefined;
  }
}
