import { now, type Db } from './database';
import type { ProductRow } from './products';
import { storedMs, storedTime } from '../lib/localDay';

const DAY_MS = 86_400_000;

/** The kinds of product that are worn; one of each kind at a time. */
export const DECORATION_GENRES = ['avatar_frame', 'bubble', 'enter_animation'] as const;
export type DecorationGenre = (typeof DECORATION_GENRES)[number];

export const isDecoration = (genre: string): genre is DecorationGenre =>
  (DECORATION_GENRES as readonly string[]).includes(genre);

interface WornRow {
  genre: DecorationGenre;
  title: string;
  image: string | null;
  extra_data: string | null;
  vap_url: string | null;
  vap_size: number | null;
  svga_url: string | null;
  product_id: number;
  expires_at: string | null;
}

const parsed = (text: string | null): Record<string, unknown> | null => {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
};

/** What the user record carries of a worn decoration, by kind, built from its product. */
function shownOf(row: WornRow): string | null {
  switch (row.genre) {
    case 'avatar_frame':
      return row.image;
    case 'bubble':
      return JSON.stringify({ url: row.image, extra: parsed(row.extra_data) });
    case 'enter_animation': {
      const layout = parsed(row.extra_data)?.extraData;
      return JSON.stringify({
        id: String(row.product_id),
        title: row.title,
        image: row.image,
        url: row.vap_url,
        vapSize: row.vap_size,
        svgaUrl: row.svga_url,
        extraData: typeof layout === 'string' ? layout : null,
      });
    }
  }
}

/**
 * Writes onto the user's record what they wear of each kind: the frame's picture, the bubble's
 * picture and drawing data, the entry effect's files, each with its last moment. The one road
 * by which the record learns what is worn, for the seed and the shop alike.
 */
export function dressUser(db: Db, userId: number): void {
  const rows = db
    .prepare(
      `SELECT p.genre, p.title, p.image, p.extra_data, p.vap_url, p.vap_size, p.svga_url, p.id AS product_id,
         a.expires_at
       FROM articles a JOIN products p ON p.id = a.product_id
       WHERE a.user_id = ? AND a.in_use = 1 AND p.genre IN ('avatar_frame', 'bubble', 'enter_animation')
       ORDER BY a.updated_at DESC, a.id DESC`,
    )
    .all(userId) as WornRow[];
  const worn = new Map<DecorationGenre, WornRow>();
  for (const row of rows) if (!worn.has(row.genre)) worn.set(row.genre, row);
  const value = (genre: DecorationGenre) => {
    const row = worn.get(genre);
    return row ? shownOf(row) : null;
  };
  const until = (genre: DecorationGenre) => worn.get(genre)?.expires_at ?? null;
  db.prepare(
    `UPDATE users SET avatar_frame = ?, avatar_frame_until = ?, bubble = ?, bubble_until = ?,
       enter_animation = ?, enter_animation_until = ?, updated_at = ? WHERE id = ?`,
  ).run(
    value('avatar_frame'),
    until('avatar_frame'),
    value('bubble'),
    until('bubble'),
    value('enter_animation'),
    until('enter_animation'),
    now(),
    userId,
  );
}

/**
 * Gives a product to a user: a gift goes into the backpack (one more), a decoration is held or
 * held longer. Held again, a decoration's days are added to what is left, an expired one starts
 * from now (and is no longer worn), a permanent one stays permanent.
 */
export function grantProduct(
  db: Db,
  userId: number,
  product: ProductRow,
  nowMs = Date.now(),
): { id: number; expiresAt: string | null } {
  const existing = db
    .prepare('SELECT id, expires_at, in_use FROM articles WHERE user_id = ? AND product_id = ?')
    .get(userId, product.id) as { id: number; expires_at: string | null; in_use: number } | undefined;
  const at = now();
  if (product.genre === 'gift') {
    if (existing) {
      db.prepare('UPDATE articles SET count = count + 1, updated_at = ? WHERE id = ?').run(at, existing.id);
      return { id: existing.id, expiresAt: existing.expires_at };
    }
    const id = db
      .prepare(
        'INSERT INTO articles (user_id, product_id, count, in_use, expires_at, created_at, updated_at) VALUES (?, ?, 1, 0, NULL, ?, ?)',
      )
      .run(userId, product.id, at, at).lastInsertRowid;
    return { id: Number(id), expiresAt: null };
  }
  const expired = existing?.expires_at != null && storedMs(existing.expires_at) <= nowMs;
  let expiresAt: string | null = null;
  if (product.expiry_day > 0 && !(existing && existing.expires_at === null)) {
    const from = existing?.expires_at && !expired ? storedMs(existing.expires_at) : nowMs;
    expiresAt = storedTime(from + product.expiry_day * DAY_MS);
  }
  if (existing) {
    const inUse = existing.in_use === 1 && !expired;
    db.prepare('UPDATE articles SET expires_at = ?, in_use = ?, updated_at = ? WHERE id = ?').run(
      expiresAt,
      inUse ? 1 : 0,
      at,
      existing.id,
    );
    // A worn one held longer: the record shows it until its new last moment.
    if (existing.in_use === 1 && isDecoration(product.genre)) dressUser(db, userId);
    return { id: existing.id, expiresAt };
  }
  const id = db
    .prepare(
      'INSERT INTO articles (user_id, product_id, count, in_use, expires_at, created_at, updated_at) VALUES (?, ?, 1, 0, ?, ?, ?)',
    )
    .run(userId, product.id, expiresAt, at, at).lastInsertRowid;
  return { id: Number(id), expiresAt };
}

/** Puts a held decoration on, taking off the one worn of its kind, and dresses the record. */
export function putOn(db: Db, userId: number, articleId: number, genre: DecorationGenre): void {
  db.transaction(() => {
    const at = now();
    db.prepare(
      `UPDATE articles SET in_use = 0, updated_at = ? WHERE user_id = ? AND in_use = 1 AND id <> ?
         AND product_id IN (SELECT id FROM products WHERE genre = ?)`,
    ).run(at, userId, articleId, genre);
    db.prepare('UPDATE articles SET in_use = 1, updated_at = ? WHERE id = ?').run(at, articleId);
    dressUser(db, userId);
  })();
}
