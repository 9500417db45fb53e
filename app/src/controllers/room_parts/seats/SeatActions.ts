import { runInAction } from 'mobx';
import { RoomApi } from '../../../api/RoomApi';
import type { Seat } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../../../utils/VorlaRequestPermission';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';
import { closeTop, ownSeatIndex, relay, roomIdOf } from '../actionReplies';
import { seatDialogTitle, showSeatDialog } from './seatActionDialog';

// The endpoint's name reads like a React hook to the linter; it is a plain request, looked up at each call.
const requestSeat: typeof RoomApi.useMic = (roomId, data) => RoomApi['useMic'](roomId, data);

/**
 * Taking, leaving and managing seats. Seat requests are not guarded against
 * overlap: the relayed events settle the seats.
 */
export const SeatActions = {
  /** Taking a seat leaves the microphone as it was; the room page's switch publishes the stream. */
  async takeSeat(room: RoomContext, seat: Seat, force = 0): Promise<void> {
    const roomId = roomIdOf(room);
    if (roomId === undefined) return;
    if (!(await VorlaRequestPermission.request(VorlaRequestPermissionType.microphone))) return;
    if (seat.seatNumber === 0 && room.roomMember?.role === 'member') {
      Toast.show('0号麦需管理员才可上麦');
      return;
    }
    try {
      relay(room, await requestSeat(roomId, { number: seat.seatNumber, force }));
    } catch (error) {
      MyLogUtil.d('takeSeat', error);
    }
  },

  async leaveMic(room: RoomContext): Promise<void> {
    const roomId = roomIdOf(room);
    if (roomId === undefined) return;
    try {
      const reply = await RoomApi.leaveMic(roomId);
      try {
        await ZegoUtil.instance.stopPublishingStream();
      } catch (error) {
        MyLogUtil.d('stopPublishingStream', error);
      }
      runInAction(() => {
        room.isMicClosed = true;
        if (reply.status === 'not_in_mic') {
          const index = ownSeatIndex(room);
          if (index >= 0) room.seats[index].roomMember = undefined;
        }
      });
      relay(room, reply);
      closeTop();
    } catch (error) {
      MyLogUtil.d('leaveMic', error);
    }
  },

  async forceLeaveMic(room: RoomContext, seat: Seat): Promise<void> {
    const roomId = roomIdOf(room);
    if (roomId === undefined) return;
    try {
      relay(room, await RoomApi.forceLeaveMic(roomId, { number: seat.seatNumber }));
      Toast.show('操作成功');
      closeTop();
    } catch (error) {
      MyLogUtil.d('forceLeaveMic', error);
    }
  },

  /**
   * A failed lock is logged and the dialog stays open. Each lock button sends
   * one request at a time: the service toggles, so a second tap would undo the first.
   */
  manageEmptySeat(room: RoomContext, seat: Seat): void {
    const sending = new Set<0 | 1>();
    const toogle = (all: 0 | 1) => async (dialog: { close(): void }) => {
      const roomId = roomIdOf(room);
      if (roomId === undefined || sending.has(all)) return;
      sending.add(all);
      try {
        relay(room, await RoomApi.toogleSeatLocked(roomId, { number: seat.seatNumber, toogle_all: all }));
        dialog.close();
      } catch (error) {
        MyLogUtil.d('toogleSeatLocked', error);
      } finally {
        sending.delete(all);
      }
    };
    showSeatDialog(seatDialogTitle(seat), [
      {
        title: '上麦',
        onTap: (dialog) => {
          void SeatActions.takeSeat(room, seat);
          dialog.close();
        },
      },
      { title: seat.locked ? '解锁' : '锁定', onTap: (dialog) => void toogle(0)(dialog) },
      { title: seat.locked ? '一键解锁' : '一键锁定', onTap: (dialog) => void toogle(1)(dialog) },
    ]);
  },
};
