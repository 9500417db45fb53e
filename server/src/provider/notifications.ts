import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { paymentKey, signFields } from '../lib/paymentSigning';
import type { ProviderPayment } from './paymentBook';

/** Where the provider sends its notifications: the service's own address for them. */
export const NOTIFY_PATH = '/api/payments/notify';

/** The signed notification of a paid payment, as the provider sends it. */
export function paidNotification(secret: string, payment: ProviderPayment): Record<string, string> {
  const fields: Record<string, string> = {
    channel: payment.channel,
    out_trade_no: payment.merchant_order_id,
    trade_no: payment.trade_no,
    buyer: payment.buyer,
    total_fen: String(payment.amount_fen),
    trade_status: 'SUCCESS',
    paid_at: String(payment.paid_at ?? Date.now()),
    nonce: randomBytes(8).toString('hex'),
  };
  return { ...fields, sign: signFields(paymentKey(secret, 'merchant'), fields) };
}

export type Acknowledgement = { accepted: true } | { accepted: false; message: string };

/**
 * Sends the notification to the service over its HTTP interface and reports
 * its answer: accepted only on the service's success envelope.
 */
export async function notifyService(
  app: FastifyInstance,
  secret: string,
  payment: ProviderPayment,
): Promise<Acknowledgement> {
  const reply = await app.inject({ method: 'POST', url: NOTIFY_PATH, payload: paidNotification(secret, payment) });
  let body: { code?: unknown; msg?: unknown } = {};
  try {
    body = reply.json();
  } catch {
    // an answer that is not an envelope is no acknowledgement
  }
  if (reply.statusCode === 200 && body.code === 200) return { accepted: true };
  return { accepted: false, message: typeof body.msg === 'string' ? body.msg : '商户未确认' };
}
