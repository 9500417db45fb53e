// Test-only screen: the floating room menu in a plain stand-in for its window (shown on the menu-open
// event, removed on the menu-close event) and the network-speed label, over a real room session.
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { userController } from '../src/controllers/UserController';
import { navigator } from '../src/common/Navigator';
import type { JsonObject } from '../src/models/codec';
import { voiceBytesReceived } from '../src/platform/voice/peerLink';
import { installAntdRender } from '../src/shell/antdRender';
import { EventBusUtils, GlobalMenuCloseEvent, GlobalMenuOpenEvent } from '../src/utils/EventBusUtils';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { NetworkSpeedMonitor } from '../src/widgets/NetworkSpeedMonitor';
import { FloatRoomMenu } from '../src/widgets/room_float/FloatRoomMenu';
import { enterRoom, room, startRoomSession } from './testRoom';
import { until } from './testSession';

/** Every speaker mute handed to the voice engine, in order. */
const mutes: boolean[] = [];
/** Every reading the speed label has shown. */
const speeds: string[] = [];
let windowOpen = false;
let windowListening = false;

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
    await startRoomSession(token, user);
    // Only the floating menu mutes the speaker, and it is not on screen yet.
    const zego = ZegoUtil.instance;
    const muteSpeaker = zego.muteSpeaker.bind(zego);
    zego.muteSpeaker = (mute) => {
      mutes.push(mute);
      muteSpeaker(mute);
    };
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
  enter: (roomId: string) => enterRoom(roomId),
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
