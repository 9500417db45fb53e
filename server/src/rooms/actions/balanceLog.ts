import type { FastifyRequest } from 'fastify';
import { giftLogJson, type GiftRow } from '../../db/giftLog';
import { membershipOf } from '../../db/roomMembers';
import { roomFromParam } from '../../db/roomViews';
import type { ServiceContext } from '../../lib/context';
import { badRequest, forbidden } from '../../lib/envelope';
import { addDays, localDate, monthOf, validLocalDate, weekOf } from '../../lib/localDay';
import { paged, pageOf } from '../../lib/paging';
import { textParam } from '../../routes/queryValues';
import { isManager } from './actionKit';

// Stored times are text in the users' zone, so a day's gifts lie between two midnights as text.
const midnight = (date: string) => `${date} 00:00:00`;

// A union card's use is logged among the gifts but is worth nothing: it is no income.
const INCOME = `room_id = ? AND genre <> 'union_card' AND created_at >= ? AND created_at < ?`;

/** "2026年5月3日": the date as the log's date chip names it. */
const dateLabel = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return `${year}年${month}月${day}日`;
};

/**
 * The room's income of one day in the users' zone, newest first and page by
 * page, with the totals of the month and the Monday-first week holding that
 * day. Only the owner and the managers read it.
 */
export function roomBalanceLogs(context: ServiceContext, request: FastifyRequest) {
  const { db } = context;
  const room = roomFromParam(db, (request.params as { id: string }).id);
  if (!isManager(membershipOf(db, room.id, request.userId)?.role)) throw forbidden();
  const query = request.query as Record<string, string | undefined>;
  const asked = textParam(query, 'date')?.trim() ?? '';
  const today = localDate(Date.now());
  const date = asked === '' ? today : validLocalDate(asked);
  if (date === undefined) throw badRequest('日期格式错误');
  const page = pageOf(query);
  const { rows, has_more, next_page } = paged(
    page,
    (limit, offset) =>
      db
        .prepare(`SELECT * FROM gifts WHERE ${INCOME} ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?`)
        .all(room.id, midnight(date), midnight(addDays(date, 1)), limit, offset) as GiftRow[],
  );
  const total = ([from, to]: [string, string]) =>
    db
      .prepare(`SELECT COALESCE(SUM(amount), 0) FROM gifts WHERE ${INCOME}`)
      .pluck()
      .get(room.id, midnight(from), midnight(to)) as number;
  return {
    gifts: rows.map((row) => giftLogJson(db, row)),
    selected_date: dateLabel(date),
    show_selected_date: date,
    start_date: room.created_at.slice(0, 10),
    end_date: today,
    has_more,
    next_page,
    month_amount: total(monthOf(date)),
    week_amount: total(weekOf(date)),
  };
}
