/*
 * Turns the `types` and `genre` query values into one ranking list, refuses a request that matches
 * none, and answers with that list as built for the caller.
 */
import type { FastifyInstance } from 'fastify';
import { rankingListOf, rankingsJson } from '../db/rankings';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';

export function rankingRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/rankings', async (request) => {
    const query = request.query as Record<string, unknown>;
    const list = rankingListOf(query.types, query.genre);
    if (!list) throw badRequest('请求参数错误');
    return ok(rankingsJson(db, list, request.userId));
  });
}
