import type { Db } from './database';
import { storedMs, storedTime } from '../lib/localDay';

const DAY_MS = 86_400_000;

interface OwnedRow {
  id: number;
  title: string;
  image: string | null;
  in_use: number;
  expires_at: string | null;
}

function remainingDays(expiresAt: string | null, nowMs: number): string {
  if (expiresAt === null) return '永久';
  const left = storedMs(expiresAt) - nowMs;
  return left <= 0 ? '已过期' : `${Math.ceil(left / DAY_MS)}天`;
}

/** The decorations a user owns in one dress-up category, as Article records. */
export function ownedArticlesJson(
  db: Db,
  userId: number,
  genreId: number,
  nowMs = Date.now(),
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT a.id, p.title, p.image, a.in_use, a.expires_at FROM articles a JOIN products p ON p.id = a.product_id
       WHERE a.user_id = ? AND p.genre_id = ? ORDER BY p.position, a.id`,
    )
    .all(userId, genreId) as OwnedRow[];
  const at = storedTime(nowMs);
  return rows.map((row) => {
    const running = row.expires_at === null || row.expires_at > at;
    // A worn one that ran out is no longer worn, whether or not anyone has taken it off.
    return {
      id: String(row.id),
      title: row.title,
      image: row.image,
      in_use: row.in_use === 1 && running,
      can_use: running,
      remaining_days: remainingDays(row.expires_at, nowMs),
    };
  });
}
