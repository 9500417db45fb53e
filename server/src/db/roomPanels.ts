import { now, type Db } from './database';
import { productJson, type ProductRow } from './products';
import { findRoom, roomJson } from './rooms';
import { userJsonById } from './roomViews';

/** Items per page of the gift, backpack and union-card panels. */
export const PANEL_PAGE = 8;

export function pagesOf<T>(items: T[], size = PANEL_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

/** The gift panel's tabs, each with its gifts page by page. */
export function giftTabsJson(db: Db): Array<{ genre: string; list: Record<string, unknown>[][] }> {
  const tabs = db
    .prepare("SELECT id, title FROM genres WHERE content_type = 'gift' ORDER BY position, id")
    .all() as Array<{ id: number; title: string }>;
  const gifts = db.prepare(
    "SELECT * FROM products WHERE genre = 'gift' AND genre_id = ? AND status = 1 ORDER BY position, id",
  );
  return tabs.map((tab) => ({
    genre: tab.title,
    list: pagesOf((gifts.all(tab.id) as ProductRow[]).map((row) => productJson(row))),
  }));
}

/** The user's backpack: gifts held to be sent for free, with how many of each. */
export function backpackPagesJson(db: Db, userId: number): Record<string, unknown>[][] {
  const rows = db
    .prepare(
      `SELECT p.*, a.count AS held FROM articles a JOIN products p ON p.id = a.product_id
       WHERE a.user_id = ? AND p.genre = 'gift' AND a.count > 0 ORDER BY p.position, p.id`,
    )
    .all(userId) as Array<ProductRow & { held: number }>;
  return pagesOf(rows.map((row) => productJson(row, row.held)));
}

export const cardGenreNames: Record<string, string> = { image: '图片卡', video: '视频卡', vap: '特效卡' };

/**
 * The union cards the user holds and can still use. A card is named by its
 * product, which is what sending it names; a user holds at most one card of
 * each product.
 */
export function unionCardPagesJson(db: Db, userId: number): Record<string, unknown>[][] {
  const rows = db
    .prepare(
      `SELECT p.id, p.title, p.card_genre, p.video_url, p.image, p.vap_url, p.note, c.use_count, c.end_at
       FROM union_cards c JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ? AND c.use_count > 0 AND (c.end_at IS NULL OR c.end_at > ?)
       ORDER BY p.position, p.id`,
    )
    .all(userId, now()) as Array<{
    id: number;
    title: string;
    card_genre: string | null;
    video_url: string | null;
    image: string | null;
    vap_url: string | null;
    note: string | null;
    use_count: number;
    end_at: string | null;
  }>;
  return pagesOf(
    rows.map((row) => {
      const genre = row.card_genre ?? 'image';
      return {
        id: String(row.id),
        title: row.title,
        genre,
        genre_name: cardGenreNames[genre] ?? genre,
        use_count: row.use_count,
        video: genre === 'video' ? row.video_url : null,
        image: row.image,
        vap_video: genre === 'vap' ? row.vap_url : null,
        note: row.note,
        end_at: row.end_at,
      };
    }),
  );
}

interface GiftNoticeRow {
  id: number;
  room_id: number;
  user_id: number;
  title: string;
  receiver_names: string | null;
  amount: number;
  subtotal: number;
  sent_amount: number;
  is_sent: number;
  sent: number;
  expires_at: number;
}

/** The room's rocket goals that have not burnt out. */
export function giftNoticesJson(db: Db, roomId: number, nowMs = Date.now()): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM gift_notices WHERE room_id = ? AND expires_at > ? ORDER BY expires_at, id')
    .all(roomId, nowMs) as GiftNoticeRow[];
  const room = findRoom(db, roomId);
  if (!room) return [];
  const roomRecord = roomJson(db, room);
  return rows.flatMap((row) => {
    const user = userJsonById(db, row.user_id);
    if (!user) return [];
    return [
      {
        id: String(row.id),
        title: row.title,
        amount: row.amount,
        subtotal: row.subtotal,
        is_sent: row.is_sent === 1,
        receiver_names: row.receiver_names,
        sent: row.sent === 1,
        room: roomRecord,
        user,
        expires_at: row.expires_at,
        sent_amount: row.sent_amount,
        need_amount: Math.max(0, row.sent_amount - row.subtotal),
      },
    ];
  });
}
