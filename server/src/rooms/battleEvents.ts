import { battleJson, type BattleRow } from '../db/battles';
import { now } from '../db/database';
import { closeBattleEvent, updateBattleEvent, type RoomEvent } from './events';
import type { RoomService } from './presence';

const runningBattle = (service: RoomService, battleId: number) =>
  service.db.prepare("SELECT * FROM battles WHERE id = ? AND status = 'running'").get(battleId) as
    BattleRow | undefined;

/** A battle concerns its room and, in a room battle, the consent room as well. */
function publishToBattleRooms(service: RoomService, row: BattleRow, event: RoomEvent): void {
  const rooms = new Set([row.room_id, ...(row.consent_room_id === null ? [] : [row.consent_room_id])]);
  for (const roomId of rooms) service.cable.publishToRoom(roomId, event);
}

/** The battle's rooms see its state now: called when it starts and whenever its amounts move. */
export function publishBattleUpdate(service: RoomService, battleId: number): void {
  const row = runningBattle(service, battleId);
  if (row) publishToBattleRooms(service, row, updateBattleEvent(battleJson(service.db, row)));
}

/** Ends a running battle and tells its rooms the result; false when it was not running. */
export function finishBattle(service: RoomService, battleId: number): boolean {
  const { db } = service;
  const finished = db
    .prepare("UPDATE battles SET status = 'finished', updated_at = ? WHERE id = ? AND status = 'running'")
    .run(now(), battleId);
  if (finished.changes === 0) return false;
  const row = db.prepare('SELECT * FROM battles WHERE id = ?').get(battleId) as BattleRow;
  publishToBattleRooms(service, row, closeBattleEvent(battleJson(db, row)));
  return true;
}
