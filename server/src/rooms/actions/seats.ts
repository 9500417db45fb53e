/*
 * Puts people on a room's seats, takes them off and locks the seats. Handlers resolve the room and
 * caller through scopeOf, check rank and seat state, write the seats table, then build the event,
 * so what the room hears describes the state after the write. Both ways of sitting end in sit and
 * both ways of leaving end in free, and these two also tell context.access about a user who lost a
 * seat. The seats table is the shared state: a row per room and number, with user_id null while
 * nobody sits there.
 */
import type { FastifyRequest } from 'fastify';
import { now } from '../../db/database';
import { membershipOf } from '../../db/roomMembers';
import { findUser } from '../../db/users';
import type { ServiceContext } from '../../lib/context';
import { badRequest, forbidden } from '../../lib/envelope';
import { requiredId } from '../../lib/requestInput';
import {
  intField,
  isManager,
  memberRecord,
  prepared,
  requireManager,
  requireModerator,
  requireOutstands,
  scopeOf,
} from './actionKit';

interface SeatRow {
  seat_number: number;
  locked: number;
  user_id: number | null;
}

export const SEAT_REFUSALS = {
  hostSeat: '0号麦需管理员才可上麦',
  locked: '该麦位已锁定',
  taken: '该麦位已有人',
  empty: '该麦位没有人',
  absent: '该用户不在房间',
} as const;

/**
 * The range covers nine positions, 0 to 8, where 0 is the host seat. It says nothing about the
 * room having that seat; seatAt checks for the row.
 */
const seatNumberOf = (body: Record<string, unknown>) => intField(body, 'number', { min: 0, max: 8 });

function seatAt(context: ServiceContext, roomId: number, number: number): SeatRow {
  const seat = context.db
    .prepare('SELECT seat_number, locked, user_id FROM seats WHERE room_id = ? AND seat_number = ?')
    .get(roomId, number) as SeatRow | undefined;
  if (!seat) throw badRequest('麦位不存在');
  return seat;
}

/** A user holds one seat at most, so sitting down frees the seat held before. */
function sit(context: ServiceContext, roomId: number, number: number, userId: number): void {
  // The first UPDATE has no room condition, so a seat the user holds in another room is freed as
  // well. Both writes share a transaction because a failure between them would leave the user with
  // no seat.
  const { db } = context;
  const at = now();
  // The occupant has to be read before the writes, since the second UPDATE overwrites the only
  // trace of who sat here.
  const previous = db
    .prepare('SELECT user_id FROM seats WHERE room_id = ? AND seat_number = ?')
    .pluck()
    .get(roomId, number) as number | null | undefined;
  db.transaction(() => {
    db.prepare('UPDATE seats SET user_id = NULL, updated_at = ? WHERE user_id = ?').run(at, userId);
    db.prepare('UPDATE seats SET user_id = ?, updated_at = ? WHERE room_id = ? AND seat_number = ?').run(
      userId,
      at,
      roomId,
      number,
    );
  })();
  // Runs after the commit and only for somebody else who was displaced. Null (empty seat) and
  // undefined (no row) both fail the typeof test, and a user sitting down again on their own seat
  // is not reported.
  if (typeof previous === 'number' && previous !== userId) context.access.voiceRightsChanged(roomId, previous);
}

/** Empties a seat; whoever sat there is heard no more. */
function free(context: ServiceContext, roomId: number, number: number): void {
  const { db } = context;
  // Read first, because the UPDATE below erases the name that voiceRightsChanged needs.
  const occupant = db
    .prepare('SELECT user_id FROM seats WHERE room_id = ? AND seat_number = ?')
    .pluck()
    .get(roomId, number) as number | null | undefined;
  db.prepare('UPDATE seats SET user_id = NULL, updated_at = ? WHERE room_id = ? AND seat_number = ?').run(
    now(),
    roomId,
    number,
  );
  if (typeof occupant === 'number') context.access.voiceRightsChanged(roomId, occupant);
}

/**
 * Seats. The rules hold whichever client calls: the host seat and locked
 * seats are for managers, and an occupied seat changes hands only when a
 * moderator who outranks its occupant forces it; putting someone on a seat
 * or taking them off it likewise needs a higher standing than theirs. A speech ban does not keep anyone off a seat.
 */
export const SeatActions = {
  useMic(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    const number = seatNumberOf(body);
    // An absent or null force counts as 0, so a client that leaves it out can never displace
    // anyone by accident.
    const force = intField({ force: body.force ?? 0 }, 'force', { min: 0, max: 1 });
    const manager = isManager(caller.role);
    const seat = seatAt(context, room.id, number);
    if (number === 0 && !manager) throw forbidden(SEAT_REFUSALS.hostSeat);
    if (seat.locked === 1 && !manager) throw forbidden(SEAT_REFUSALS.locked);
    // Sitting down again on one's own seat skips this block and needs no force. For a seat held by
    // another user, force 0 is refused as taken, while force 1 goes on to the rank checks.
    if (seat.user_id !== null && seat.user_id !== request.userId) {
      if (force !== 1) throw badRequest(SEAT_REFUSALS.taken);
      // Taking someone's seat is moderating them: it needs a higher standing than theirs.
      requireModerator(context.db, caller);
      // An occupant without a membership row has no standing to compare, so being a moderator is
      // enough to take that seat.
      const occupant = membershipOf(context.db, room.id, seat.user_id);
      if (occupant) requireOutstands(context.db, caller, occupant);
    }
    sit(context, room.id, number, request.userId);
    const event = { type: 'use_mic', seat_number: number, room_member: memberRecord(context, room.id, request.userId) };
    return { websocket: prepared(context, room, event) };
  },

  leaveMic(context: ServiceContext, request: FastifyRequest) {
    const { room } = scopeOf(context, request);
    const held = context.db
      .prepare('SELECT seat_number FROM seats WHERE room_id = ? AND user_id = ?')
      .pluck()
      .get(room.id, request.userId) as number | undefined;
    // Compared with undefined rather than tested for truth: a user on the host seat has held = 0,
    // which is falsy but still a seat to leave.
    if (held === undefined) return { status: 'not_in_mic' };
    free(context, room.id, held);
    const event = { type: 'leave_mic', seat_number: held, user_id: String(request.userId) };
    return { status: 'success', websocket: prepared(context, room, event) };
  },

  forceUseMic(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireModerator(context.db, caller);
    const userId = requiredId(body.user_id);
    const number = seatNumberOf(body);
    const target = membershipOf(context.db, room.id, userId);
    // The target has to be in the room now; a membership row whose online is not 1 is refused just
    // like no row.
    if (!target || target.online !== 1) throw badRequest(SEAT_REFUSALS.absent);
    requireOutstands(context.db, caller, target);
    const seat = seatAt(context, room.id, number);
    // The seat may already belong to the target, in which case sit simply writes it again. There
    // is no force option here, so another occupant has to be taken off first.
    if (seat.user_id !== null && seat.user_id !== userId) throw badRequest(SEAT_REFUSALS.taken);
    sit(context, room.id, number, userId);
    const event = {
      type: 'force_use_mic',
      seat_number: number,
      room_member: memberRecord(context, room.id, userId),
      inviter: findUser(context.db, request.userId)?.username ?? '',
    };
    return { websocket: prepared(context, room, event) };
  },

  forceLeaveMic(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireModerator(context.db, caller);
    const number = seatNumberOf(body);
    const seat = seatAt(context, room.id, number);
    if (seat.user_id === null) throw badRequest(SEAT_REFUSALS.empty);
    const occupant = membershipOf(context.db, room.id, seat.user_id);
    // Taking oneself off skips the comparison, since nobody outranks themselves.
    if (occupant && seat.user_id !== request.userId) requireOutstands(context.db, caller, occupant);
    free(context, room.id, number);
    // Uses the row read before free ran; the table no longer names the occupant at this point.
    const event = { type: 'force_leave_mic', seat_number: number, user_id: String(seat.user_id) };
    return { websocket: prepared(context, room, event) };
  },

  /** One seat flips; "all" follows the named seat: a locked one unlocks every seat, an open one locks them all. */
  toogleSeatLocked(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireManager(caller);
    const number = seatNumberOf(body);
    const all = intField({ all: body.toogle_all ?? 0 }, 'all', { min: 0, max: 1 }) === 1;
    // The new state is the opposite of the named seat's present one. If seat 3 has locked = 1,
    // lock is false: alone, seat 3 opens; with all = 1, the room's other seats open too, whatever
    // state they were in.
    const lock = seatAt(context, room.id, number).locked !== 1;
    const { db } = context;
    if (!all) {
      // Touches locked but not user_id, so somebody already sitting there keeps the seat when it
      // is locked.
      db.prepare('UPDATE seats SET locked = ?, updated_at = ? WHERE room_id = ? AND seat_number = ?').run(
        lock ? 1 : 0,
        now(),
        room.id,
        number,
      );
      return { websocket: prepared(context, room, { type: 'toogle_locked', seat_number: number, status: lock }) };
    }
    db.prepare('UPDATE seats SET locked = ?, updated_at = ? WHERE room_id = ?').run(lock ? 1 : 0, now(), room.id);
    if (!lock) return { websocket: prepared(context, room, { type: 'unlock_all_seats' }) };
    // The locking event lists the seats it covers, read from the room's own rows rather than
    // assumed from the 0 to 8 range.
    const numbers = db
      .prepare('SELECT seat_number FROM seats WHERE room_id = ? ORDER BY seat_number')
      .pluck()
      .all(room.id) as number[];
    return { websocket: prepared(context, room, { type: 'lock_all_seats', seat_numbers: numbers }) };
  },
};
