// The whole app, with a handle to open a route as a screen of the app does and to read what the
// room controller and the voice engine hold.
import { runInAction } from 'mobx';
import { createElement } from 'react';
import '../src/main';
import type { VoiceEngine } from '../src/platform/voice/voiceEngine';
import { KeepScreenOn } from '../src/utils/KeepScreenOn';
import { ZegoUtil } from '../src/utils/ZegoUtil';
import { appPlace, currentRoom, openRoute, room } from './testRoom';

const api = {
  /** Opens a route with its arguments, as a screen of the app would. */
  open: openRoute,
  state() {
    const controller = currentRoom();
    return {
      ...appPlace(),
      seats: controller?.seats.map((seat) => seat.roomMember?.user.id ?? null) ?? [],
      micClosed: controller?.isMicClosed ?? null,
      rockets: controller?.giftNotices.length ?? 0,
      keepScreenOn: KeepScreenOn.isOn,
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
