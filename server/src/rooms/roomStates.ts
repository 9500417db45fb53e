import { now } from '../db/database';
import { currentRoomIdOf, emptyRoom } from '../db/roomAdmission';
import {
  blockRoomEvent,
  blockUserEvent,
  closeRoomEvent,
  intendToCloseRoomEvent,
  openRoomEvent,
  type RoomEvent,
} from './events';
import { leave, type RoomService } from './presence';

/*
 * What the platform does to a room or an account, and how the room hears of
 * it. Each flow changes the database first, so a client that reloads on the
 * event already reads the new state.
 */

/** Nobody may be in the room any more: everyone is taken out at once, and every client in it leaves. */
export function blockRoom(service: RoomService, roomId: number): void {
  const inside = service.db.transaction(() => {
    service.db.prepare('UPDATE rooms SET blocked = 1, updated_at = ? WHERE id = ?').run(now(), roomId);
    return emptyRoom(service.db, roomId);
  })();
  service.cable.publishToRoom(roomId, blockRoomEvent(roomId));
  for (const userId of inside) service.access?.left(roomId, userId);
}

/**
 * The account enters no room any more. Only the blocked user's own client
 * acts on "block_user", so the room also hears that they left, and the
 * others take them off the list and off their seat.
 */
export function blockUser(service: RoomService, userId: number): void {
  service.db.prepare('UPDATE users SET blocked = 1, updated_at = ? WHERE id = ?').run(now(), userId);
  const roomId = currentRoomIdOf(service.db, userId);
  if (roomId === undefined) return;
  service.cable.publishToRoom(roomId, blockUserEvent(userId));
  leave(service, roomId, userId);
}

// What each step sets, as the room's clients set it on hearing the event.
const LOCK_CHANGES = {
  intend_to_close: { columns: 'job_pending = 1', event: intendToCloseRoomEvent },
  close: { columns: 'job_pending = 0, is_lock = 1', event: closeRoomEvent },
  open: { columns: 'job_pending = 0, is_lock = 0', event: openRoomEvent },
} satisfies Record<string, { columns: string; event: () => RoomEvent }>;

export type LockChange = keyof typeof LOCK_CHANGES;

export const isLockChange = (text: string): text is LockChange => Object.hasOwn(LOCK_CHANGES, text);

/** Locking a room: announced first, then locked, and opened again later. */
export function changeRoomLock(service: RoomService, roomId: number, change: LockChange): void {
  const { columns, event } = LOCK_CHANGES[change];
  service.db.prepare(`UPDATE rooms SET ${columns}, updated_at = ? WHERE id = ?`).run(now(), roomId);
  service.cable.publishToRoom(roomId, event());
}
