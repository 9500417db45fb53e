import { action, runInAction } from 'mobx';
import { session } from '../../../common/session';
import { asObject, type JsonValue } from '../../../models/codec';
import { RoomMember, type Seat } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';

const seatOf = (room: RoomContext, memberId: string): Seat | undefined =>
  room.seats.find((seat) => seat.roomMember?.id === memberId);

/** The user's own record changed: the speech ban decides the microphone, and a change of it is told. */
async function ownRecordChanged(room: RoomContext, member: RoomMember, wasBanned: boolean | undefined): Promise<void> {
  const user = session.user;
  if (room.inSeat) {
    try {
      if (member.disabledSpeech) await ZegoUtil.instance.stopPublishingStream();
      else if (!room.isMicClosed && user?.easemobUsername) {
        void ZegoUtil.instance
          .startPublishingStream(user.easemobUsername)
          .catch((error: unknown) => MyLogUtil.d('startPublishingStream', error));
      }
    } catch (error) {
      MyLogUtil.d('stopPublishingStream', error);
    }
  }
  if (wasBanned !== member.disabledSpeech) {
    DialogUtil.alert(member.disabledSpeech ? '您已被管理员禁麦了' : '您已被管理员解除禁麦', '提示');
  }
}

/** The members online in the room and the occupants of its seats. */
export const RoomMembersPart = {
  /**
   * Puts a member's record in the place of the one the list holds for them; one the list does not
   * hold is added at its end when `orAdd`, else left out.
   */
  listMember(room: RoomContext, member: RoomMember, { orAdd }: { orAdd: boolean }): void {
    const id = member.id;
    const index = room.members.findIndex((m) => m.id === id);
    if (index >= 0) room.members = room.members.with(index, member);
    else if (orAdd) room.members = [...room.members, member];
  },

  /** A member the list holds already stays as listed; their record is not even read again. */
  addRoomMember: action((room: RoomContext, json: JsonValue): void => {
    const listed = (id: unknown) => room.members.some((m) => m.id === id);
    const id = asObject(json)?.id;
    if (typeof id === 'string' && listed(id)) return;
    const member = RoomMember.read(json);
    if (listed(member.id)) return;
    room.members = [...room.members, member];
  }),

  /** The user leaves the room: off their seat and off the member list. */
  removeRoomMember: action((room: RoomContext, userId: string): void => {
    const seat = room.seats.find((s) => s.roomMember?.user.id === userId);
    if (seat) seat.roomMember = undefined;
    const staying = room.members.filter((m) => m.user.id !== userId);
    if (staying.length < room.members.length) room.members = staying;
  }),

  /**
   * Takes in a member's changed record. For the user's own record the
   * speech ban decides the microphone: a ban stops the stream, its lifting
   * republishes a microphone the user had on.
   */
  updateRoomMember(room: RoomContext, json: JsonValue): Promise<void> | undefined {
    const member = RoomMember.read(json);
    const own = room.roomMember?.id === member.id;
    const wasBanned = room.roomMember?.disabledSpeech;
    runInAction(() => {
      const id = member.id;
      RoomMembersPart.listMember(room, member, { orAdd: false });
      const seat = seatOf(room, id);
      if (seat) seat.roomMember = member;
      if (own) room.roomMember = member;
    });
    // Another member's record changes nothing more: only the user's own waits for the voice engine.
    return own ? ownRecordChanged(room, member, wasBanned) : undefined;
  },

  /** Measures the occupied seats' views once, as the targets of the gift flight; a seat not on screen is skipped. */
  calcSeatPosition: action((room: RoomContext): void => {
    // Every gift asks.
    room.seats.forEach((seat) => {
      if (!seat.roomMember || seat.width !== undefined) return;
      const view = seat.seatKey.current;
      if (!view?.isConnected) return;
      const box = view.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      seat.width = box.width;
      seat.height = box.height;
      seat.left = box.left;
      seat.top = box.top;
    });
  }),
};
