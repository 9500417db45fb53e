/*
 * Serves one page of the accounts the caller has blocked. A single query joins each block to its
 * user row, and the shared paging helper turns the rows into public JSON.
 */
import type { FastifyInstance } from 'fastify';
import { publicUserJson, type UserRow } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf } from '../lib/requestInput';

/** The users the caller has blocked, last blocked first. */
export function blacklistRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/blacklists', async (request) => {
    // Blocks whose target account is cancelled drop out in the join. Sorting by u.id after the
    // time settles ties, so rows with equal timestamps keep their order between pages.
    const { items, ...more } = listPage(
      listPageOf(fieldsOf(request.query), 15),
      (limit, offset) =>
        db
          .prepare(
            `SELECT u.* FROM blacklists b JOIN users u ON u.id = b.target_id AND u.cancelled = 0
             WHERE b.user_id = ? ORDER BY b.created_at DESC, u.id LIMIT +? OFFSET ?`,
          )
          .all(request.userId, limit, offset) as UserRow[],
      publicUserJson,
    );
    return ok({ blacklists: items, ...more });
  });
}
