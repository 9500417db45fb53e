// The whole app, with a handle to open a route as a screen of the app does and to read the room
// controller's chat lines.
import '../src/main';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { find, isRegistered } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import { Room } from '../src/models/roomRecords';

const room = () => (isRegistered(RoomController) ? find(RoomController) : undefined);

const api = {
  open(route: 'roomDetail', args: Record<string, unknown>): void {
    void DeepLinkManager.push(route, { arguments: args });
  },
  /** Enters a room as a room list does: through the controller's checks, which open the room page. */
  enter(roomId: string): void {
    room()?.enterRoomCheck(Room.fromJson({ id: roomId }));
  },
  state() {
    const controller = room();
    return {
      topPage: navigator.topPage?.name ?? null,
      roomId: controller?.room?.id ?? null,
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
