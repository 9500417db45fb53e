import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/**
 * The local payment provider's own books. It stands in for the payment
 * companies: the service asks it to collect an amount for one of its orders,
 * the user pays (or not) on the provider's screen, and the provider tells the
 * service in a signed notification. Nothing here reads the service's tables.
 */
export type ProviderChannel = 'wechat' | 'alipay' | 'wechat_hf' | 'alipay_hf';

export interface ProviderPayment {
  trade_no: string;
  channel: ProviderChannel;
  merchant_order_id: string;
  buyer: string;
  amount_fen: number;
  subject: string;
  status: 'waiting' | 'paid';
  paid_at: number | null;
  created_at: number;
}

export interface PaymentRequest {
  channel: ProviderChannel;
  merchantOrderId: string;
  buyer: string;
  amountFen: number;
  subject: string;
}

/** The provider's trade numbers: random, so that one cannot be guessed from another. */
const tradeNumber = (channel: ProviderChannel) => `${channel.replace('_', '')}${randomBytes(12).toString('hex')}`;

/**
 * Opens the payment of an order, or finds the one already open for it: asking
 * twice for one order never makes two payments. A second ask with other terms
 * is refused (null).
 */
export function openPayment(db: Db, request: PaymentRequest): ProviderPayment | null {
  db.prepare(
    `INSERT INTO provider_payments (trade_no, channel, merchant_order_id, buyer, amount_fen, subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (channel, merchant_order_id) DO NOTHING`,
  ).run(
    tradeNumber(request.channel),
    request.channel,
    request.merchantOrderId,
    request.buyer,
    request.amountFen,
    request.subject,
    Date.now(),
  );
  const payment = db
    .prepare('SELECT * FROM provider_payments WHERE channel = ? AND merchant_order_id = ?')
    .get(request.channel, request.merchantOrderId) as ProviderPayment;
  return payment.amount_fen === request.amountFen && payment.buyer === request.buyer ? payment : null;
}

export function findPayment(db: Db, tradeNo: unknown): ProviderPayment | undefined {
  if (typeof tradeNo !== 'string' || tradeNo.length > 64) return undefined;
  return db.prepare('SELECT * FROM provider_payments WHERE trade_no = ?').get(tradeNo) as ProviderPayment | undefined;
}

export function findPaymentOf(db: Db, channel: ProviderChannel, merchantOrderId: string): ProviderPayment | undefined {
  return db
    .prepare('SELECT * FROM provider_payments WHERE channel = ? AND merchant_order_id = ?')
    .get(channel, merchantOrderId) as ProviderPayment | undefined;
}

/** Records that the buyer paid; the first time only. */
export function markPaid(db: Db, payment: ProviderPayment): ProviderPayment {
  db.prepare("UPDATE provider_payments SET status = 'paid', paid_at = ? WHERE trade_no = ? AND status = 'waiting'").run(
    Date.now(),
    payment.trade_no,
  );
  return findPayment(db, payment.trade_no) as ProviderPayment;
}

/** What the provider's screen shows of a payment: always marked as a test payment. */
export function paymentScreen(payment: ProviderPayment): Record<string, unknown> {
  return {
    trade_no: payment.trade_no,
    channel: payment.channel,
    subject: payment.subject,
    amount: (payment.amount_fen / 100).toFixed(2),
    merchant: 'Vorla',
    test: true,
    paid: payment.status === 'paid',
  };
}
