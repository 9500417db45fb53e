// The whole app on the room page, with a handle that plays every effect layer of the room at once
// (flights to nine seats, the notice bar, six rockets, union and VIP cards, seat emojis, the alpha
// video, vector entries) beside 20 chat lines a second, and times the frames meanwhile.
import { runInAction } from 'mobx';
import '../src/main';
import { EmojiPart } from '../src/controllers/room_parts/seats/EmojiPart';
import { EnterAnimationPart } from '../src/controllers/room_parts/effects/EnterAnimationPart';
import { UnionCardPart } from '../src/controllers/room_parts/effects/UnionCardPart';
import { VapPart } from '../src/controllers/room_parts/effects/VapPart';
import { VipPart } from '../src/controllers/room_parts/effects/VipPart';
import { GiftNoticePart } from '../src/controllers/room_parts/gifts/GiftNoticePart';
import type { JsonObject } from '../src/models/codec';
import { GiftNotice, RoomGift, RoomMember, RoomMessage, UnionCard } from '../src/models/roomRecords';
import { appPlace, openRoute, room } from './testRoom';

const user = (n: number) => ({
  id: String(1000 + n),
  username: `玩家${n}`,
  avatar: `/static/avatars/avatar${(n % 6) + 1}.webp`,
});
const member = (n: number, extra: JsonObject = {}) =>
  RoomMember.fromJson({ id: `m${n}`, user: user(n), role: 'member', ...extra });

let made = 0;
const id = (kind: string) => `${kind}-${++made}`;

/** Every seat taken, so that flights and emojis have an avatar to go to. */
function fillSeats(): void {
  const controller = room();
  runInAction(() => {
    controller.seats.forEach((seat, n) => {
      if (!seat.roomMember) seat.roomMember = member(n);
    });
  });
}

const notice = (n: number, roomJson: JsonObject) =>
  GiftNotice.fromJson({
    id: id('notice'),
    title: '星际战舰',
    receiver_names: '阿离、桃子、小北、小南、阿杰',
    subtotal: 2000 * n,
    sent_amount: 10000,
    need_amount: 10000 - 2000 * n,
    expires_at: Date.now() + 30 * 60_000,
    room: roomJson,
    user: user(n),
  });

const api = {
  open: openRoute,
  state: appPlace,
  prepare: fillSeats,
  /**
   * Times the frames for `seconds` while the room plays: with `effects` every layer, otherwise what
   * the room shows with its effects off (the chat, the notice bar, the rockets and seat emojis).
   */
  async frameTimes(
    seconds: number,
    effects: boolean,
    gift: { id: string; url: string; size: number },
    entry: JsonObject,
    /** With effects on, the layers to play (every one when not given): flights, cards, gifts, entries. */
    layers?: readonly string[],
  ) {
    const plays = (layer: string) => effects && (!layers || layers.includes(layer));
    const controller = room();
    const roomJson = controller.room!.toJson();
    runInAction(() => {
      controller.isShowEffects = effects;
      controller.giftNotices = Array.from({ length: 6 }, (_, n) => notice(n, roomJson));
    });
    const played = { flights: 0, notices: 0, cards: 0, vips: 0, emojis: 0, gifts: 0, entries: 0 };
    /** Counts a play and stamps it in a trace, whose reader tells the tasks apart by these stamps. */
    const start = (what: keyof typeof played) => {
      played[what]++;
      console.timeStamp(`start ${what}`);
    };
    let line = 0;
    const chat = setInterval(() => {
      console.timeStamp('chat line');
      controller.addMessages(
        new RoomMessage(`第${++line}条：今晚五排上分，速来！`, { genre: 1, roomMember: member(line % 9) }),
      );
    }, 50);
    const every = (ms: number, play: () => void) => {
      play();
      return setInterval(play, ms);
    };
    const timers = [
      every(8000, () => {
        start('notices');
        runInAction(() => controller.giftNoticeQueue.push(notice(1, roomJson)));
        GiftNoticePart.playGiftNotices(controller);
      }),
      every(2000, () => {
        start('emojis');
        for (let n = 0; n < 9; n++) EmojiPart.playEmoji(controller, n, (n % 32) + 1);
      }),
    ];
    if (plays('flights'))
      timers.push(
        every(1600, () => {
          start('flights');
          controller.calcSeatPosition();
          runInAction(() =>
            controller.smallGiftQueue.push(
              RoomGift.fromJson({
                id: id('gift'),
                seat_numbers: [0, 1, 2, 3, 4, 5, 6, 7, 8],
                receivers: [],
                sender: user(1),
                gift_url: '/static/gifts/heart.webp',
                animate_genre: 'not_at_all',
              }),
            ),
          );
        }),
      );
    if (plays('cards'))
      timers.push(
        every(3200, () => {
          if (!controller.isPlayingUnionCard) {
            start('cards');
            runInAction(() =>
              controller.unionCardQueue.push(
                UnionCard.fromJson({
                  id: id('card'),
                  title: '全麦霸屏卡',
                  genre: 'image',
                  genre_name: '图片卡',
                  image: '/static/cards/screen.webp',
                }),
              ),
            );
            UnionCardPart.playUnionCard(controller);
          }
          if (!controller.isPlayingVip) {
            start('vips');
            runInAction(() => controller.vipQueue.push(member(++made, { vip: { title: '黄金贵宾', image: null } })));
            VipPart.playVip(controller);
          }
        }),
      );
    if (plays('gifts') || plays('entries'))
      timers.push(
        every(100, () => {
          if (plays('gifts') && !controller.isPlayingVap) {
            start('gifts');
            VapPart.addVapQueue(controller, gift.id, gift.url, { fileSize: gift.size });
          }
          if (plays('entries') && !controller.isPlayingEnterAnimation) {
            start('entries');
            EnterAnimationPart.showEntryEffect(
              controller,
              member(2, { user: { ...user(2), enter_animation: entry } }),
              entry,
            );
          }
        }),
      );
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      let last: number | undefined;
      const end = performance.now() + seconds * 1000;
      const frame = (now: number) => {
        if (last !== undefined) times.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    clearInterval(chat);
    for (const timer of timers) clearInterval(timer);
    // The next run starts from a quiet room. The reset lets a video play on to its end; the
    // effects' switch stops it, and so does this, so that a run with the effects off draws none.
    controller.resetPlayer();
    await controller.vapController?.stop();
    runInAction(() => {
      controller.giftNotices = [];
      controller.isShowEffects = true;
    });
    return { times, ...played };
  },
};

export type EffectsBenchApi = typeof api;

Object.assign(window, { vorlaEffectsBench: api });
