/*
 * Looks up a product by id and shapes a product row into its JSON record. The lookup gives the row
 * just as SQLite holds it, and the shaping is a pure step that needs no database, so rows from
 * another query can go through it too.
 */
import type { Db } from './database';

export interface ProductRow {
  id: number;
  genre: string;
  genre_id: number | null;
  title: string;
  image: string | null;
  summary: string | null;
  share_content: string | null;
  content: string | null;
  position: number;
  cost_price: string | null;
  original_price: string | null;
  price: number;
  stock: number | null;
  sale_count: number;
  status: number;
  expiry_day: number;
  icon: string | null;
  icon_text: string | null;
  extra_data: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Gives undefined when no row has the id, so callers check before passing the result to
 * productJson.
 */
export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

/** A product with the keys of the Product record ("extra_data" stays the JSON text it is stored as). */
export function productJson(row: ProductRow, count = 0): Record<string, unknown> {
  // genre_id is left out of the record, isSelected starts as false, and count is the caller's
  // number, 0 when not given.
  return {
    id: String(row.id),
    title: row.title,
    image: row.image,
    summary: row.summary,
    share_content: row.share_content,
    content: row.content,
    position: row.position,
    genre: row.genre,
    cost_price: row.cost_price,
    original_price: row.original_price,
    price: row.price,
    stock: row.stock,
    prisale_countce: row.sale_count,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    isSelected: false,
    expiry_day: row.expiry_day,
    count,
    icon: row.icon,
    icon_text: row.icon_text,
    extra_data: row.extra_data,
  };
}
