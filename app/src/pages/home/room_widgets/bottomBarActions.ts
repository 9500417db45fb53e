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
 * The user's own microphone switch. The flip shows at once; the engine call is
 * made in the same tap, before anything is awaited, so the voice wrapper's
 * queue runs the starts and stops in tap order and a burst of taps leaves the
 * engine where the last tap put the icon. No request goes to the service.
 */
export async function switchMic(userController: UserController, roomController: RoomController): Promise<void> {
  const user = userController.user;
  if (!isInSeat(roomController.seats, user?.id)) return;
  const room = roomController.room;
  if (room?.contracted && room.isLock) return Toast.show('房间已上锁，不可操作');
  if (roomController.roomMember?.disabledSpeech) return Toast.show('您已被禁言，不可操作');
  const closed = !roomController.isMicClosed;
  runInAction(() => (roomController.isMicClosed = closed));
  const zego = ZegoUtil.instance;
  try {
    if (closed) {
      await zego.stopPublishingStream();
    } else {
      const streamId = user?.easemobUsername;
      if (streamId) void zego.startPublishingStream(streamId).catch(reportEngineError);
      else reportEngineError(new Error('the signed-in user has no voice stream id'));
    }
  } catch (error) {
    // The switch keeps the user's choice; the failure goes to the error log.
    reportEngineError(error);
  } finally {
    roomController.refresh();
  }
}

/** The gift panel opens with no receiver chosen: neither the member card's one nor any marked seat. */
export function clearGiftReceivers(roomController: RoomController): void {
  runInAction(() => {
    for (const seat of roomController.seats) seat.sendGift = false;
    roomController.giftReceiver = undefined;
  });
  roomController.refresh();
}
