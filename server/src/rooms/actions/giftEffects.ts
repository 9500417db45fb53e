import { now, type Db } from '../../db/database';
import { giftNoticesJson } from '../../db/roomPanels';
import type { GiftNoticeType } from '../events';

/**
 * Moves the room's running battle by the diamonds each receiver got; the battle's id when one moved.
 * A gift counts only before the battle's end, even while its clock has yet to close it.
 */
export function creditBattle(db: Db, roomId: number, amounts: Map<number, number>): number | undefined {
  const battle = db
    .prepare(
      `SELECT id, genre, room_id FROM battles
       WHERE status = 'running' AND end_at > ? AND (room_id = ? OR consent_room_id = ?) LIMIT 1`,
    )
    .get(now(), roomId, roomId) as { id: number; genre: string; room_id: number } | undefined;
  if (!battle) return undefined;
  const total = [...amounts.values()].reduce((a, b) => a + b, 0);
  if (battle.genre === 'room_to_room') {
    const side = battle.room_id === roomId ? 'left_amount' : 'right_amount';
    db.prepare(`UPDATE battles SET ${side} = ${side} + ? WHERE id = ?`).run(total, battle.id);
    return battle.id;
  }
  const credit = db.prepare('UPDATE battle_contestants SET amount = amount + ? WHERE battle_id = ? AND user_id = ?');
  let moved = false;
  for (const [userId, amount] of amounts) moved = credit.run(amount, battle.id, userId).changes > 0 || moved;
  if (!moved) return undefined;
  db.prepare(
    `UPDATE battles SET
       left_amount = (SELECT COALESCE(SUM(amount), 0) FROM battle_contestants WHERE battle_id = @id AND side = 'left'),
       right_amount = (SELECT COALESCE(SUM(amount), 0) FROM battle_contestants WHERE battle_id = @id AND side = 'right')
     WHERE id = @id`,
  ).run({ id: battle.id });
  return battle.id;
}

/** What a full-service gift needs to open a rocket goal in its room. */
export interface RocketOpening {
  goal: number;
  lifeMs: number;
  userId: number;
  /** The words the server-wide notice names the gift with. */
  title: string;
  receiverNames: string;
  giftId: number;
}

/**
 * A gift counts towards the room's running rocket goal; reaching it
 * launches the rocket. With no goal running, a full-service gift (`opening`)
 * opens one, counting itself. Null when nothing moved.
 */
export function creditRocket(
  db: Db,
  roomId: number,
  amount: number,
  opening?: RocketOpening,
  nowMs = Date.now(),
): { notice: Record<string, unknown>; type: GiftNoticeType } | null {
  if (amount <= 0) return null;
  const goal = db
    .prepare(
      'SELECT id, subtotal, sent_amount FROM gift_notices WHERE room_id = ? AND sent = 0 AND expires_at > ? ORDER BY expires_at, id LIMIT 1',
    )
    .get(roomId, nowMs) as { id: number; subtotal: number; sent_amount: number } | undefined;
  let id: number;
  let type: GiftNoticeType;
  if (goal) {
    const reached = goal.subtotal + amount >= goal.sent_amount;
    db.prepare('UPDATE gift_notices SET subtotal = subtotal + ?, sent = ?, is_sent = ? WHERE id = ?').run(
      amount,
      reached ? 1 : 0,
      reached ? 1 : 0,
      goal.id,
    );
    id = goal.id;
    type = reached ? 'gift_notice_send' : 'gift_notice_update';
  } else if (opening) {
    const reached = amount >= opening.goal ? 1 : 0;
    id = Number(
      db
        .prepare(
          `INSERT INTO gift_notices (room_id, user_id, gift_id, title, receiver_names, amount, subtotal, sent_amount,
             is_sent, sent, expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          roomId,
          opening.userId,
          opening.giftId,
          opening.title,
          opening.receiverNames,
          amount,
          amount,
          opening.goal,
          reached,
          reached,
          nowMs + opening.lifeMs,
          now(),
        ).lastInsertRowid,
    );
    type = reached ? 'gift_notice_send' : 'gift_notice';
  } else return null;
  const notice = giftNoticesJson(db, roomId, nowMs).find((n) => n.id === String(id));
  return notice ? { notice, type } : null;
}
