// Test-only handle on the room controller, driven the way room lists and the room page will drive it:
// the lists enter a room, the room page (not built yet) subscribes its channel and loads it when it opens.
import { appServices, userController } from '../src/appServices';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import { find, isRegistered, put } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { preferences } from '../src/platform/preferences';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { ZegoUtil } from '../src/utils/ZegoUtil';

const room = () => find(RoomController);
/** The types of the room events received over the websocket, in order. */
const received: string[] = [];

async function until(condition: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const api = {
  /** Signs the page in as the user of this own record and starts the room's transports as start-up does. */
  async start(token: string, user: JsonObject): Promise<void> {
    // A reply's user record is stored as the app stores it, which reaches the user controller.
    GlobalInfo.configure(appServices);
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    await GlobalInfo.setLocalUserToken(token);
    await GlobalInfo.setStoredUserJson({ ...user, token });
    userController().setUser(User.fromJson(user));
    if (!isRegistered(RoomController)) put(RoomController, new RoomController()).onInit();
    const socket = WebSocketUtil.instance;
    socket.onRoomMessage((frame) => {
      const type = (frame.message as JsonObject | undefined)?.type;
      if (typeof type === 'string') received.push(type);
      return room().webSocketMsgHandler(frame);
    });
    await ZegoUtil.instance.initSDK();
    await EasemobUtil.instance.initIMSDK();
    await socket.openSocket();
    await until(() => socket.isConnected && EasemobUtil.instance.isLoggedIn, 'the socket and the IM login');
  },
  /** Enters a room from a room list; once the room page is open, it does what the page does. */
  async enter(roomId: string): Promise<void> {
    room().enterRoomCheck(Room.fromJson({ id: roomId }));
    await until(() => navigator.topPage?.name === 'roomDetail', 'the room page');
    WebSocketUtil.instance.subscribeRoom(roomId);
    await room().getRoomData(roomId);
  },
  leave: () => room().exitRoom(),
  /** Taps an empty seat, as a member does. */
  useMic: (number: number) => room().useMic(room().seats.find((s) => s.seatNumber === number)!),
  /** Sends the first gift of the gift panel, once, to the member with this user id. */
  async sendGift(userId: string): Promise<void> {
    const r = room();
    r.giftReceiver = r.members.find((m) => m.user.id === userId)?.user;
    r.selectedGiftId = r.giftGenres[0]?.list[0]?.[0]?.id;
    r.giftCount = 1;
    await r.sendGift(0);
  },
  state() {
    const r = room();
    return {
      roomId: r.room?.id ?? null,
      members: r.members.map((m) => m.user.id).sort(),
      seats: r.seats.map((s) => s.roomMember?.user.id ?? null),
      lines: r.messages.map((m) => `${m.genre}:${m.detail}`),
      received: [...received],
      contributors: r.roomUserRankings.map((ranking) => ranking.user.id),
      diamond: userController().user?.diamond ?? null,
    };
  },
};

export type RoomTestApi = typeof api;
Object.assign(window, { vorlaRoom: api });
