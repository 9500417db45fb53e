/*
 * Turns stored wallet rows into the records sent to the app, and appends lines to the balance
 * ledger. The row types mirror table columns, and the JSON functions take rows that the caller has
 * already selected. Ledger lines and bank accounts need the database again, for the order or bank
 * they point at. Ids leave as strings and money is stored in whole fen, converted to yuan only on
 * the way out.
 */
import { now, type Db } from './database';
import type { AccountNumbers } from '../lib/bankAccounts';
import { yuanText } from '../lib/walletRates';

export interface BalanceLogRow {
  id: number;
  order_id: number | null;
  value_type: 'diamond' | 'crystal';
  genre: 'increase' | 'decrease';
  event: number;
  title: string;
  subtotal: number;
  amount: number;
  status: number;
  paid_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  status: number;
  original_amount_fen: number;
  discount_fen: number;
  subtotal_fen: number;
  amount_fen: number;
  payment_type: string;
  payment_status: string;
  paid_at: string | null;
  /**
   * creditPaidOrder fills one of these two, chosen by whether the channel starts with "wechat"; a
   * store purchase writes neither.
   */
  wechat_trading_number: string | null;
  alipay_trading_number: string | null;
  created_at: string;
  updated_at: string;
}

export interface WithdrawalRow {
  id: number;
  genre: string;
  wechat_openid: string | null;
  realname: string | null;
  amount: number;
  actual_amount_fen: number;
  fee_fen: number;
  status: string;
  transferred: number;
  note: string | null;
  created_at: string;
}

export interface UserBankRow {
  id: number;
  user_id: number;
  bank_id: number | null;
  name: string;
  account: string;
  is_default: number;
}

/** Amounts in yuan as numbers; the record's odd key for the original amount is the one the app reads. */
export function orderJson(row: OrderRow): Record<string, unknown> {
  // Dividing by 100 gives plain numbers without padding: 1050 fen becomes 10.5, not "10.50".
  return {
    id: String(row.id),
    status: row.status,
    subtotal: row.subtotal_fen / 100,
    discount: row.discount_fen / 100,
    creaoriginal_amountted_at: row.original_amount_fen / 100,
    amount: row.amount_fen / 100,
    paid_at: row.paid_at,
    payment_type: row.payment_type,
    payment_status: row.payment_status,
    wechat_trading_number: row.wechat_trading_number,
    alipay_trading_number: row.alipay_trading_number,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function balanceLogJson(db: Db, row: BalanceLogRow): Record<string, unknown> {
  // Runs one query for each line that has an order. An id that matches no order is treated like no
  // order, so the order fields below become null.
  const order =
    row.order_id === null
      ? undefined
      : (db.prepare('SELECT * FROM orders WHERE id = ?').get(row.order_id) as OrderRow | undefined);
  return {
    id: String(row.id),
    order: order ? orderJson(order) : null,
    title: row.title,
    status: row.status,
    genre: row.genre,
    event: row.event,
    payment_type: order?.payment_type ?? null,
    amount: String(row.amount),
    paid_at: row.paid_at ?? row.created_at,
    wechat_trading_number: order?.wechat_trading_number ?? null,
    alipay_trading_number: order?.alipay_trading_number ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    subtotal: String(row.subtotal),
  };
}

/**
 * An unlisted status is shown by its raw value in withdrawJson, so a new one appears untranslated
 * until it is added here.
 */
const withdrawalStatusNames: Record<string, string> = { pending: '审核中', transferred: '已到账', rejected: '已拒绝' };

/** A withdrawal: crystals as "amount", the money and its fee in yuan. */
export function withdrawJson(row: WithdrawalRow): Record<string, unknown> {
  return {
    id: String(row.id),
    wechat_openid: row.wechat_openid,
    realname: row.realname,
    amount: String(row.amount),
    actual_amount: yuanText(row.actual_amount_fen),
    fee: yuanText(row.fee_fen),
    status: withdrawalStatusNames[row.status] ?? row.status,
    status_value: row.status,
    transferred: row.transferred === 1,
    genre_name: row.genre,
    note: row.note,
    created_at: row.created_at,
  };
}

/** One of the user's own accounts, its number masked; only ever sent to that user. */
export function userBankJson(db: Db, row: UserBankRow, numbers: AccountNumbers): Record<string, unknown> {
  // A missing bank row gives undefined, which becomes null below so that the key stays in the
  // serialized JSON.
  const bank =
    row.bank_id === null ? undefined : db.prepare('SELECT id, name, code FROM banks WHERE id = ?').get(row.bank_id);
  return {
    id: String(row.id),
    name: row.name,
    account: numbers.masked(row.account) ?? '',
    is_default: row.is_default === 1,
    bank: bank ?? null,
  };
}

/** A line of the ledger: `subtotal` the change, `amount` the balance after it. */
export function logBalance(
  db: Db,
  userId: number,
  valueType: 'diamond' | 'crystal',
  genre: 'increase' | 'decrease',
  event: number,
  title: string,
  subtotal: number,
  amount: number,
): void {
  const at = now();
  // Only records the change: the caller must already have updated the user's balance and pass the
  // result. With 300 before and an increase of 60, subtotal is 60 and amount 360. No transaction
  // is opened here, so the balance update and this line stay together only if the caller wraps
  // both.
  db.prepare(
    `INSERT INTO balance_logs (user_id, value_type, genre, event, title, subtotal, amount, status, paid_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(userId, valueType, genre, event, title, subtotal, amount, at, at, at);
}
