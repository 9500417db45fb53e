// Test-only screen: the floating room menu in a plain stand-in for its window (shown on the menu-open
// event, removed on the menu-close event) and the network-speed label, over a real room session.
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appServices, userController } from '../src/appServices';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import { find, isRegistered, put } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { preferences } from '../src/platform/preferences';
import { voiceBytesReceived } from '../src/platform/voice/peerLink';
import { installAntdRender } from '../src/shell/antdRender';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { EventBusUtils, GlobalMenuCloseEvent, GlobalMenuOpenEvent } from '../src/utils/EventBusUtils';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { NetworkSpeedMonitor } from '../src/widgets/NetworkSpeedMonitor';
import { FloatRoomMenu } from '../src/widgets/room_float/FloatRoomMenu';

const room = () => find(RoomController);
/** Every speaker mute handed to the voice engine, in order. */
const mutes: boolean[] = [];
/** Every reading the speed label has shown. */
const speeds: string[] = [];
let windowOpen = false;
let windowListening = false;

async function until(condition: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stands in for the main tab page's floating window: a fresh menu each time it opens. */
function FloatingWindow() {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  useEffect(() => {
    const owner = {};
    EventBusUtils.on(GlobalMenuOpenEvent, owner, () => {
      setOpen(true);
      setOpening((n) => n + 1);
    });
    EventBusUtils.on(GlobalMenuCloseEvent, owner, () => setOpen(false));
    windowListening = true;
    return () => EventBusUtils.offObj(owner);
  }, []);
  windowOpen = open;
  return open ? (
    <div data-floating-window="" style={{ position: 'fixed', right: 0, bottom: 200 }}>
      <FloatRoomMenu key={opening} />
    </div>
  ) : null;
}

function Screen() {
  return (
    <div>
      <div
        data-speed-box=""
        style={{ display: 'inline-block', padding: 4, background: 'rgba(0,0,0,.5)', color: '#fff' }}
      >
        <NetworkSpeedMonitor />
      </div>
      <FloatingWindow />
    </div>
  );
}

function watchSpeeds(): void {
  const label = () => document.querySelector('[data-network-speed]')?.textContent ?? '';
  new MutationObserver(() => speeds.push(label())).observe(document.getElementById('root')!, {
    subtree: true,
    characterData: true,
    childList: true,
  });
}

const api = {
  async start(token: string, user: JsonObject): Promise<void> {
    installAntdRender();
    GlobalInfo.configure(appServices);
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    await GlobalInfo.setLocalUserToken(token);
    await GlobalInfo.setStoredUserJson({ ...user, token });
    userController().setUser(User.fromJson(user));
    if (!isRegistered(RoomController)) put(RoomController, new RoomController()).onInit();
    const socket = WebSocketUtil.instance;
    socket.onRoomMessage((frame) => room().webSocketMsgHandler(frame));
    const zego = ZegoUtil.instance;
    await zego.initSDK();
    const muteSpeaker = zego.muteSpeaker.bind(zego);
    zego.muteSpeaker = (mute) => {
      mutes.push(mute);
      muteSpeaker(mute);
    };
    await EasemobUtil.instance.initIMSDK();
    await socket.openSocket();
    await until(() => socket.isConnected && EasemobUtil.instance.isLoggedIn, 'the socket and the IM login');
    // The room page closes the floating window when it opens.
    reaction(
      () => navigator.topPage?.name,
      (name) => name === 'roomDetail' && EventBusUtils.send(new GlobalMenuCloseEvent()),
    );
    createRoot(document.getElementById('root')!).render(<Screen />);
    watchSpeeds();
    await until(() => windowListening, 'the floating window');
  },
  /** Enters a room as a room list does and does what the room page does when it opens. */
  async enter(roomId: string): Promise<void> {
    room().enterRoomCheck(Room.fromJson({ id: roomId }));
    await until(() => navigator.topPage?.name === 'roomDetail', 'the room page');
    WebSocketUtil.instance.subscribeRoom(roomId);
    await room().getRoomData(roomId);
  },
  /** Closes the room page as the back button does: the room is minimised to the floating window. */
  async minimise(): Promise<void> {
    navigator.pop();
    await room().exitRoomUI();
    await until(() => windowOpen, 'the floating window');
  },
  /** Sends the signed-in user's microphone into the current room's voice room, as a seated user does. */
  publish: () => ZegoUtil.instance.startPublishingStream(userController().user!.easemobUsername!),
  /** Bytes received so far over the voice connections. */
  async voiceBytes(): Promise<number> {
    let total = 0;
    for (const bytes of (await voiceBytesReceived()).values()) total += bytes;
    return total;
  },
  /** Opens the floating window the way a minimised room does, whether a room is current or not. */
  openMenu: () => EventBusUtils.send(new GlobalMenuOpenEvent()),
  state() {
    const r = room();
    return {
      roomId: r.room?.id ?? null,
      roomImage: r.room?.image ?? null,
      topPage: navigator.topPage?.name ?? null,
      windowOpen,
      speakerMuted: r.isSpeakerMuted,
      mutes: [...mutes],
      speeds: [...speeds],
    };
  },
};

export type FloatMenuTestApi = typeof api;
Object.assign(window, { vorlaFloatMenu: api });
