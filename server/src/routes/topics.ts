/*
 * Serves the topics in one reply without paging: rows sorted by position, equal positions by id,
 * each shaped by topicJson.
 */
import type { FastifyInstance } from 'fastify';
import { topicJson, type TopicRow } from '../db/feedRecords';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';

export function topicRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/topics', async () => {
    const rows = db.prepare('SELECT * FROM topics ORDER BY position, id').all() as TopicRow[];
    return ok({ topics: rows.map((row) => topicJson(db, row)) });
  });
}
