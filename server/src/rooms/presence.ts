import type { Cable } from '../cable/cable';
import type { Db } from '../db/database';
import { currentRoomIdOf, markEntered, markLeft } from '../db/roomAdmission';
import { roomMemberJson, type RoomMemberRow } from '../db/roomMembers';
import type { RoomRow } from '../db/rooms';
import type { RoomAccess } from './roomAccess';
import { enterRoomEvent, leaveRoomEvent, showVipEvent } from './events';

/** What the presence flows need of the service: its database, the push channel and the roads into rooms. */
export interface RoomService {
  db: Db;
  cable: Pick<Cable, 'publishToRoom'>;
  /** Absent where nothing takes anyone out of a room (the battle clock). */
  access?: Pick<RoomAccess, 'left'>;
}

type Json = Record<string, unknown>;

/** The member record as it stands now, or null for an account that is gone. */
const memberJson = (db: Db, row: RoomMemberRow | undefined): Json | null => (row ? roomMemberJson(db, row) : null);

/**
 * Takes a user the entry check let in into the room: out of the room they
 * were in before (a user is in one room at a time), into this one. Both
 * rooms hear of it; a member wearing a room VIP badge is shown off on entry.
 */
export function admit({ db, cable, access }: RoomService, room: RoomRow, userId: number): void {
  const { previous, left, entered } = db.transaction(() => {
    const previous = currentRoomIdOf(db, userId);
    const left = previous !== undefined && previous !== room.id ? memberJson(db, markLeft(db, previous, userId)) : null;
    return { previous, left, entered: memberJson(db, markEntered(db, room.id, userId)) };
  })();
  if (previous !== undefined && left) {
    cable.publishToRoom(previous, leaveRoomEvent(left));
    access?.left(previous, userId);
  }
  if (!entered) return;
  cable.publishToRoom(room.id, enterRoomEvent(entered));
  if (entered.vip) cable.publishToRoom(room.id, showVipEvent(entered));
}

/** The user leaves the room; nothing happens when they are not in it. */
export function leave({ db, cable, access }: RoomService, roomId: number, userId: number): void {
  const left = db.transaction(() => memberJson(db, markLeft(db, roomId, userId)))();
  if (!left) return;
  cable.publishToRoom(roomId, leaveRoomEvent(left));
  access?.left(roomId, userId);
}

/** The user leaves whatever room they are in (their last session ended, their account was blocked). */
export function leaveCurrentRoom(service: RoomService, userId: number): void {
  const roomId = currentRoomIdOf(service.db, userId);
  if (roomId !== undefined) leave(service, roomId, userId);
}
