import { runInAction } from 'mobx';
import type { EasemobRoomSide } from '../../utils/EasemobUtil';
import type { ZegoRoomHost } from '../../utils/ZegoUtil';
import type { RoomController } from '../RoomController';
import { signedInUser } from './eventFields';

/** The event relay of the room's chat room: a custom or command message "toWebsocket". */
export const RELAY = 'toWebsocket';

/** What the voice wrapper reads of the current room and writes back to it. */
export const voiceHost = (room: RoomController): ZegoRoomHost => ({
  isVoiceClosed: () => room.room?.contracted === true && room.room.isLock,
  setRtcLeft: (left) => runInAction(() => (room.isRtcLeft = left)),
  seats: () => room.seats,
  userId: () => signedInUser()?.id,
  updateSeats: (change) =>
    runInAction(() => {
      change();
      room.refresh();
    }),
});

/**
 * The room's side of the IM wrapper. It applies the room events relayed
 * through the current room's chat room; the chat room's own messages
 * (texts, entries, emojis, stickers) and confirmed sends are not taken in
 * here.
 */
export const roomImSide = (room: RoomController): EasemobRoomSide => ({
  chatRoomId: () => room.room?.easemobId,
  easemobMsgHandler: (message) => {
    if (!room.room?.easemobId || message.to !== room.room.easemobId) return;
    const body = message.body;
    const relayed = (body.type === 'custom' && body.event === RELAY) || (body.type === 'cmd' && body.action === RELAY);
    if (relayed) void room.webSocketMsgHandler({ message: message.attributes });
  },
  sendMessageCallback: () => undefined,
});
