import { RoomApi } from '../../../api/RoomApi';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { EventBusUtils, GlobalMenuOpenEvent } from '../../../utils/EventBusUtils';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { WebSocketUtil } from '../../../utils/WebSocketUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';
import { RoomResets } from './roomResets';

export const EXITING_TEXT = '清除房间数据中，请稍后再操作';
/** Views reading the old room keep it while the leave calls go out. */
export const EXIT_SETTLE_MS = 150;

/** Leaving the room for good, and minimising it when the room page closes. */
export const ExitRoomPart = {
  async exitRoom(room: RoomContext): Promise<void> {
    if (room.status.holds('exiting')) {
      Toast.show(EXITING_TEXT);
      return;
    }
    room.status.start('exiting');
    // Loads still waiting belong to the room being left; the reminder goes with it.
    room.session.endLoads();
    room.restReminder.close();
    const current = room.room;
    if (current?.id !== undefined) {
      const failed = (what: string) => (error: unknown) => {
        MyLogUtil.d(what, error);
        room.status.release();
      };
      RoomApi.leaveRoom(current.id).catch(failed('leave_room'));
      if (current.easemobId) {
        EasemobUtil.instance.client.chatRoomManager.leaveChatRoom(current.easemobId).catch(failed('leaveChatRoom'));
        ZegoUtil.instance.leaveRoom(current.easemobId).catch(failed('leaveRoom'));
      }
      WebSocketUtil.instance.unsubscribeRoom(current.id);
      await room.session.delay(EXIT_SETTLE_MS);
    }
    RoomResets.resetData(room, { resetRoom: true });
    room.status.finish('exiting', 'idle');
  },

  /** The room page closed: the effects stop, the room and its channels stay, the floating menu shows. */
  async exitRoomUI(room: RoomContext): Promise<void> {
    RoomResets.resetData(room);
    if (room.room) room.status.settle('minimised');
    room.session.later(0.5, () => {
      if (room.room) EventBusUtils.send(new GlobalMenuOpenEvent());
    });
  },
};
