import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import type { Db } from '../db/database';
import { familyJson, unreadNoticeCount } from '../db/users';

interface NoticeRow {
  id: number;
  genre: string;
  title: string;
  summary: string | null;
  image: string | null;
  content: string;
  position: number;
  landing: string | null;
  is_show: number | null;
  push_at: string | null;
  push_id: string | null;
  data: string | null;
  family_id: number | null;
  created_at: string;
  updated_at: string;
  read_at: string | null;
}

/** A notice with the keys of the Notice record, read or not by the user asking. */
export function noticeJson(db: Db, row: NoticeRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    summary: row.summary,
    image: row.image,
    content: row.content,
    position: row.position,
    landing: row.landing,
    genre: row.genre,
    is_show: row.is_show === null ? null : row.is_show === 1,
    push_at: row.push_at,
    readed: row.read_at !== null,
    read_at: row.read_at,
    push_id: row.push_id,
    data: row.data ? (JSON.parse(row.data) as unknown) : null,
    family: row.family_id === null ? null : familyJson(db, row.family_id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

// A notice without a user goes to everyone.
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @user) AND n.genre = @genre`;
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
