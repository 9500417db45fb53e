import { action, runInAction } from 'mobx';
import { drawAtNextFrame } from '../../../common/nextFrameRedraw';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { asObject, type JsonObject, type JsonValue } from '../../../models/codec';
import { RoomMessage, type RoomMember } from '../../../models/roomRecords';
import { User } from '../../../models/userRecords';
import { allowedAnimationUrl } from '../../../platform/animationCacheFetch';
import { ChatType, type ImMessage } from '../../../platform/im/ImMessage';
import { SERVICE_SENDER } from '../../../platform/im/protocol';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { RoomContext } from '../RoomContext';
import { EMOJI_FIRST, EMOJI_LAST, EmojiPart } from '../seats/EmojiPart';
import { EnterAnimationPart, entranceEffect } from '../effects/EnterAnimationPart';
import { RoomLoadPart } from '../session/RoomLoadPart';
import { WebSocketPart } from '../events/WebSocketPart';

/** The event relay of the room's chat room: a custom or command message "toWebsocket". */
export const RELAY = 'toWebsocket';
/**
 * Set by the IM service on a relayed event whose signature and one-time id
 * held; it removes any a client wrote, so an event without it was made up.
 */
export const EVENT_CHECKED_KEY = 'vorlaChecked';

/** A value the sender left out, wrote as null, or wrote as the text "null". */
const absent = (value: JsonValue | undefined) => value === undefined || value === null || value === 'null';

const senderMember = (room: RoomContext, message: ImMessage) =>
  message.from === '' ? undefined : room.members.find((m) => m.user.easemobUsername === message.from);

const readRecord = <T>(read: (json: JsonObject) => T, value: JsonValue | undefined): T | undefined => {
  const json = asObject(value);
  if (!json) return undefined;
  try {
    return read(json);
  } catch {
    return undefined;
  }
};

/** An emoji number as the sender wrote it, when it names one of the app's emojis. */
function emojiNumber(value: JsonValue | undefined): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= EMOJI_FIRST && number <= EMOJI_LAST
    ? number
    : undefined;
}

/** Every animation address the entry names, and the one its member's record names, is on an allowed origin. */
function effectAllowed(announced: JsonObject, member: RoomMember): boolean {
  const urls = [entranceEffect(announced), entranceEffect(member.user.enterAnimation)].flatMap((e) => [
    e.svgaUrl,
    e.url,
  ]);
  return urls.every((url) => url === undefined || allowedAnimationUrl(url, GlobalConfig.animationSources) !== null);
}

/** A message that makes or clears lines of the chat list. */
const isChatLine = ({ body }: ImMessage) =>
  body.type === 'txt' || (body.type === 'custom' && (body.event === 'send_sticker' || body.event === 'clear_msg'));

const relayed = (message: ImMessage) =>
  (message.body.type === 'custom' && message.body.event === RELAY) ||
  (message.body.type === 'cmd' && message.body.action === RELAY);

function applyRelay(room: RoomContext, message: ImMessage): void {
  if (message.attributes[EVENT_CHECKED_KEY] !== true) return;
  void WebSocketPart.webSocketMsgHandler(room, { message: message.attributes });
}

function chatLine(room: RoomContext, message: ImMessage, text: string, sticker?: JsonObject): void {
  const member = senderMember(room, message);
  if (!member) return;
  room.addMessages(new RoomMessage(text, { genre: 0, roomMember: member, sticker }));
}

/**
 * An entry ("enter_room"). Who entered, with which role and name, is what
 * the service's member list says of the sender, never the record the sender
 * wrote: a sender the list does not hold yet is looked up there first, and
 * one it still does not hold is not shown.
 */
function enterRoom(room: RoomContext, message: ImMessage): void {
  if (message.from === '') return;
  const known = senderMember(room, message);
  if (known) return announceEntry(room, known, message.attributes);
  const roomId = room.room?.id;
  if (!roomId) return;
  void RoomLoadPart.getDetailData(room, roomId).then(
    action(() => {
      const member = room.room?.id === roomId ? senderMember(room, message) : undefined;
      if (member) announceEntry(room, member, message.attributes);
    }),
  );
}

function announceEntry(room: RoomContext, member: RoomMember, attributes: JsonObject): void {
  try {
    const announced = asObject(attributes.enterAnimation);
    if (announced && effectAllowed(announced, member)) EnterAnimationPart.showEntryEffect(room, member, announced);
  } catch (error) {
    MyLogUtil.d('entry effect', error);
  }
  const username = member.user.username ?? '';
  const followed = absent(attributes.followingUser)
    ? undefined
    : readRecord((json) => User.fromJson(json), attributes.followingUser);
  const line = followed
    ? new RoomMessage(`${username} 跟随 ${followed.username ?? ''} 的脚步进入房间`, {
        genre: 2,
        enterRoomMember: member,
        followingEnterRoomUser: followed,
      })
    : new RoomMessage(`${username}进入房间`, { genre: 2, enterRoomMember: member });
  room.addMessages(line);
}

function emoji(room: RoomContext, message: ImMessage): void {
  const { seatIndex, index } = message.attributes;
  const number = emojiNumber(index);
  if (typeof seatIndex !== 'number' || number === undefined || message.from === '') return;
  const seat = room.seats[seatIndex];
  const occupant = seat?.roomMember?.user ?? seat?.user;
  if (occupant?.easemobUsername !== message.from) return;
  EmojiPart.playEmoji(room, seatIndex, number);
}

/** Only staff clear the chat, by the role the service's member list gives the sender. */
function clearMessages(room: RoomContext, message: ImMessage): void {
  const role = senderMember(room, message)?.role;
  if (role === undefined || role === 'member') return;
  room.messages = [];
}

const customHandlers: Readonly<Record<string, (room: RoomContext, message: ImMessage) => void>> = {
  [RELAY]: applyRelay,
  enter_room: enterRoom,
  emoji,
  clear_msg: clearMessages,
  send_sticker: (room, message) => {
    const sticker = asObject(message.attributes.sticker);
    const detail = sticker?.detail;
    if (sticker && typeof detail === 'string' && detail !== '') chatLine(room, message, detail, sticker);
  },
};

/** One message of the chat room, for this room only. */
const applyMessage = action((room: RoomContext, message: ImMessage): void => {
  const roomId = room.room?.easemobId;
  if (!roomId || message.to !== roomId) {
    MyLogUtil.d('IM message of another chat room', message.to);
    return;
  }
  const body = message.body;
  if (body.type === 'txt') return chatLine(room, message, body.text);
  if (body.type === 'cmd') {
    // Room-wide commands come from the service alone; no client can log in under its name.
    if (message.attributes.broadcast_to === 'all_room' && message.from !== SERVICE_SENDER) return;
    if (relayed(message)) applyRelay(room, message);
    return;
  }
  if (body.type !== 'custom' || !Object.hasOwn(customHandlers, body.event)) return;
  customHandlers[body.event]?.(room, message);
});

/**
 * The room's side of its IM chat room: what members say and the small
 * effects they spread there, and the relay of room events. Everything a
 * sender claims is weighed against what the room knows of that sender.
 */
export const RoomImPart = {
  /** Chat lines may come faster than frames: the room's views draw them once a frame. */
  easemobMsgHandler(room: RoomContext, message: ImMessage): void {
    drawAtNextFrame(() => applyMessage(room, message));
  },

  /** Tells the room about an event of a room action's reply and applies it here at once. */
  easemobToWebsocket(room: RoomContext, event: JsonObject | undefined): void {
    if (!event) return;
    const chatRoom = room.room?.easemobId;
    if (chatRoom) {
      EasemobUtil.instance
        .sendCustomMessage(RELAY, chatRoom, { attributes: event, chatType: ChatType.ChatRoom })
        .catch((error: unknown) => MyLogUtil.d('toWebsocket relay', error));
    }
    // Our own prepared event: the service issued it to us, so it needs no checked mark here.
    void WebSocketPart.webSocketMsgHandler(room, { message: event });
  },

  /**
   * The chat lines of the room's chat room that this phone missed while its IM connection was
   * down or the app was away, fetched once the room is joined again and shown in the order said; the
   * IM client hands on each message once, so a line heard already is not shown twice. Effects of
   * the gap (emojis, entries) are over by now and are not played late.
   */
  async getNewestMessages(room: RoomContext): Promise<void> {
    const chatRoom = room.room?.easemobId;
    if (!chatRoom) return;
    const head = room.messages[0];
    const missed = await EasemobUtil.instance.client.fetchNewestRoomMessages(chatRoom);
    if (room.room?.easemobId !== chatRoom) return;
    const since = head === undefined ? room.messages.length : room.messages.indexOf(head);
    // The chat was cleared meanwhile: what was said before that is gone with it.
    if (since === -1) return;
    runInAction(() => {
      // Lines that arrived while the missed ones were fetched are newer: they stay on top.
      const newer = room.messages.splice(0, since);
      for (const message of missed.filter(isChatLine)) RoomImPart.easemobMsgHandler(room, message);
      room.addMessages(...newer);
    });
  },
};
