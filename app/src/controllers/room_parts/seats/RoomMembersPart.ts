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

/** The members online in the room and the occupants of its seats. */
export const RoomMembersPart = {
  /** A member the list holds already stays as listed; their record is not even read again. */
  addRoomMember: action((room: RoomContext, json: JsonValue): void => {
    const listed = (id: unknown) => room.members.some((m) => m.id === id);
    const id = asObject(json)?.id;
    if (typeof id === 'string' && listed(id)) return;
    const member = RoomMember.read(json);
    if (listed(member.id)) return;
    room.members.push(member);
  }),

  /** The user leaves the room: off their seat and off the member list. */
  removeRoomMember: action((room: RoomContext, userId: string): void => {
    const seat = room.seats.find((s) => s.roomMember?.user.id === userId);
    if (seat) seat.roomMember = undefined;
    // In place: a busy room's comings and goings do not copy the whole list each time. The list's
    // own search walks its items at once, where reading them one index at a time goes through the
    // observable list for each.
    const members = room.members;
    const isLeaving = (m: RoomMember) => m.user.id === userId;
    for (let i = members.findIndex(isLeaving); i >= 0; i = members.findIndex(isLeaving)) members.splice(i, 1);
  }),

  /**
   * Takes in a member's changed record. For the user's own record the
   * speech ban decides the microphone: a ban stops the stream, its lifting
   * republishes a microphone the user had on.
   */
  async updateRoomMember(room: RoomContext, json: JsonValue): Promise<void> {
    const member = RoomMember.read(json);
    const own = room.roomMember?.id === member.id;
    const wasBanned = room.roomMember?.disabledSpeech;
    runInAction(() => {
      const id = member.id;
      const index = room.members.findIndex((m) => m.id === id);
      if (index >= 0) room.members[index] = member;
      const seat = seatOf(room, id);
      if (seat) seat.roomMember = member;
      if (own) room.roomMember = member;
    });
    if (own) {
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
  },

  /** Measures the occupied seats' views once, as the targets of the gift flight; a seat not on screen is skipped. */
  calcSeatPosition: action((room: RoomContext): void => {
    // Every gift asks: the list's own walk, which steps through the observed list once, not an
    // iterator that goes through it for each seat.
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
