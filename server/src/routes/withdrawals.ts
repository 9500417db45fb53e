/*
 * Takes crystals out of a user's balance as withdrawal requests and settles those requests later.
 * The create route checks the caller and the amount, then deducts, records the request as well as
 * a ledger line in one transaction. decideWithdrawal, which is no route, ends a pending request
 * and on refusal reverses the deduction with a ledger line of its own. Both read the balance after
 * changing it, because the ledger stores the resulting amount.
 */
import type { FastifyInstance } from 'fastify';
import { now, type Db } from '../db/database';
import { findUser } from '../db/users';
import { withdrawJson, type WithdrawalRow } from '../db/walletRecords';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { storedTime } from '../lib/localDay';
import { fieldsOf, requiredId, wholeNumber } from '../lib/requestInput';
import { withdrawalFen } from '../lib/walletRates';
import { ownUserAfter } from './ownUser';

/** The start of the users' present day (China time) as a stored time. */
function todayStart(): string {
  // The first ten characters of a stored time are its date, so the result compares as text with
  // created_at.
  return `${storedTime(Date.now()).slice(0, 10)} 00:00:00`;
}

export const NOT_VERIFIED_FOR_WITHDRAWALS = '您尚未完成实名认证，无法提现';

/**
 * The payer's answer to a pending withdrawal: paid out, or refused with a
 * note, which gives the crystals back and books them in the same transaction.
 * No screen of the app decides this.
 */
export function decideWithdrawal(db: Db, id: number, decision: { approve: true } | { approve: false; note: string }) {
  db.transaction(() => {
    // Requiring 'pending' makes a decision final: a second call finds no row and throws before
    // crystals could be returned twice.
    const row = db.prepare("SELECT user_id, amount FROM withdrawals WHERE id = ? AND status = 'pending'").get(id) as
      { user_id: number; amount: number } | undefined;
    if (!row) throw notFound('提现申请不存在或已处理');
    const at = now();
    if (decision.approve) {
      db.prepare("UPDATE withdrawals SET status = 'transferred', transferred = 1, updated_at = ? WHERE id = ?").run(
        at,
        id,
      );
      return;
    }
    db.prepare("UPDATE withdrawals SET status = 'rejected', note = ?, updated_at = ? WHERE id = ?").run(
      decision.note,
      at,
      id,
    );
    // Credited before the balance is read: with 3000 held and 2000 refused, the ledger line shows
    // 2000 returned and 5000 left.
    db.prepare('UPDATE users SET crystal = crystal + ?, updated_at = ? WHERE id = ?').run(row.amount, at, row.user_id);
    const balance = db.prepare('SELECT crystal FROM users WHERE id = ?').pluck().get(row.user_id) as number;
    db.prepare(
      `INSERT INTO balance_logs (user_id, value_type, genre, event, title, subtotal, amount, paid_at, created_at, updated_at)
       VALUES (?, 'crystal', 'increase', 7, '提现退回', ?, ?, ?, ?, ?)`,
    ).run(row.user_id, row.amount, balance, at, at, at);
  })();
}

/** Withdrawals of crystals to one of the user's own bank accounts, one a day. */
export function withdrawalRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/api/withdraws', async (request) => {
    const { items, ...more } = listPage(
      listPageOf(fieldsOf(request.query)),
      (limit, offset) =>
        db
          .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?')
          .all(request.userId, limit, offset) as WithdrawalRow[],
      withdrawJson,
    );
    return ok({ withdraws: items, ...more });
  });

  app.post('/api/withdraws/create_with_user_bank', async (request) => {
    const fields = fieldsOf(request.body);
    const crystals = wholeNumber(fields.amount, '请输入水晶数量');
    if (crystals < 1) throw badRequest('请输入水晶数量');
    const userId = request.userId;
    if (findUser(db, userId)?.verified !== 1) throw badRequest(NOT_VERIFIED_FOR_WITHDRAWALS);
    // Matching the owner as well makes another user's account look the same as one that does not
    // exist.
    const account = db
      .prepare('SELECT id FROM user_banks WHERE id = ? AND user_id = ?')
      .pluck()
      .get(requiredId(fields.user_bank_id, '请选择提现的银行卡'), userId) as number | undefined;
    if (account === undefined) throw notFound('请选择提现的银行卡');
    const money = withdrawalFen(crystals);
    // Equality is refused too, since the fee would then consume everything. 100 crystals are 100
    // fen against a fee of 103.
    if (money.actual <= money.fee) throw badRequest('提现金额不足以支付手续费');
    // The day's check sits in the same transaction as the insert, so two requests cannot both find
    // the day unused. Any throw inside undoes the deduction.
    db.transaction(() => {
      // A refused withdrawal gave its crystals back, so it does not use up the day.
      const today = db
        .prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status <> 'rejected' AND created_at >= ?")
        .get(userId, todayStart());
      if (today) throw badRequest('每人每天限提取1次');
      const at = now();
      // The condition on crystal makes test and deduction one statement, so the balance cannot go
      // below zero; 0 changes means too few crystals.
      const taken = db
        .prepare('UPDATE users SET crystal = crystal - ?, updated_at = ? WHERE id = ? AND crystal >= ?')
        .run(crystals, at, userId, crystals).changes;
      if (taken === 0) throw badRequest('水晶数量不足');
      const balance = db.prepare('SELECT crystal FROM users WHERE id = ?').pluck().get(userId) as number;
      db.prepare(
        `INSERT INTO withdrawals (user_id, user_bank_id, amount, actual_amount_fen, fee_fen, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, account, crystals, money.actual, money.fee, at, at);
      db.prepare(
        `INSERT INTO balance_logs (user_id, value_type, genre, event, title, subtotal, amount, paid_at, created_at, updated_at)
         VALUES (?, 'crystal', 'decrease', 6, '水晶提现', ?, ?, ?, ?, ?)`,
      ).run(userId, crystals, balance, at, at, at);
    })();
    return ok({ user: ownUserAfter(context, request) });
  });
}
