import { badRequest } from './envelope';

export const PAGE_SIZE = 20;

export interface ListPage {
  page: number;
  size: number;
}

function positive(raw: unknown, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) throw badRequest('页码错误');
  return value;
}

/** The page a list request asks for, counted from 1. */
export function pageOf(query: unknown, key = 'page'): number {
  return positive((query as Record<string, unknown> | undefined)?.[key], 1, 10_000);
}

/**
 * The page a list request asks for ("page" from 1) and its size ("per_page"
 * where a screen sends one, otherwise the list's own size).
 */
export function listPageOf(query: Record<string, unknown>, size = 10): ListPage {
  return { page: pageOf(query), size: positive(query.per_page, size, 50) };
}

/**
 * One page of a list: fetches a row more than the page holds to learn whether
 * more exist. "next_page" is always the page after this one: several screens
 * ask for it again without looking at "has_more", and must then get an empty
 * page rather than the last one a second time.
 */
export function paged<T>(
  page: number,
  fetch: (limit: number, offset: number) => T[],
  size = PAGE_SIZE,
): { rows: T[]; has_more: boolean; next_page: number } {
  const { limit, offset } = pageBounds(page, size);
  const rows = fetch(limit, offset);
  return { rows: rows.slice(0, size), has_more: rows.length > size, next_page: page + 1 };
}

/** The rows `paged` fetches for a page: the page's and one more. */
export function pageBounds(page: number, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size + 1, offset: (page - 1) * size };
}

/** `paged` over a `ListPage`, with each row turned into its JSON. */
export function listPage<T, U>(
  { page, size }: ListPage,
  fetch: (limit: number, offset: number) => T[],
  toJson: (row: T) => U,
): { items: U[]; has_more: boolean; next_page: number } {
  const { rows, has_more, next_page } = paged(page, fetch, size);
  return { items: rows.map(toJson), has_more, next_page };
}
