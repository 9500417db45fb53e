// Test-only room screen: the seats and the bottom bar of a room entered through the room controller,
// in the phone frame with the navigator's stack, so the sheets the bar opens show over them.
import 'antd-mobile/es/global';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { userController } from '../src/controllers/UserController';
import { navigator } from '../src/common/Navigator';
import type { JsonObject } from '../src/models/codec';
import { BottomBar } from '../src/pages/home/room_widgets/BottomBar';
import { SeatItem } from '../src/pages/home/room_widgets/SeatItem';
import { installAntdRender } from '../src/shell/antdRender';
import { NavigatorView } from '../src/shell/NavigatorView';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { enterRoom, room, startRoomSession } from './testRoom';

installAntdRender();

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
  start: (token: string, user: JsonObject) => startRoomSession(token, user),
  /** Enters a room as a room list does, then shows the seats and the bar in place of the room page. */
  enter: (roomId: string) =>
    enterRoom(roomId, () => void navigator.replaceTopPage({ name: 'roomDetail', render: () => <SeatsAndBar /> })),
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
