import type { FastifyInstance } from 'fastify';
import { battleJson, type BattleRow } from '../db/battles';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { paged, pageOf } from '../lib/paging';
import { idParam } from './queryValues';

/** A room's battles, on either side, newest first (every battle when no room is named). */
export function battleRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/battles', async (request) => {
    const query = request.query as Record<string, unknown>;
    const roomId = idParam(query, 'room_id') ?? null;
    const { rows, has_more, next_page } = paged(
      pageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT * FROM battles WHERE ? IS NULL OR room_id = ? OR consent_room_id = ?
             ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(roomId, roomId, roomId, limit, offset) as BattleRow[],
    );
    return ok({ battles: rows.map((row) => battleJson(db, row)), has_more, next_page });
  });
}
