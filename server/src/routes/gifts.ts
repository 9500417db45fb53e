/*
 * Returns a page of the gifts the signed-in user received or sent, picking one of two fixed
 * queries by the genre parameter.
 */
import type { FastifyInstance } from 'fastify';
import { giftLogJson, type GiftRow } from '../db/giftLog';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { paged, pageOf } from '../lib/paging';

/**
 * The id settles the order of gifts with equal times, so they keep their places from page to page.
 */
const ORDER = 'ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?';
/** "genre" 0: the gifts the user received; 1: the gifts the user sent. */
const logs: Record<string, string> = {
  '0': `SELECT * FROM gifts WHERE receiver_id = ? ${ORDER}`,
  '1': `SELECT * FROM gifts WHERE user_id = ? ${ORDER}`,
};

/** The signed-in user's gift log, newest first. */
export function giftRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/gifts', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A repeated parameter arrives as an array and fails the type test; hasOwn keeps inherited
    // names such as "toString" from counting as a genre.
    const sql = typeof query.genre === 'string' && Object.hasOwn(logs, query.genre) ? logs[query.genre] : undefined;
    if (sql === undefined) throw badRequest('请求参数错误');
    const { rows, has_more, next_page } = paged(
      pageOf(query),
      (limit, offset) => db.prepare(sql).all(request.userId, limit, offset) as GiftRow[],
    );
    return ok({ gifts: rows.map((row) => giftLogJson(db, row)), has_more, next_page });
  });
}
