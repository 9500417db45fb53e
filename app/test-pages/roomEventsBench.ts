// The whole app on the room page, its effects off, fed a busy room's mix of events one per task as
// the socket and the chat room deliver them: seats taken and left, members coming and going, locks,
// gifts, member updates, likes cleared, entries and chat lines. The room-events benchmark opens it.
import { runInAction } from 'mobx';
import '../src/main';
import type { JsonObject } from '../src/models/codec';
import { RoomMember } from '../src/models/roomRecords';
import { ImMessage } from '../src/platform/im/ImMessage';
import { appPlace, openRoute, room } from './testRoom';

const user = (n: number) => ({
  id: String(5000 + n),
  username: `玩家${n}`,
  avatar: `/static/avatars/avatar${(n % 6) + 1}.webp`,
  easemob_username: `bench_${n}`,
});
const memberJson = (n: number, extra: JsonObject = {}): JsonObject => ({
  id: `bm${n}`,
  role: 'member',
  likes: n,
  user: user(n),
  ...extra,
});

/** The members online when a run starts; chat lines and entries come from them. */
const REGULARS = 30;

/** A frame as it comes off the wire: a room event of the socket, or a chat-room message of the IM. */
type Frame = { road: 'socket'; text: string } | { road: 'im'; text: string };

function imFrame(chatRoom: string, n: number, body: JsonObject, attributes: JsonObject = {}): Frame {
  const wire = {
    id: `bench-im-${n}`,
    localId: `bench-local-${n}`,
    from: user(1 + (n % REGULARS)).easemob_username,
    fromUserId: user(1 + (n % REGULARS)).id,
    to: chatRoom,
    chatType: 'chatroom',
    time: Date.now(),
    body,
    attributes,
  };
  return { road: 'im', text: JSON.stringify(wire) };
}

/** A repeating mix of what a busy room sees, a tenth of it chat lines and entries. */
function mixedFrames(count: number, chatRoom: string): Frame[] {
  const frames: Frame[] = [];
  const socket = (event: JsonObject): Frame => ({ road: 'socket', text: JSON.stringify({ message: event }) });
  for (let i = 0; i < count; i++) {
    const regular = 1 + (i % REGULARS);
    const seatNumber = 1 + (i % 8);
    const visitor = 100 + (i % 50);
    switch (i % 10) {
      case 0:
        frames.push(socket({ type: 'use_mic', seat_number: seatNumber, room_member: memberJson(regular) }));
        break;
      case 1:
        frames.push(socket({ type: 'leave_mic', seat_number: seatNumber, user_id: user(regular).id }));
        break;
      case 2:
        frames.push(socket({ type: 'enter_room', room_member: memberJson(visitor) }));
        break;
      case 3:
        frames.push(socket({ type: 'leave_room', room_member: memberJson(100 + ((i + 25) % 50)) }));
        break;
      case 4:
        frames.push(socket({ type: 'toogle_locked', seat_number: seatNumber, status: i % 20 === 4 }));
        break;
      case 5:
        frames.push(
          socket({
            type: 'play_gift',
            room_gift: {
              id: `bench-gift-${i}`,
              seat_numbers: [seatNumber],
              receivers: [user(regular)],
              sender: user(1),
              gift_name: '小心心',
              gift_url: '/static/gifts/heart.webp',
              count: 1,
              animate_genre: 'not_at_all',
            },
            room_members: [memberJson(regular, { likes: i })],
          }),
        );
        break;
      case 6:
        frames.push(socket({ type: 'update_room_member', room_member: memberJson(regular, { likes: i + 1 }) }));
        break;
      case 7:
        frames.push(socket({ type: 'clear_likes', room_member_id: `bm${regular}` }));
        break;
      case 8:
        frames.push(imFrame(chatRoom, i, { type: 'custom', event: 'enter_room' }));
        break;
      default:
        frames.push(imFrame(chatRoom, i, { type: 'txt', text: `第${i}条：今晚五排上分，速来！` }));
    }
  }
  return frames;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Runs `handle` on each frame in turn, each in a task of its own, and resolves after the last. */
function onePerTask(frames: Frame[], handle: (frame: Frame) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    let next = 0;
    channel.port1.onmessage = () => {
      if (next >= frames.length) {
        channel.port1.close();
        resolve();
        return;
      }
      const frame = frames[next++];
      channel.port2.postMessage(null);
      try {
        handle(frame);
      } catch (error) {
        channel.port1.close();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    channel.port2.postMessage(null);
  });
}

/** The room as each run starts it: the regulars online, the seats but the host's free, no lines, no gifts. */
function quietRoom(): void {
  const controller = room();
  runInAction(() => {
    controller.isShowEffects = false;
    controller.members = Array.from({ length: REGULARS }, (_, n) => RoomMember.fromJson(memberJson(n + 1)));
    controller.messages = [];
    controller.roomGifts = [];
    controller.smallGiftQueue = [];
    for (const seat of controller.seats.slice(1)) {
      seat.roomMember = undefined;
      seat.locked = false;
    }
  });
}

const api = {
  open: openRoute,
  state: appPlace,
  /**
   * Events per second over `count` frames, each in a task of its own: with `apply` the room
   * controller applies them and the room page draws what they change (the clock stops once the
   * last change is painted); without, they are only parsed, the cost of the delivery alone. With
   * `chatLines` false the room keeps no chat line of the run, to tell what the chat list costs.
   */
  async eventsPerSecond(
    count: number,
    apply: boolean,
    { chatLines = true }: { chatLines?: boolean } = {},
  ): Promise<{ perSecond: number; lines: number; gifts: number }> {
    const controller = room();
    const chatRoom = controller.room?.easemobId ?? '';
    const frames = mixedFrames(count, chatRoom);
    quietRoom();
    await nextFrame();
    await nextFrame();
    // The room's own way of adding lines, put back after the run.
    const adding = Object.getOwnPropertyDescriptor(controller, 'addMessages');
    if (!chatLines) Object.defineProperty(controller, 'addMessages', { value: () => undefined, configurable: true });
    let sink = 0;
    const started = performance.now();
    try {
      await onePerTask(frames, (frame) => {
        const json = JSON.parse(frame.text) as JsonObject;
        if (!apply) {
          sink += json ? 1 : 0;
          return;
        }
        if (frame.road === 'socket') void controller.webSocketMsgHandler(json);
        else controller.easemobMsgHandler(ImMessage.fromWire(json as never, null));
      });
      await nextFrame();
      await nextFrame();
    } finally {
      if (!chatLines) {
        if (adding) Object.defineProperty(controller, 'addMessages', adding);
        else delete (controller as Partial<typeof controller>).addMessages;
      }
    }
    const elapsed = performance.now() - started;
    if (!apply && sink !== count) throw new Error('frames lost');
    return {
      perSecond: (count / elapsed) * 1000,
      lines: controller.messages.length,
      gifts: controller.roomGifts.length,
    };
  },
  /**
   * The room controller's handling alone, in microseconds an event by kind: `count` frames of the
   * same mix parsed beforehand and applied back to back in one task, their redraws left to the
   * frame after it, so no frame and no delivery is counted.
   */
  handlerCosts(count: number): Record<string, number> {
    const controller = room();
    const frames = mixedFrames(count, controller.room?.easemobId ?? '').map((frame) => ({
      road: frame.road,
      json: JSON.parse(frame.text) as JsonObject,
    }));
    quietRoom();
    const spent = new Map<string, { total: number; count: number }>();
    for (const { road, json } of frames) {
      const kind =
        road === 'socket'
          ? String((json.message as JsonObject).type)
          : `chat room ${String((json.body as JsonObject).type)}`;
      const started = performance.now();
      if (road === 'socket') void controller.webSocketMsgHandler(json);
      else controller.easemobMsgHandler(ImMessage.fromWire(json as never, null));
      const cost = spent.get(kind) ?? { total: 0, count: 0 };
      cost.total += performance.now() - started;
      cost.count++;
      spent.set(kind, cost);
    }
    return Object.fromEntries([...spent].map(([kind, { total, count: n }]) => [kind, (total / n) * 1000]));
  },
};

export type RoomEventsBenchApi = typeof api;

Object.assign(window, { vorlaRoomEventsBench: api });
