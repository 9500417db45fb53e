/*
 * Registers the routes by which a user files a report, lists their own and opens one, then passes
 * the same app and context on to errorReportRoutes. Filing is a chain of refusals, with the daily
 * count first and the text, reason, screenshots and target after it, and the row is inserted only
 * once the last has passed. Both reads of stored reports filter on the caller's user id, so
 * someone else's report answers just as a missing one does.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { visiblePost } from '../db/feedRecords';
import { reportGenreJson, reportJson, type ReportRow } from '../db/reportRecords';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, optionalId, pathId, textField } from '../lib/requestInput';
import { errorReportRoutes } from './errorReports';
import { ApiError } from '../lib/envelope';
import { localDate } from '../lib/localDay';
import { ownMediaUrls } from '../lib/mediaUrls';

export const TOO_MANY_REPORTS = '今日举报次数已达上限，请明天再试';

/** The report form takes up to four screenshots. */
const MAX_SCREENSHOTS = 4;

/** The list tabs' "status" codes. */
const statuses: Record<string, string> = { '0': 'accepted', '1': 'pending' };

/** What a report names: exactly one room, user or post that exists for the reporter. */
function reportTarget(context: ServiceContext, fields: Record<string, unknown>, userId: number) {
  const { db } = context;
  // An id that optionalId reads as null drops out here, so the length counts the targets really
  // named: room_id 7 alone leaves one entry, while room_id 7 with user_id 3 leaves two and is
  // refused, as is none at all.
  const named = (['room', 'user', 'tweet'] as const)
    .map((type) => ({ type, id: optionalId(fields[`${type}_id`]) }))
    .filter((target): target is { type: 'room' | 'user' | 'tweet'; id: number } => target.id !== null);
  if (named.length !== 1) throw badRequest('请选择举报对象');
  const [target] = named;
  // A post is looked up together with the reporter's id, so whether it counts as existing can
  // differ between two reporters; a room needs only its row.
  const exists =
    target.type === 'room'
      ? db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(target.id) !== undefined
      : target.type === 'user'
        ? findUser(db, target.id) !== undefined
        : visiblePost(db, target.id, userId) !== undefined;
  if (!exists) throw notFound('举报对象不存在');
  return target;
}

/** Reports: the reasons, filing one, the reporter's own reports and their handling. */
export function reportRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/api/reports/genres', async (request) => {
    if (fieldsOf(request.query).genre !== 'report') throw badRequest('类型错误');
    const rows = db.prepare("SELECT * FROM genres WHERE content_type = 'report' ORDER BY position, id").all() as Record<
      string,
      unknown
    >[];
    return ok({ genres: rows.map(reportGenreJson) });
  });

  app.post('/api/reports', async (request) => {
    // Counts stored rows since local midnight, so refused attempts use up nothing. With a limit of
    // 5, a count of 4 lets the fifth report through and a count of 5 answers 429.
    const today = db
      .prepare('SELECT COUNT(*) FROM reports WHERE user_id = ? AND created_at >= ?')
      .pluck()
      .get(request.userId, `${localDate(Date.now())} 00:00:00`) as number;
    if (today >= context.settings.limits.reportsPerDay) throw new ApiError(429, TOO_MANY_REPORTS);
    const fields = fieldsOf(request.body);
    const content = textField(fields.content, 400, '请输入举报内容');
    // Only the first entry is used as the reason; a value that is not an array counts as no
    // choice.
    const reasons = Array.isArray(fields.genre_ids) ? fields.genre_ids : [];
    const genreId = optionalId(reasons[0]);
    const reason =
      genreId === null
        ? undefined
        : db.prepare("SELECT 1 FROM genres WHERE id = ? AND content_type = 'report'").get(genreId);
    if (!reason) throw badRequest('请选择举报理由');
    const photos = ownMediaUrls(db, fields.photos, MAX_SCREENSHOTS);
    const target = reportTarget(context, fields, request.userId);
    const at = now();
    // The insert names no status, so the column's default decides which tab a new report appears
    // under.
    db.prepare(
      `INSERT INTO reports (user_id, genre_id, content, photos, associated_type, associated_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(request.userId, genreId, content, JSON.stringify(photos), target.type, target.id, at, at);
    return ok(null);
  });

  app.get('/api/reports', async (request) => {
    const query = fieldsOf(request.query);
    const status = statuses[String(query.status ?? '')];
    if (!status) throw badRequest('状态错误');
    // The id breaks ties between reports with the same created_at, which keeps the order the same
    // from one page's query to the next.
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(
            'SELECT * FROM reports WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?',
          )
          .all(request.userId, status, limit, offset) as ReportRow[],
      (row) => reportJson(db, row),
    );
    return ok({ reports: items, ...more });
  });

  app.get('/api/reports/:id', async (request) => {
    const row = db
      .prepare('SELECT * FROM reports WHERE id = ? AND user_id = ?')
      .get(pathId(request.params), request.userId) as ReportRow | undefined;
    if (!row) throw notFound('举报不存在');
    return ok({ report: reportJson(db, row) });
  });

  errorReportRoutes(app, context);
}
