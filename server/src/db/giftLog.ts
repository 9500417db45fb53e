import type { Db } from './database';
import { userJsonById } from './roomViews';

export interface GiftRow {
  id: number;
  user_id: number;
  receiver_id: number | null;
  title: string;
  image: string | null;
  number: number;
  amount: number;
  contracted: number;
  created_at: string;
}

/** The users' local date and time ("2026-05-03", "20:15") of a stored time, which is in their zone. */
function localParts(stored: string): [string, string] {
  return [stored.slice(0, 10), stored.slice(11, 16)];
}

/** One entry of a gift log as the Gift record reads it. */
export function giftLogJson(db: Db, row: GiftRow): Record<string, unknown> {
  const [date, time] = localParts(row.created_at);
  return {
    id: String(row.id),
    user: userJsonById(db, row.user_id),
    receiver: row.receiver_id === null ? null : userJsonById(db, row.receiver_id),
    title: row.title,
    image: row.image,
    number: row.number,
    amount: row.amount,
    created_at: row.created_at,
    created_date: date,
    created_time: time,
    contracted: row.contracted === 1,
  };
}
