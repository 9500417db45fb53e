import { runInAction } from 'mobx';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { session } from '../../../common/session';
import { asId, pathOf, type JsonObject } from '../../../models/codec';
import type { Seat } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../../utils/EventBusUtils';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';
import { onRoomPage } from '../session/EnterRoomPart';
import { ExitRoomPart } from '../session/ExitRoomPart';

async function stopOwnStream(): Promise<void> {
  try {
    await ZegoUtil.instance.stopPublishingStream();
  } catch (error) {
    MyLogUtil.d('stopPublishingStream', error);
  }
}

/**
 * Released by a block: the user's stream stops, the seats given empty, the
 * room is left, and the dialog's button leaves the room page (or closes the
 * floating menu when the user was elsewhere). The dialog has no tap-outside
 * close, so that the room page never stays open over a released room.
 */
async function released(room: RoomContext, seats: Seat[], title: string, message: string): Promise<void> {
  const userId = session.user?.id;
  for (const seat of seats) {
    if (seat.roomMember?.user.id === userId) await stopOwnStream();
    runInAction(() => (seat.roomMember = undefined));
  }
  const wasOnRoomPage = onRoomPage();
  await ExitRoomPart.exitRoom(room);
  const dialog: OverlayHandle = DialogUtil.alertWithNotice(message, title, {
    action: () => {
      dialog.close();
      if (wasOnRoomPage) DeepLinkManager.back();
      else EventBusUtils.send(new GlobalMenuCloseEvent());
    },
  });
}

/** The events that take the user out of the room: removal and blocks. */
export const OwnEvents = {
  remove_room_member(room: RoomContext, event: JsonObject): void {
    const userId = asId(pathOf(event.room_member, 'user', 'id'));
    if (userId === undefined || userId !== session.user?.id) return;
    void ExitRoomPart.exitRoom(room);
    const dialog: OverlayHandle = DialogUtil.alertWithNotice('您已被移除房间', '移除房间', {
      action: () => {
        dialog.close();
        if (onRoomPage()) DeepLinkManager.back();
      },
    });
  },

  async block_room(room: RoomContext, event: JsonObject): Promise<void> {
    const roomId = asId(event.room_id);
    if (roomId === undefined || roomId !== room.room?.id) return;
    await released(room, [...room.seats], '房间封禁', '当前房间已封禁');
  },

  async block_user(room: RoomContext, event: JsonObject): Promise<void> {
    const userId = asId(event.user_id);
    if (userId === undefined || userId !== session.user?.id) return;
    const seat = room.seats.find((s) => s.roomMember?.user.id === userId);
    await released(room, seat ? [seat] : [], '账号封禁', '您的账号已被封禁');
  },
};
