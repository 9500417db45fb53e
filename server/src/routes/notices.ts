/*
 * Gives the newest notice and the unread count for the system, family and person kinds, plus an
 * overall unread count from unreadNoticeCount. Both per-kind queries share the same visibility
 * rule and read join, so the preview and the count cover the same notices.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { noticeJson, type NoticeRow } from '../db/notices';
import { unreadNoticeCount } from '../db/users';

// A notice without a user goes to everyone.
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @user) AND n.genre = @genre`;
/**
 * The user condition belongs in the join: unread notices then stay in the result with a null
 * read_at, which the unread count looks for.
 */
const WITH_READ = `SELECT n.*, r.read_at FROM notices n
  LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = @user`;

export function noticeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/notices/last_notice', async (request) => {
    const user = request.userId;
    const latest = (genre: string) => {
      const row = db
        .prepare(`${WITH_READ} WHERE ${VISIBLE} ORDER BY n.created_at DESC, n.id DESC LIMIT 1`)
        .get({ user, genre }) as NoticeRow | undefined;
      return row ? noticeJson(db, row) : null;
    };
    const unread = (genre: string) =>
      db
        .prepare(`SELECT COUNT(*) FROM (${WITH_READ} WHERE ${VISIBLE} AND r.read_at IS NULL)`)
        .pluck()
        .get({ user, genre }) as number;
    return ok({
      system_notice: latest('system'),
      family_notice: latest('family'),
      person_notice: latest('person'),
      system_unreaded_count: unread('system'),
      family_unreaded_count: unread('family'),
      person_unreaded_count: unread('person'),
      unreaded_count: unreadNoticeCount(db, user),
    });
  });
}
