import { runInAction } from 'mobx';
import type { RoomController } from '../../../controllers/RoomController';
import type { UserController } from '../../../controllers/UserController';
import type { Seat } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { ControlPictureName } from './roomControlPictures';

/** The unread badge: the two counts together, capped at "99+"; nothing when both are 0. */
export function badgeText(unreadNotices: number, unreadIm: number): string | null {
  if (unreadNotices === 0 && unreadIm === 0) return null;
  const sum = unreadNotices + unreadIm;
  return sum >= 100 ? '99+' : String(sum);
}

export function isInSeat(seats: readonly Seat[], userId: string | undefined): boolean {
  return userId !== undefined && seats.some((seat) => seat.roomMember?.user.id === userId);
}

/** A banned user's open microphone still shows closed: nothing of it reaches the room. */
export function micPicture(inSeat: boolean, micClosed: boolean, banned: boolean): ControlPictureName {
  if (!inSeat) return 'micMuteOffSeat';
  return micClosed || banned ? 'micMute' : 'micOpen';
}

const reportEngineError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'microphone switch');

/**
 * Sets the user's microphone closed or open and has the voice engine follow.
 * The engine call is made at once, before anything is awaited, so the voice
 * wrapper's queue runs the starts and stops in call order and a burst of taps
 * leaves the engine where the last one put the switch. The switch keeps the
 * user's choice whatever the engine does; its failures go to `report`.
 */
export async function applyMicClosed(
  userController: UserController,
  roomController: RoomController,
  closed: boolean,
  report: (error: unknown) => void,
): Promise<void> {
  runInAction(() => (roomController.isMicClosed = closed));
  const zego = ZegoUtil.instance;
  try {
    if (closed) {
      await zego.stopPublishingStream();
    } else {
      const streamId = userController.user?.easemobUsername;
      if (streamId) void zego.startPublishingStream(streamId).catch(report);
      else report(new Error('the signed-in user has no voice stream id'));
    }
  } catch (error) {
    report(error);
  } finally {
    roomController.refresh();
  }
}

/** Why the microphone may not be switched in this room now, or null when it may. */
export function micRefusal(roomController: RoomController): string | null {
  const room = roomController.room;
  if (room?.contracted && room.isLock) return '房间已上锁，不可操作';
  if (roomController.roomMember?.disabledSpeech) return '您已被禁言，不可操作';
  return null;
}

/** The user's own microphone switch, a flip. No request goes to the service. */
export async function switchMic(userController: UserController, roomController: RoomController): Promise<void> {
  if (!isInSeat(roomController.seats, userController.user?.id)) return;
  const refusal = micRefusal(roomController);
  if (refusal !== null) return Toast.show(refusal);
  await applyMicClosed(userController, roomController, !roomController.isMicClosed, reportEngineError);
}

/** The gift panel opens with no receiver chosen: neither the member card's one nor any marked seat. */
export function clearGiftReceivers(roomController: RoomController): void {
  runInAction(() => {
    for (const seat of roomController.seats) seat.sendGift = false;
    roomController.giftReceiver = undefined;
  });
  roomController.refresh();
}
