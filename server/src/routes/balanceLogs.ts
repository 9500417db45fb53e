/*
 * Reads a user's balance ledger page by page, reports an order's status, and turns crystals into
 * diamonds. The ledger filters by currency, direction and, if asked, a local month whose bounds
 * `monthOf` works out. The exchange changes both balances and writes one ledger line for each
 * currency in a single transaction, so the ledger and the balances move together or not at all.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { balanceLogJson, type BalanceLogRow } from '../db/walletRecords';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { LOCAL_OFFSET_MS, storedTime } from '../lib/localDay';
import { fieldsOf, pathId, wholeNumber } from '../lib/requestInput';
import { CRYSTALS_PER_DIAMOND } from '../lib/walletRates';
import { ownUserAfter } from './ownUser';

/** The local month a ledger page covers ("2026-05"), and its bounds in stored time. */
function monthOf(date: string): { month: string; from: string; to: string } {
  // The day is dropped, so any day of a month gives the same range.
  const [year, month] = date.split('-').map(Number);
  // `Date.UTC` counts months from 0, so `month - 1` is the month asked for. Taking the offset away
  // moves UTC midnight to local midnight.
  const start = Date.UTC(year, month - 1, 1) - LOCAL_OFFSET_MS;
  // The first instant of the next month, which the query excludes. For "2026-12-01" the month
  // index 12 rolls over to January 2027.
  const end = Date.UTC(year, month, 1) - LOCAL_OFFSET_MS;
  return { month: date.slice(0, 7), from: storedTime(start), to: storedTime(end) };
}

const thisMonth = () => storedTime(Date.now()).slice(0, 7);

/** The ledger, the status of a top-up order, and the exchange of crystals for diamonds. */
export function balanceLogRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/api/balance_logs', async (request) => {
    const query = fieldsOf(request.query);
    // Anything but "1" reads the diamond ledger, whereas `genre` has no default and a missing one
    // is refused.
    const valueType = String(query.value_type ?? '0') === '1' ? 'crystal' : 'diamond';
    const genre = { '0': 'increase', '1': 'decrease' }[String(query.genre ?? '')];
    if (!genre) throw badRequest('类型错误');
    // A month is asked for as its first day; the answer names the month it covers (this one by default).
    const date = typeof query.date === 'string' && /^\d{4}-(0[1-9]|1[0-2])-\d{2}$/.test(query.date) ? query.date : null;
    // A null range turns the month condition off in the query below.
    const range = date === null ? null : monthOf(date);
    // `range.from` is bound twice, once for the null test and once as the lower bound. The id
    // fixes the order of lines with equal times, so pages do not shift between calls.
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT * FROM balance_logs WHERE user_id = ? AND value_type = ? AND genre = ?
               AND (? IS NULL OR (created_at >= ? AND created_at < ?))
             ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?`,
          )
          .all(
            request.userId,
            valueType,
            genre,
            range?.from ?? null,
            range?.from ?? null,
            range?.to ?? null,
            limit,
            offset,
          ) as BalanceLogRow[],
      (row) => balanceLogJson(db, row),
    );
    return ok({ balance_logs: items, ...more, selected_date: range?.month ?? thisMonth() });
  });

  app.get('/api/balance_logs/:id/check_status', async (request) => {
    // Another user's order gives no row, so it gets the same answer as an order that does not
    // exist.
    const status = db
      .prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?')
      .pluck()
      .get(pathId(request.params), request.userId) as number | undefined;
    // Compared with undefined because a status of 0 is a value too.
    if (status === undefined) throw notFound('订单不存在');
    return ok({ status });
  });

  app.post('/api/balance_logs/exchange', async (request) => {
    const crystals = wholeNumber(fieldsOf(request.body).subtotal, '请输入水晶数量');
    // 0 passes the remainder test, so the lower bound is what refuses it.
    if (crystals < CRYSTALS_PER_DIAMOND || crystals % CRYSTALS_PER_DIAMOND !== 0) {
      throw badRequest(`兑换数量需为${CRYSTALS_PER_DIAMOND}的整数倍`);
    }
    const diamonds = crystals / CRYSTALS_PER_DIAMOND;
    const userId = request.userId;
    db.transaction(() => {
      // The balance is tested in the same statement that takes it, so two exchanges cannot both pass.
      const taken = db
        .prepare(
          'UPDATE users SET crystal = crystal - ?, diamond = diamond + ?, updated_at = ? WHERE id = ? AND crystal >= ?',
        )
        .run(crystals, diamonds, now(), userId, crystals).changes;
      // Throwing inside the transaction rolls it back and refuses the request.
      if (taken === 0) throw badRequest('水晶数量不足');
      // Read after the update and in the same transaction, so each ledger line records the balance
      // its own exchange left.
      const balances = db.prepare('SELECT crystal, diamond FROM users WHERE id = ?').get(userId) as {
        crystal: number;
        diamond: number;
      };
      const line = db.prepare(
        `INSERT INTO balance_logs (user_id, value_type, genre, event, title, subtotal, amount, paid_at, created_at, updated_at)
         VALUES (?, ?, ?, 5, ?, ?, ?, ?, ?, ?)`,
      );
      const at = now();
      // Both subtotals are positive; `genre` carries the direction.
      line.run(userId, 'crystal', 'decrease', '兑换钻石', crystals, balances.crystal, at, at, at);
      line.run(userId, 'diamond', 'increase', '水晶兑换', diamonds, balances.diamond, at, at, at);
    })();
    return ok({ user: ownUserAfter(context, request) });
  });
}
