// The whole app, with a handle to open a route as a screen of the app does and to read what the
// room controller and the voice engine hold.
import { runInAction } from 'mobx';
import { createElement } from 'react';
import '../src/main';
import type { VoiceEngine } from '../src/platform/voice/voiceEngine';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { KeepScreenOn } from '../src/utils/KeepScreenOn';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { microphones } from './microphones';
import { inboundAudio } from './peerConnections';
import { appPlace, currentRoom, openRoute, room } from './testRoom';

// The page's sockets, so that a test can cut IM.
const sockets = new Set<WebSocket>();
const PageWebSocket = window.WebSocket;
window.WebSocket = class extends PageWebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    sockets.add(this);
  }
};

/** Closes the page's open sockets to `path`; gives back how many. */
function cut(path: '/im' | '/rtc'): number {
  let count = 0;
  for (const socket of sockets) {
    if (new URL(socket.url).pathname !== path || socket.readyState > WebSocket.OPEN) continue;
    socket.close(4999, 'cut by the test');
    count++;
  }
  return count;
}

const api = {
  /** Opens a route with its arguments, as a screen of the app would. */
  open: openRoute,
  state() {
    const controller = currentRoom();
    return {
      ...appPlace(),
      seats: controller?.seats.map((seat) => seat.roomMember?.user.id ?? null) ?? [],
      seatLikes: controller?.seats.map((seat) => seat.roomMember?.likes ?? null) ?? [],
      micClosed: controller?.isMicClosed ?? null,
      rockets: controller?.giftNotices.length ?? 0,
      keepScreenOn: KeepScreenOn.isOn,
      imLoggedIn: EasemobUtil.instance.isLoggedIn,
      roomGifts: controller?.roomGifts.map((g) => g.id) ?? [],
      speakerMuted: controller?.isSpeakerMuted ?? null,
      playingVap: controller?.currentVap?.id ?? null,
      messages: controller?.messages.length ?? 0,
      members: controller?.members.map((member) => member.user.id ?? null) ?? [],
      /** The page's open voice signalling connections. */
      voiceSockets: [...sockets].filter(
        (socket) => new URL(socket.url).pathname === '/rtc' && socket.readyState === WebSocket.OPEN,
      ).length,
    };
  },
  /**
   * Sends the gift titled `title` to whoever sits on seat `seatNumber` from a sheet standing in for the
   * gift panel, which the send closes as it closes the panel.
   */
  async sendGift(title: string, seatNumber: number): Promise<void> {
    const controller = room();
    const product = controller.giftGenres
      .flatMap((genre) => genre.list.flat())
      .find((candidate) => candidate.title === title);
    if (!product) throw new Error(`no gift ${title}`);
    runInAction(() => {
      controller.giftReceiver = undefined;
      controller.selectedGiftId = product.id;
      controller.giftCount = 1;
      for (const seat of controller.seats) seat.sendGift = seat.seatNumber === seatNumber;
    });
    controller.showBottomModal(createElement('div', { 'data-gift-panel-stand-in': '' }));
    await controller.sendGift(0);
  },
  /** The audio bytes every open voice connection of the page has received so far. */
  inboundBytes: (): Promise<number> => inboundAudio('bytesReceived'),
  /** Cuts the page's IM connection as a network drop would; the IM client sees it end. */
  cutIm: () => cut('/im'),
  /** Cuts the page's voice signalling connection as a network drop would; the voice engine sees it end. */
  cutVoice: () => cut('/rtc'),
  /** The microphone tracks the page holds that still capture. */
  liveMicrophones: microphones.live,
  microphoneAsks: microphones.asked,
  /** Holds the platform's answers to microphone asks back until `releaseMicrophone`. */
  holdMicrophone: microphones.hold,
  releaseMicrophone: microphones.release,
  /** The loudest level the loudspeaker plays within `ms`, sampled every 50 ms; 0 while muted. */
  async loudestOutputWithin(ms: number): Promise<number> {
    const engine = (ZegoUtil.instance as unknown as { engine: VoiceEngine | null }).engine;
    let loudest = 0;
    const end = Date.now() + ms;
    while (Date.now() < end) {
      loudest = Math.max(loudest, engine?.playbackLevel() ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return loudest;
  },
  /** The loudest level of the played stream `streamId` within `ms`; 0 when it is not played. */
  async loudestWithin(streamId: string, ms: number): Promise<number> {
    // The engine is the wrapper's own; the test listens beside it.
    const engine = (ZegoUtil.instance as unknown as { engine: VoiceEngine | null }).engine;
    if (!engine) return 0;
    let loudest = 0;
    const stop = engine.on('remoteSoundLevelUpdate', (levels) => {
      loudest = Math.max(loudest, levels.get(streamId) ?? 0);
    });
    await new Promise((resolve) => setTimeout(resolve, ms));
    stop();
    return loudest;
  },
};

export type RoomScreenTestApi = typeof api;

Object.assign(window, { vorlaRoomScreen: api });
