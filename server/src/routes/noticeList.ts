import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf } from '../lib/requestInput';
import { noticeJson, type NoticeRow } from '../db/notices';

/** The list codes the notice pages send as "genre". */
const genres: Record<string, string> = { '0': 'system', '1': 'person', '2': 'room', '3': 'family' };

/**
 * One kind of notice, newest first. Showing a page reads its notices: the
 * unread counts the messages tab asks for next leave them out.
 */
export function socialNoticeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/notices', async (request) => {
    const query = fieldsOf(request.query);
    const genre = genres[String(query.genre ?? '')];
    if (!genre) throw badRequest('消息类型错误');
    const user = request.userId;
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT n.*, r.read_at FROM notices n
             LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = @user
             WHERE (n.user_id IS NULL OR n.user_id = @user) AND n.genre = @genre
             ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ user, genre, limit, offset }) as NoticeRow[],
      (row) => row,
    );
    const read = db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)');
    db.transaction(() => items.forEach((row) => read.run(row.id, user, now())))();
    return ok({ notices: items.map((row) => noticeJson(db, row)), ...more });
  });
}
