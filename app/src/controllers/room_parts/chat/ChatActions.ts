/*
 * Sends what the user types, taps or picks to the room's IM chat room, and adds the resulting chat
 * lines to the shared room state. Typed text passes a keyword check first, while quick welcome
 * texts skip it and are limited by time instead. Sending a text or sticker adds no line by itself:
 * `sendMessageCallback` does that when it is handed the sent message. An emoji makes no chat line
 * and is played on the user's seat once its send resolves. A failed request is logged and not
 * thrown to the caller.
 */
import { runInAction } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { asBool, asObject, asText, type JsonObject } from '../../../models/codec';
import { RoomMessage } from '../../../models/roomRecords';
import { ChatType, type ImMessage } from '../../../platform/im/ImMessage';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import type { RoomContext } from '../RoomContext';
import { closeTop, ownSeatIndex } from '../actionReplies';
import { EmojiPart } from '../seats/EmojiPart';

const DICE = ['dice1', 'dice2', 'dice3', 'dice4', 'dice5', 'dice6'];
const HANDS = ['rock', 'scissor', 'paper'];
/**
 * `Math.random()` stays below 1, so the index stays inside the list: 0.5 with the six dice gives
 * index 3, `dice4`.
 */
const pick = (choices: string[]) => choices[Math.floor(Math.random() * choices.length)];

/**
 * The room chat. A text the words check turns down is shown to its sender
 * alone and never reaches the IM service; any other line appears once the IM
 * service confirms it.
 */
export const ChatActions = {
  async sendMessage(room: RoomContext): Promise<void> {
    const text = room.messageController.text;
    const chatRoom = room.room?.easemobId;
    if (text === '') return Toast.show('说点什么吧');
    if (!room.room || chatRoom === undefined) return;
    try {
      const check = asObject(await CommonApi.checkKeyword({ room_id: room.room.id, content: text }));
      // A reply without a clear true lets the text go out. A check that throws skips the send, and
      // the text stays in the input.
      if (asBool(check?.disabled) === true) {
        runInAction(() => {
          room.addMessages(new RoomMessage(text, { genre: 0, roomMember: room.roomMember }));
          room.messageController.text = '';
        });
        closeTop();
        return;
      }
      await EasemobUtil.instance.sendTextMessage(chatRoom, text, {}, ChatType.ChatRoom);
    } catch (error) {
      MyLogUtil.d('sendMessage', error);
    }
  },

  /** Quick welcome texts are throttled by the room's interval. */
  sendMessageDirect(room: RoomContext, text: string): void {
    const chatRoom = room.room?.easemobId;
    if (chatRoom === undefined) return;
    // An interval of 1.5 gives 1500 ms: a tap 1499 ms after the last accepted one is refused, one
    // at 1500 ms goes through.
    const interval = Math.trunc(room.welcomesInterval * 1000);
    if (room.lastWelcomeAt && Date.now() - room.lastWelcomeAt.getTime() < interval) {
      Toast.show('您点太快了~！');
      return;
    }
    // Set before the send settles, so taps during a slow send are throttled too; a failed send
    // also uses up the interval.
    room.lastWelcomeAt = new Date();
    EasemobUtil.instance
      .sendTextMessage(chatRoom, text, { noBack: true }, ChatType.ChatRoom)
      .catch((error: unknown) => MyLogUtil.d('sendMessageDirect', error));
  },

  /** A confirmed send of the room: a text or a sticker line, shown under the sender's membership. */
  sendMessageCallback(room: RoomContext, message: ImMessage): void {
    if (!room.room?.easemobId || message.to !== room.room.easemobId) return;
    const body = message.body;
    const isText = body.type === 'txt';
    const isSticker = body.type === 'custom' && body.event === 'send_sticker';
    if (!isText && !isSticker) return;
    // A sender missing from the member list ends the call here: no line, and the input and the
    // open sheet stay as they are.
    const sender = room.members.find((m) => m.user.easemobUsername === message.from);
    if (!sender) return;
    runInAction(() => {
      if (isSticker) {
        const sticker = asObject(message.attributes.sticker);
        const detail = asText(sticker?.detail);
        if (sticker && detail !== undefined) {
          room.addMessages(new RoomMessage(detail, { genre: 0, roomMember: sender, sticker }));
        }
      } else if (body.type === 'txt') {
        room.addMessages(new RoomMessage(body.text, { genre: 0, roomMember: sender }));
        room.messageController.text = '';
      }
    });
    if (message.attributes.noBack !== true) closeTop();
  },

  async sendEmoji(room: RoomContext, emoji: number, sticker?: JsonObject): Promise<void> {
    // Handed on before the seat check, so these stickers need no seat.
    if (sticker && sticker.genre !== 'emoji') return ChatActions.sendStickerMessage(room, sticker);
    const chatRoom = room.room?.easemobId;
    const seatIndex = ownSeatIndex(room);
    if (seatIndex < 0) return Toast.show('上麦后才可以发专属表情哦');
    if (chatRoom === undefined) return;
    try {
      await EasemobUtil.instance.sendCustomMessage('emoji', chatRoom, { attributes: { index: emoji, seatIndex } });
      closeTop();
      // Comes after the awaited send, so a failed one plays nothing here.
      EmojiPart.playEmoji(room, seatIndex, emoji);
    } catch (error) {
      MyLogUtil.d('sendEmoji', error);
    }
  },

  async sendStickerMessage(room: RoomContext, sticker: JsonObject): Promise<void> {
    const chatRoom = room.room?.easemobId;
    if (chatRoom === undefined || !room.roomMember) return;
    // Drawn once, before sending, so the result travels inside the sticker and
    // `sendMessageCallback` shows that same `detail`. Other genres keep the detail they came with.
    if (sticker.genre === 'dice') sticker.detail = pick(DICE);
    else if (sticker.genre === 'rockPaperScissors') sticker.detail = pick(HANDS);
    try {
      await EasemobUtil.instance.sendCustomMessage('send_sticker', chatRoom, {
        attributes: { sticker, room_member: room.roomMember.toJson() },
      });
    } catch (error) {
      MyLogUtil.d('sendStickerMessage', error);
    }
  },

  /** Every other member's list is cleared by their own IM handler; a failed send leaves this one. */
  async clearMessages(room: RoomContext): Promise<boolean> {
    const chatRoom = room.room?.easemobId;
    if (chatRoom === undefined) return false;
    try {
      await EasemobUtil.instance.sendCustomMessage('clear_msg', chatRoom);
      runInAction(() => {
        room.messages = [];
      });
      return true;
    } catch (error) {
      MyLogUtil.d('clearMessages', error);
      return false;
    }
  },
};
