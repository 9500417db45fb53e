/*
 * Registers one read-only route that picks adverts by `zone` and `count`, falling back to
 * "home_banner" and 5, and answers them as JSON.
 */
import type { FastifyInstance } from 'fastify';
import { advertJson, type AdvertRow } from '../db/adverts';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { textParam } from './queryValues';

const MOST_ADVERTS = 20;

/** The banners of one zone of the app, in their order. */
export function advertRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/adverts', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const zone = textParam(query, 'zone') ?? 'home_banner';
    const count = Number(textParam(query, 'count') ?? 5);
    // `Number` turns text such as "abc" into NaN, which fails the integer test; 0, 2.5 and 21 are
    // refused too.
    if (!Number.isInteger(count) || count < 1 || count > MOST_ADVERTS) throw badRequest('请求参数错误');
    // The id settles the order of adverts that share a position.
    const rows = db
      .prepare('SELECT * FROM adverts WHERE zone = ? ORDER BY position, id LIMIT +?')
      .all(zone, count) as AdvertRow[];
    return ok({ adverts: rows.map((row) => advertJson(db, row)) });
  });
}
