// Test-only room screen: the seats and the bottom bar of a room entered through the room controller,
// in the phone frame with the navigator's stack, so the sheets the bar opens show over them.
import 'antd-mobile/es/global';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { appServices, userController } from '../src/appServices';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import { find, isRegistered, put } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { BottomBar } from '../src/pages/home/room_widgets/BottomBar';
import { SeatItem } from '../src/pages/home/room_widgets/SeatItem';
import { preferences } from '../src/platform/preferences';
import { installAntdRender } from '../src/shell/antdRender';
import { NavigatorView } from '../src/shell/NavigatorView';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { ZegoUtil } from '../src/utils/ZegoUtil';

installAntdRender();

const room = () => find(RoomController);

async function until(condition: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The seats as the room page lays them out, the bottom bar at the foot. */
const SeatsAndBar = observer(function SeatsAndBar() {
  const controller = room();
  void controller.revision;
  const [host, ...guests] = controller.seats;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '22px 16px 12px 15px',
        background: 'linear-gradient(#2B2350, #4B2C6F)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>{host && <SeatItem seat={host} />}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 5 }}>
        {guests.map((seat) => (
          <SeatItem key={seat.id} seat={seat} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <BottomBar userController={userController()} roomController={controller} />
    </div>
  );
});

const handle = {
  /** Signs the page in as this user and starts the room's transports as start-up does. */
  async start(token: string, user: JsonObject): Promise<void> {
    GlobalInfo.configure(appServices);
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    await GlobalInfo.setLocalUserToken(token);
    await GlobalInfo.setStoredUserJson({ ...user, token });
    userController().setUser(User.fromJson(user));
    if (!isRegistered(RoomController)) put(RoomController, new RoomController()).onInit();
    const socket = WebSocketUtil.instance;
    socket.onRoomMessage((frame) => room().webSocketMsgHandler(frame));
    await ZegoUtil.instance.initSDK();
    await EasemobUtil.instance.initIMSDK();
    await socket.openSocket();
    await until(() => socket.isConnected && EasemobUtil.instance.isLoggedIn, 'the socket and the IM login');
  },
  /** Enters a room as a room list does, then shows the seats and the bar in place of the room page. */
  async enter(roomId: string): Promise<void> {
    room().enterRoomCheck(Room.fromJson({ id: roomId }));
    await until(() => navigator.topPage?.name === 'roomDetail', 'the room page');
    void navigator.replaceTopPage({ name: 'roomDetail', render: () => <SeatsAndBar /> });
    WebSocketUtil.instance.subscribeRoom(roomId);
    await room().getRoomData(roomId);
  },
  state() {
    const r = room();
    return {
      roomId: r.room?.id ?? null,
      seats: r.seats.map((s) => s.roomMember?.user.id ?? null),
      micClosed: r.isMicClosed,
      lines: r.messages.map((m) => m.detail ?? ''),
      input: r.messageController.text,
    };
  },
};

export type RoomWidgetsPageApi = typeof handle;
Object.assign(window, { vorlaRoomWidgets: handle });

createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <NavigatorView />
  </PhoneFrame>,
);
