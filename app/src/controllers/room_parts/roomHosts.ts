import { runInAction } from 'mobx';
import type { EasemobRoomSide } from '../../utils/EasemobUtil';
import type { ZegoRoomHost } from '../../utils/ZegoUtil';
import type { RoomController } from '../RoomController';
import { signedInUser } from './eventFields';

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

/** The room's side of the IM wrapper: received messages, and the user's own lines once the IM service confirms them. */
export const roomImSide = (room: RoomController): EasemobRoomSide => ({
  chatRoomId: () => room.room?.easemobId,
  easemobMsgHandler: (message) => room.easemobMsgHandler(message),
  sendMessageCallback: (message) => room.sendMessageCallback(message),
});
