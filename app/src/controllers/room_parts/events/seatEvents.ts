import { action } from 'mobx';
import { session } from '../../../common/session';
import { asBool, asId, asInt, asText, pathOf, type JsonObject } from '../../../models/codec';
import { RoomMember, type Seat } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';
import { RoomMembersPart } from '../seats/RoomMembersPart';

const seatNumbered = (room: RoomContext, number: number | undefined): Seat | undefined =>
  number === undefined ? undefined : room.seats.find((seat) => seat.seatNumber === number);

/** The seat with this number held by this user. */
const seatHeldBy = (room: RoomContext, number: number | undefined, userId: string | undefined) =>
  room.seats.find((s) => s.seatNumber === number && s.roomMember !== undefined && s.roomMember.user.id === userId);

/** Puts the member on the numbered seat, off the seat they held before. */
function takeSeat(room: RoomContext, event: JsonObject): RoomMember | undefined {
  const seat = seatNumbered(room, asInt(event.seat_number));
  if (!seat || !event.room_member) return undefined;
  const member = RoomMember.read(event.room_member, 'room_member');
  const id = member.id;
  const previous = room.seats.find((s) => s.roomMember?.id === id);
  if (previous) previous.roomMember = undefined;
  seat.roomMember = member;
  return member;
}

/** Off the seat by a manager's hand: the user is told, and their own stream stops. */
function leftByForce(room: RoomContext): void {
  DialogUtil.alert('您已被移下麦位', '移下麦位');
  ZegoUtil.instance.stopPublishingStream().catch((error: unknown) => MyLogUtil.d('stopPublishing', error));
  room.isMicClosed = true;
}

/** Whether the event seats someone else on the seat the signed-in user holds. */
function displacesMe(room: RoomContext, event: JsonObject): boolean {
  const me = session.user?.id;
  const seat = seatNumbered(room, asInt(event.seat_number));
  const comer = asId(pathOf(event.room_member, 'user', 'id'));
  return me !== undefined && seat?.roomMember?.user.id === me && comer !== undefined && comer !== me;
}

/** Seats, their locks and the member list. */
export const SeatEvents = {
  /** A manager who takes the user's own seat takes them off it, as a removal from the seat does. */
  use_mic: action((room: RoomContext, event: JsonObject): void => {
    const displaced = displacesMe(room, event);
    if (takeSeat(room, event) && displaced) leftByForce(room);
  }),

  /** Put on a seat by a manager; the user is told, but the microphone stays as it was. */
  force_use_mic: action((room: RoomContext, event: JsonObject): void => {
    const member = takeSeat(room, event);
    const inviter = asText(event.inviter);
    if (member && inviter !== undefined && member.user.id === session.user?.id) {
      DialogUtil.alert(`您已被${inviter}抱上麦位`, '抱上麦位');
    }
  }),

  leave_mic: action((room: RoomContext, event: JsonObject): void => {
    const userId = asId(event.user_id);
    const seat = userId === undefined ? undefined : seatHeldBy(room, asInt(event.seat_number), userId);
    if (!seat) return;
    seat.roomMember = undefined;
  }),

  /** Taken off a seat by a manager: the user's own stream stops. */
  force_leave_mic: action((room: RoomContext, event: JsonObject): void => {
    const seat = seatHeldBy(room, asInt(event.seat_number), asId(event.user_id));
    if (!seat) return;
    if (seat.roomMember?.user.id === session.user?.id) leftByForce(room);
    seat.roomMember = undefined;
  }),

  toogle_locked: action((room: RoomContext, event: JsonObject): void => {
    const status = asBool(event.status);
    const seat = seatNumbered(room, asInt(event.seat_number));
    if (!seat || status === undefined) return;
    seat.locked = status;
  }),

  unlock_all_seats: action((room: RoomContext): void => {
    for (const seat of room.seats) seat.locked = false;
  }),

  lock_all_seats: action((room: RoomContext, event: JsonObject): void => {
    const numbers = Array.isArray(event.seat_numbers) ? event.seat_numbers.map(asInt) : [];
    if (numbers.length === 0) return;
    for (const seat of room.seats) if (numbers.includes(seat.seatNumber)) seat.locked = true;
  }),

  enter_room(room: RoomContext, event: JsonObject): void {
    if (event.room_member) RoomMembersPart.addRoomMember(room, event.room_member);
  },

  leave_room(room: RoomContext, event: JsonObject): void {
    const userId = asId(pathOf(event.room_member, 'user', 'id'));
    if (userId !== undefined) RoomMembersPart.removeRoomMember(room, userId);
  },

  update_room_member(room: RoomContext, event: JsonObject): Promise<void> | undefined {
    return event.room_member ? RoomMembersPart.updateRoomMember(room, event.room_member) : undefined;
  },
};
