// The whole app, with a handle to open a route as a screen of the app does and to read the room
// controller's chat lines.
import '../src/main';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { ChatType } from '../src/platform/im/ImMessage';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { appPlace, currentRoom, openRoute, room } from './testRoom';

const api = {
  /** Opens a route with its arguments, as a screen of the app would. */
  open: openRoute,
  /** Enters a room as a room list does: through the controller's checks, which open the room page. */
  enter(roomId: string): void {
    room().enterRoomCheck(Room.fromJson({ id: roomId }));
  },
  /** Sends a custom message into the current room's chat room as any client could, whatever it claims. */
  async sendCustom(event: string, attributes: JsonObject): Promise<void> {
    const chatRoom = currentRoom()?.room?.easemobId;
    if (!chatRoom) throw new Error('no room is current');
    await EasemobUtil.instance.sendCustomMessage(event, chatRoom, { attributes, chatType: ChatType.ChatRoom });
  },
  state() {
    const controller = currentRoom();
    return {
      ...appPlace(),
      messages:
        controller?.messages.map((m) => ({
          id: m.id,
          username: m.username,
          detail: m.detail,
          sender: m.roomMember?.user.id ?? null,
          entering: m.enterRoomMember?.user.id ?? null,
        })) ?? [],
    };
  },
};

export type RoomChatTestApi = typeof api;

Object.assign(window, { vorlaRoomChat: api });
