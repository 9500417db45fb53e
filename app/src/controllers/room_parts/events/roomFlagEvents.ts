/*
 * Applies the room's public-screen switch and the steps of locking and reopening it. A pending
 * close is marked first, then close_room or open_room clears that mark and sets the lock. What
 * follows depends on whether the room is contracted: its voice connection is left and joined
 * again, while other rooms only start or cancel the rest reminder.
 */
import { action } from 'mobx';
import { session } from '../../../common/session';
import { asBool, type JsonObject } from '../../../models/codec';
import { RoomMessage } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';

/**
 * Builds a catch handler that logs under the given label, so a failed voice call does not become
 * an unhandled rejection.
 */
const traced = (what: string) => (error: unknown) => MyLogUtil.d(what, error);

/** The room's own switches: the public screen and the room lock. */
export const RoomFlagEvents = {
  update_show_screen: action((room: RoomContext, event: JsonObject): void => {
    const flag = asBool(event.is_show_screen);
    if (flag === undefined) return;
    const current = room.room;
    if (current) {
      current.isShowScreen = flag;
      // Turning the screen off empties the chat; the notice is added afterwards, or it would be
      // wiped as well.
      if (!flag) room.messages = [];
    }
    room.addMessages(new RoomMessage(`此房间公屏已${!current || flag ? '开启' : '关闭'}`, { genre: 2 }));
  }),

  intend_to_close_room: action((room: RoomContext): void => {
    if (!room.room) return;
    room.room.jobPending = true;
  }),

  /**
   * Locked: a contracted room loses its voice; any other room keeps it and
   * gets the rest reminder, so its microphone switch stays as it was.
   */
  close_room: action((room: RoomContext): void => {
    const current = room.room;
    if (!current) return;
    current.jobPending = false;
    current.isLock = true;
    if (!current.contracted) return room.restReminder.setAutoLeaveRoomTimer();
    room.isMicClosed = true;
    if (current.easemobId) ZegoUtil.instance.leaveRoom(current.easemobId).catch(traced('leaveRoom'));
    DialogUtil.alert('房间已上锁，关闭语音功能', '提示');
  }),

  open_room: action((room: RoomContext): void => {
    const current = room.room;
    if (!current) return;
    current.jobPending = false;
    current.isLock = false;
    // Undoes the reminder that close_room starts for a room without a contract.
    if (!current.contracted) return room.restReminder.cancel();
    const name = session.user?.easemobUsername;
    // Rejoining needs the room's id, the token and the user's name; if one is missing, voice stays
    // off without a message. isMicClosed is left as close_room set it.
    if (current.easemobId && room.rtcToken && name) {
      ZegoUtil.instance.joinRoomWithToken(current.easemobId, room.rtcToken, name).catch(traced('rejoin'));
    }
  }),
};
