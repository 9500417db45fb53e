import type { FastifyInstance } from 'fastify';
import { battleJson, type BattleRow } from '../db/battles';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { paged, pageOf } from '../lib/paging';
import { answerBattle, createBattle } from '../rooms/battleRules';
import { idParam } from './queryValues';

/**
 * A room's battles that ran (running or finished), on either side, newest first (every room's
 * when no room is named); starting a battle, and the invited room's answer.
 */
export function battleRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  app.post('/api/battles', async (request) => ok(createBattle(context, request)));
  app.post('/api/battles/:id/consent', async (request) => ok(answerBattle(context, request)));
  app.get('/api/battles', async (request) => {
    const query = request.query as Record<string, unknown>;
    const roomId = idParam(query, 'room_id') ?? null;
    const { rows, has_more, next_page } = paged(
      pageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT * FROM battles
             WHERE status IN ('running', 'finished') AND (? IS NULL OR room_id = ? OR consent_room_id = ?)
             ORDER BY start_at DESC, id DESC LIMIT +? OFFSET ?`,
          )
          .all(roomId, roomId, roomId, limit, offset) as BattleRow[],
    );
    return ok({ battles: rows.map((row) => battleJson(db, row)), has_more, next_page });
  });
}
