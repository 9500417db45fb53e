// The whole app, with a handle for the gift path benchmark: opens the room page as a screen does,
// stamps the moment the room controller applies each gift, switches the room's effects, and sends
// a gift through the controller as the gift panel's send button does.
import { observe, runInAction } from 'mobx';
import '../src/main';
import type { JsonObject } from '../src/models/codec';
import type { RoomGift } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { appPlace, currentRoom, openRoute, room } from './testRoom';

/** Wall-clock milliseconds, comparable between the phones and the bench. */
const stamp = () => performance.timeOrigin + performance.now();

const applied: number[] = [];
const waiting: Array<() => void> = [];

const api = {
  open: openRoute,
  state: () => ({ ...appPlace(), seated: currentRoom()?.seats.map((seat) => seat.roomMember?.user.id ?? null) ?? [] }),
  /**
   * From now on, stamps each gift the controller puts at the head of the room's gifts, as it does
   * so: the views that draw it follow at the next frame.
   */
  watch() {
    const controller = room();
    const stampHeads = (gifts: RoomGift[]) =>
      observe(gifts, (change) => {
        if (change.type === 'splice' && change.index === 0 && change.addedCount > 0) {
          applied.push(stamp());
          for (const wake of waiting.splice(0)) wake();
        }
      });
    let stop = stampHeads(controller.roomGifts);
    observe(controller, 'roomGifts', ({ newValue }) => {
      stop();
      stop = stampHeads(newValue as RoomGift[]);
    });
  },
  /** The moment the `n`th gift (from 1) since `watch` was applied, once it is; null after `ms`. */
  async appliedAt(n: number, ms: number): Promise<number | null> {
    const end = performance.now() + ms;
    while (applied.length < n && performance.now() < end) {
      await new Promise<void>((wake) => {
        waiting.push(wake);
        setTimeout(wake, 100);
      });
    }
    return applied[n - 1] ?? null;
  },
  effects(on: boolean) {
    runInAction(() => (room().isShowEffects = on));
  },
  /** Picks `giftId`, one of it, for `receiver` alone, and sends it; gives back when the send began. */
  send(giftId: string, receiver: JsonObject): number {
    const controller = room();
    runInAction(() => {
      controller.selectedGiftId = giftId;
      controller.giftCount = 1;
      controller.giftReceiver = User.fromJson(receiver);
    });
    const began = stamp();
    void controller.sendGift(0);
    return began;
  },
  /** Whether the last send has finished, so the next one can go. */
  canSend: () => room().canSendGift,
};

export type GiftPathBenchApi = typeof api;

Object.assign(window, { vorlaGiftPath: api });
