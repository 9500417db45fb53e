// What the room test pages share: a room session started the way start-up starts one, a room entered
// the way a room list enters it, and, on pages that run the whole app, the room controller start-up
// made and a route opened as a screen of the app opens it.
import { appServices } from '../src/appServices';
import { userController } from '../src/controllers/UserController';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import type { DeepLinkType } from '../src/common/DeepLinkType';
import { GlobalInfo } from '../src/common/GlobalInfo';
import { find, isRegistered, put } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { storeSession, until } from './testSession';

export const room = () => find(RoomController);

/** The room controller, once start-up has made one. */
export const currentRoom = () => (isRegistered(RoomController) ? find(RoomController) : undefined);

/** Where the whole app stands: the route of the page on top and the current room. */
export function appPlace(): { topPage: string | null; roomId: string | null } {
  return { topPage: navigator.topPage?.name ?? null, roomId: currentRoom()?.room?.id ?? null };
}

/** Opens a route with its arguments, as a screen of the app would. */
export function openRoute(route: DeepLinkType, args: Record<string, unknown> = {}): void {
  void DeepLinkManager.push(route, { arguments: args });
}

/**
 * Signs the page in as the user of this own record and starts the room's transports as start-up
 * does; `onRoomMessage` sees each room event before the room controller handles it.
 */
export async function startRoomSession(
  token: string,
  user: JsonObject,
  { onRoomMessage }: { onRoomMessage?: (frame: JsonObject) => void } = {},
): Promise<void> {
  // A reply's user record is stored as the app stores it, which reaches the user controller.
  GlobalInfo.configure(appServices);
  await storeSession(token, user);
  userController().setUser(User.fromJson(user));
  if (!isRegistered(RoomController)) put(RoomController, new RoomController()).onInit();
  const socket = WebSocketUtil.instance;
  socket.onRoomMessage((frame) => {
    onRoomMessage?.(frame);
    return room().webSocketMsgHandler(frame);
  });
  await ZegoUtil.instance.initSDK();
  await userController().wireSides();
  await EasemobUtil.instance.initIMSDK();
  await socket.openSocket();
  await until(() => socket.isConnected && EasemobUtil.instance.isLoggedIn, 'the socket and the IM login');
}

/**
 * Enters a room from a room list; once the room page is open, does what the page does when it opens.
 * `onRoomPage` runs as the room page appears, before the room is subscribed and loaded.
 */
export async function enterRoom(roomId: string, onRoomPage?: () => void): Promise<void> {
  room().enterRoomCheck(Room.fromJson({ id: roomId }));
  await until(() => navigator.topPage?.name === 'roomDetail', 'the room page');
  onRoomPage?.();
  WebSocketUtil.instance.subscribeRoom(roomId);
  await room().getRoomData(roomId);
}
