import { drawAtNextFrame } from '../../../common/nextFrameRedraw';
import { asObject, asText, type JsonObject } from '../../../models/codec';
import { RecentIds } from '../../../platform/im/recentIds';
import { LogToFileUtil } from '../../../utils/LogToFileUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { RoomContext } from '../RoomContext';
import { BattleEvents } from './battleEvents';
import { GiftEvents } from './giftEvents';
import { OwnEvents } from './ownEvents';
import { RoomFlagEvents } from './roomFlagEvents';
import { SeatEvents } from './seatEvents';

type EventHandler = (room: RoomContext, event: JsonObject, type: string) => void | Promise<void>;

const handlers: Readonly<Record<string, EventHandler>> = {
  use_mic: SeatEvents.use_mic,
  force_use_mic: SeatEvents.force_use_mic,
  leave_mic: SeatEvents.leave_mic,
  force_leave_mic: SeatEvents.force_leave_mic,
  remove_room_member: OwnEvents.remove_room_member,
  enter_room: SeatEvents.enter_room,
  leave_room: SeatEvents.leave_room,
  toogle_locked: SeatEvents.toogle_locked,
  unlock_all_seats: SeatEvents.unlock_all_seats,
  lock_all_seats: SeatEvents.lock_all_seats,
  use_union_card: GiftEvents.use_union_card,
  show_vip: GiftEvents.show_vip,
  play_gift: GiftEvents.play_gift,
  clear_likes: GiftEvents.clear_likes,
  update_show_screen: RoomFlagEvents.update_show_screen,
  gift_notice: GiftEvents.gift_notice,
  gift_notice_update: GiftEvents.gift_notice,
  gift_notice_send: GiftEvents.gift_notice,
  invite_battle: BattleEvents.invite_battle,
  reject_battle: BattleEvents.reject_battle,
  update_battle: BattleEvents.update_battle,
  close_battle: BattleEvents.close_battle,
  block_room: OwnEvents.block_room,
  block_user: OwnEvents.block_user,
  update_room_member: SeatEvents.update_room_member,
  intend_to_close_room: RoomFlagEvents.intend_to_close_room,
  close_room: RoomFlagEvents.close_room,
  open_room: RoomFlagEvents.open_room,
};

/** The one-time id the service gives every event it prepares for a room. */
export const EVENT_ID_KEY = 'vorlaEventId';

/**
 * A prepared event reaches a phone by up to three roads (the acting phone's reply, the room channel
 * the service publishes it on, the relay through the chat room): the first copy is applied, the
 * others are dropped by the event's one-time id.
 */
const applied = new RecentIds(1000);

const notApplied = (type: string, error: unknown) => MyLogUtil.w(`room event ${type} not applied`, error);

/** What an event applied at once hands back. */
const DONE: Promise<void> = Promise.resolve();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/**
 * The one handler of room events, whichever road they came by (the
 * websocket room channel, the IM chat room, a REST reply). Every type is
 * applied before the caller's next statement; only the blocks wait inside,
 * for the stream to stop and the room to be left. An event of an unknown
 * type, or one whose fields are missing or of the wrong kind, changes nothing.
 */
export const WebSocketPart = {
  webSocketMsgHandler(room: RoomContext, frame: JsonObject): Promise<void> {
    const event = asObject(frame.message);
    if (!event) return DONE;
    void LogToFileUtil.write(
      () => `收到webSocket消息 ${localTime(new Date())}  ============================= ${JSON.stringify(event)}`,
    );
    const type = asText(event.type);
    const handler = type !== undefined && Object.hasOwn(handlers, type) ? handlers[type] : undefined;
    if (!handler || type === undefined) return DONE;
    const id = asText(event[EVENT_ID_KEY]);
    if (id !== undefined && !applied.add(id)) return DONE;
    try {
      // Events may come faster than frames: the room's views draw them once a frame. Most apply at
      // once; only those that wait for something (a block, the user's own voice) hand back a promise.
      const applying = drawAtNextFrame(() => handler(room, event, type));
      return applying ? applying.catch((error: unknown) => notApplied(type, error)) : DONE;
    } catch (error) {
      notApplied(type, error);
      return DONE;
    }
  },
};
