import { runInAction } from 'mobx';
import { session } from '../../common/session';
import type { EasemobRoomSide } from '../../utils/EasemobUtil';
import type { ZegoRoomHost } from '../../utils/ZegoUtil';
import type { RoomContext } from './RoomContext';
import { ChatActions } from './chat/ChatActions';
import { RoomImPart } from './chat/RoomImPart';

/** What the voice wrapper reads of the current room and writes back to it. */
export const voiceHost = (room: RoomContext): ZegoRoomHost => ({
  isVoiceClosed: () => room.room?.contracted === true && room.room.isLock,
  setRtcLeft: (left) => runInAction(() => (room.isRtcLeft = left)),
  seats: () => room.seats,
  userId: () => session.user?.id,
  updateSeats: (change) =>
    runInAction(() => {
      change();
    }),
});

/** The room's side of the IM wrapper: received messages, and the user's own lines once the IM service confirms them. */
export const roomImSide = (room: RoomContext): EasemobRoomSide => ({
  chatRoomId: () => room.room?.easemobId,
  easemobMsgHandler: (message) => RoomImPart.easemobMsgHandler(room, message),
  sendMessageCallback: (message) => ChatActions.sendMessageCallback(room, message),
  getNewestMessages: () => RoomImPart.getNewestMessages(room),
});
