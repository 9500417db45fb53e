import { session } from '../../../common/session';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';

/** How long an unanswered reminder waits before the user leaves the voice room. */
export const UNANSWERED_MS = 300_000;

/**
 * The rest reminder of a locked room: every `lockAfterMinutes` a dialog; left
 * unanswered, the user leaves the voice room only (chat and seats stay)
 * until the answer rejoins it. Everything it does is tied to the room it was
 * started for: once that room is left or no longer locked, its timers and
 * its answer do nothing.
 */
export class RestReminder {
  private dialog: OverlayHandle | undefined;

  constructor(private readonly room: RoomContext) {}

  /** The room with this id is current and gets reminders (locked, not contracted). */
  private isRemindedRoom(roomId: string): boolean {
    const current = this.room.room;
    return current?.id === roomId && current.isLock && !current.contracted;
  }

  /** (Re)starts the wait for the next reminder of the current room. */
  setAutoLeaveRoomTimer(): void {
    const room = this.room;
    this.clear('autoLeaveTimer');
    const roomId = room.room?.id;
    if (roomId === undefined || !this.isRemindedRoom(roomId)) return;
    room.autoLeaveTimer = setTimeout(() => {
      room.autoLeaveTimer = undefined;
      this.autoLeaveRoom(roomId);
    }, room.lockAfterMinutes * 60_000);
  }

  /** Shows the reminder and starts the wait after which the voice room is left. */
  autoLeaveRoom(roomId: string): void {
    const room = this.room;
    if (!this.isRemindedRoom(roomId)) return;
    this.clear('leaveRtcTimer');
    room.leaveRtcTimer = setTimeout(() => {
      room.leaveRtcTimer = undefined;
      const easemobId = room.room?.easemobId;
      if (!this.isRemindedRoom(roomId) || !easemobId) return;
      ZegoUtil.instance.leaveRoom(easemobId).catch((error: unknown) => MyLogUtil.d('leaveRoom', error));
    }, UNANSWERED_MS);
    this.dialog?.close();
    this.dialog = DialogUtil.alertWithNotice(`您已在线${room.lockAfterMinutes}分钟了，注意休息~`, '提示', {
      actionTitle: '好的',
      action: () => this.answer(roomId),
    });
  }

  /** "好的": the next reminder, and the voice room again when the wait had left it. */
  private answer(roomId: string): void {
    const room = this.room;
    this.closeDialog();
    if (!this.isRemindedRoom(roomId)) return;
    this.clear('leaveRtcTimer');
    this.setAutoLeaveRoomTimer();
    const user = session.user;
    const easemobId = room.room?.easemobId;
    const name = user?.easemobUsername;
    if (!room.rtcToken || !room.isRtcLeft || !easemobId || !name) return;
    const voice = ZegoUtil.instance;
    voice.joinRoomWithToken(easemobId, room.rtcToken, name).catch((error: unknown) => MyLogUtil.d('rejoin', error));
    if (room.inSeat && !room.isMicClosed) {
      voice.startPublishingStream(name).catch((error: unknown) => MyLogUtil.d('republish', error));
    }
  }

  /** Stops both timers; an open reminder stays. */
  cancel(): void {
    this.clear('autoLeaveTimer');
    this.clear('leaveRtcTimer');
  }

  /** The room is left: no timer runs and no reminder stays open. */
  close(): void {
    this.cancel();
    this.closeDialog();
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  private clear(name: 'autoLeaveTimer' | 'leaveRtcTimer'): void {
    const timer = this.room[name];
    if (timer !== undefined) clearTimeout(timer);
    this.room[name] = undefined;
  }
}
