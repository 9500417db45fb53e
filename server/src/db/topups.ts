import { badRequest } from '../lib/envelope';
import { now, type Db } from './database';
import { topupYuan } from './users';

/** How the orders table names the routes a top-up is paid through. */
export type PaymentChannel = 'wechat' | 'alipay' | 'wechat_hf' | 'alipay_hf' | 'store';

/** The ledger line of a credited top-up, by the route it was paid through. */
export const TOPUP_TITLES: Record<PaymentChannel, string> = {
  wechat: '微信充值',
  alipay: '支付宝充值',
  wechat_hf: '微信充值',
  alipay_hf: '支付宝充值',
  store: '应用内购买',
};

/** One entry of the price list: what it costs and what it credits. */
export interface TopupPackage {
  productId: number;
  title: string;
  yuan: number;
  diamond: number;
}

interface PackageRow {
  id: number;
  title: string;
  price: number;
  diamond: number | null;
}

const packageOf = (row: PackageRow | undefined): TopupPackage | null =>
  row && typeof row.diamond === 'number' && row.diamond > 0
    ? { productId: row.id, title: row.title, yuan: row.price, diamond: row.diamond }
    : null;

/** The payment apps' entry for a price in yuan; the store's own products are not sold this way. */
export function topupPackage(db: Db, yuan: number): TopupPackage | null {
  return packageOf(
    db
      .prepare(
        `SELECT id, title, price, json_extract(extra_data, '$.diamond') AS diamond FROM products
         WHERE genre = 'topup' AND status = 1 AND price = ? AND json_extract(extra_data, '$.store_product_id') IS NULL`,
      )
      .get(yuan) as PackageRow | undefined,
  );
}

/** The store's entry for one of its product ids. */
export function storePackage(db: Db, storeProductId: string): TopupPackage | null {
  return packageOf(
    db
      .prepare(
        `SELECT id, title, price, json_extract(extra_data, '$.diamond') AS diamond FROM products
         WHERE genre = 'topup' AND status = 1 AND json_extract(extra_data, '$.store_product_id') = ?`,
      )
      .get(storeProductId) as PackageRow | undefined,
  );
}

/** The price-list entries of the store, for the store's own catalogue. */
export function storeProductIds(db: Db): string[] {
  return db
    .prepare(
      `SELECT json_extract(extra_data, '$.store_product_id') FROM products
       WHERE genre = 'topup' AND status = 1 AND json_extract(extra_data, '$.store_product_id') IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
}

/** A new order waiting for its payment; the amount and the diamonds come from the price list. */
export function createOrder(db: Db, userId: number, item: TopupPackage, channel: PaymentChannel): number {
  const at = now();
  const fen = Math.round(item.yuan * 100);
  return Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, product_id, diamond, original_amount_fen, subtotal_fen, amount_fen, payment_type, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, item.productId, item.diamond, fen, fen, fen, channel, at, at).lastInsertRowid,
  );
}

interface OrderToCredit {
  id: number;
  user_id: number;
  diamond: number;
  amount_fen: number;
  payment_type: PaymentChannel;
}

/** Adds an order's diamonds to its buyer and writes the ledger line; inside the caller's transaction. */
function addDiamonds(db: Db, order: OrderToCredit, at: string): void {
  const balance = db
    .prepare('UPDATE users SET diamond = diamond + ?, updated_at = ? WHERE id = ? RETURNING diamond')
    .pluck()
    .get(order.diamond, at, order.user_id) as number | undefined;
  if (balance === undefined) throw badRequest('用户不存在');
  db.prepare(
    `INSERT INTO balance_logs (user_id, order_id, value_type, genre, event, title, subtotal, amount, status, paid_at, created_at, updated_at)
     VALUES (?, ?, 'diamond', 'increase', 1, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(order.user_id, order.id, TOPUP_TITLES[order.payment_type], order.diamond, balance, at, at, at);
}

/** What the provider's notification says was paid. */
export interface PaidNotice {
  orderId: number;
  channel: PaymentChannel;
  buyerId: number;
  amountFen: number;
  tradeNo: string;
}

/**
 * Credits a paid order once. The order moves from waiting to paid by a
 * conditional update, and only the update that moved it adds the diamonds,
 * so a replayed or parallel notification changes nothing ("already").
 * A notice that does not match its order is refused and changes nothing.
 */
export function creditPaidOrder(db: Db, notice: PaidNotice): 'credited' | 'already' {
  return db.transaction(() => {
    const order = db
      .prepare('SELECT id, user_id, diamond, amount_fen, payment_type FROM orders WHERE id = ?')
      .get(notice.orderId) as OrderToCredit | undefined;
    if (!order || order.payment_type !== notice.channel || order.user_id !== notice.buyerId) {
      throw badRequest('订单不存在');
    }
    if (order.amount_fen !== notice.amountFen) throw badRequest('支付金额与订单不符');
    const at = now();
    const trading = notice.channel.startsWith('wechat') ? 'wechat_trading_number' : 'alipay_trading_number';
    const moved = db
      .prepare(
        `UPDATE orders SET status = 1, payment_status = 'paid', paid_at = ?, ${trading} = ?, updated_at = ?
         WHERE id = ? AND status = 0`,
      )
      .run(at, notice.tradeNo, at, order.id).changes;
    if (moved === 0) return 'already';
    addDiamonds(db, order, at);
    return 'credited';
  })();
}

export const REALNAME_TOPUP_LIMIT_YUAN = 500;
export const REALNAME_REFUSAL = '充值失败，充值累计大于等于500元需要实名认证。';

/** Whether an unverified user would reach the real-name bound with this many more yuan. */
export function needsRealname(db: Db, userId: number, yuan: number): boolean {
  const verified = db.prepare('SELECT verified FROM users WHERE id = ?').pluck().get(userId) === 1;
  return !verified && Number(topupYuan(db, userId)) + yuan >= REALNAME_TOPUP_LIMIT_YUAN;
}

/**
 * Credits a verified store transaction once per transaction id: the order is
 * written paid with the transaction's id, which the orders table keeps unique.
 * The same buyer's transaction again is "already"; another buyer's is refused.
 */
export function creditStorePurchase(
  db: Db,
  userId: number,
  purchase: { transactionId: string; item: TopupPackage },
): 'credited' | 'already' {
  return db.transaction(() => {
    const owner = db
      .prepare('SELECT user_id FROM orders WHERE store_transaction_id = ?')
      .pluck()
      .get(purchase.transactionId) as number | undefined;
    if (owner !== undefined) {
      if (owner !== userId) throw badRequest('购买凭证无效');
      return 'already';
    }
    if (needsRealname(db, userId, purchase.item.yuan)) throw badRequest(REALNAME_REFUSAL);
    const orderId = createOrder(db, userId, purchase.item, 'store');
    const at = now();
    db.prepare(
      `UPDATE orders SET status = 1, payment_status = 'paid', paid_at = ?, store_transaction_id = ?, updated_at = ?
       WHERE id = ?`,
    ).run(at, purchase.transactionId, at, orderId);
    const order = db
      .prepare('SELECT id, user_id, diamond, amount_fen, payment_type FROM orders WHERE id = ?')
      .get(orderId) as OrderToCredit;
    addDiamonds(db, order, at);
    return 'credited';
  })();
}

/** Whether the caller's own store transaction has been credited. */
export function storePurchaseCredited(db: Db, userId: number, transactionId: string, storeProductId: string): boolean {
  const item = storePackage(db, storeProductId);
  if (!item) return false;
  return (
    db
      .prepare('SELECT 1 FROM orders WHERE store_transaction_id = ? AND user_id = ? AND product_id = ? AND status = 1')
      .get(transactionId, userId, item.productId) !== undefined
  );
}
