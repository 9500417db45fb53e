import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  createOrder,
  creditPaidOrder,
  creditStorePurchase,
  storePackage,
  storePurchaseCredited,
  topupPackage,
  type PaymentChannel,
  type TopupPackage,
} from '../db/topups';
import type { Db } from '../db/database';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { alipayOrderString, wechatPayRequest } from '../lib/paymentHandoffs';
import { paymentKey, signedText, textFields, validSign } from '../lib/paymentSigning';
import { byUser, requestLimit } from '../lib/rateLimits';
import { fieldsOf, wholeNumber } from '../lib/requestInput';
import { readReceipt } from '../lib/storeReceipts';
import { NOTIFY_PATH } from '../provider/notifications';
import { openPayment, type ProviderChannel } from '../provider/paymentBook';
import { qrCodeUrl } from '../provider/scanToPay';

/** The payment codes "/users/topup" takes, and the route each names. */
const TOPUP_CODES: Record<number, PaymentChannel> = { 2: 'wechat', 3: 'alipay', 6: 'alipay_hf' };

const SWITCHED_OFF: Partial<Record<PaymentChannel, { column: 'wechat_pay_enabled' | 'alipay_enabled'; msg: string }>> =
  {
    wechat: { column: 'wechat_pay_enabled', msg: '微信暂时无法使用，请使用其他支付方式' },
    alipay: { column: 'alipay_enabled', msg: '支付宝暂时无法使用，请使用其他支付方式' },
  };

const PROVIDER_CHANNELS: readonly string[] = ['wechat', 'alipay', 'wechat_hf', 'alipay_hf'];

/** The price-list entry for the yuan a client asks for; any other amount is refused. */
function listedPackage(db: Db, amount: unknown): TopupPackage {
  const yuan = wholeNumber(amount, '充值金额错误');
  const item = topupPackage(db, yuan);
  if (!item) throw badRequest('充值金额错误');
  return item;
}

const fenOf = (item: TopupPackage) => Math.round(item.yuan * 100);
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Top-up orders and their crediting. Orders are made from the price list
 * alone; an order is credited only by the payment provider's signed
 * notification, and a store purchase only by a receipt the store signed.
 */
export function topupRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  // Every order is a row kept for good: a user opens only so many in a while.
  const ordersByUser = requestLimit(app, settings.limits.topupOrdersPerUser, byUser('topup-orders'));
  /** Asks the provider to collect an order; the provider answers the payment it opened. */
  const collect = (channel: ProviderChannel, orderId: number, userId: number, item: TopupPackage) => {
    const payment = openPayment(db, {
      channel,
      merchantOrderId: String(orderId),
      buyer: String(userId),
      amountFen: fenOf(item),
      subject: item.title,
    });
    if (!payment) throw badRequest('发起支付失败');
    return payment;
  };

  app.post('/api/users/topup', async (request) => {
    await ordersByUser(request);
    const body = fieldsOf(request.body);
    const channel = TOPUP_CODES[wholeNumber(body.payment_type, '不支持的支付方式')];
    if (!channel) throw badRequest('不支持的支付方式');
    const switched = SWITCHED_OFF[channel];
    const user = findUser(db, request.userId);
    if (switched && user && user[switched.column] === 0) throw badRequest(switched.msg);
    const item = listedPackage(db, body.amount);
    const orderId = createOrder(db, request.userId, item, channel);
    if (channel === 'wechat') {
      return ok(wechatPayRequest(settings.secret, collect('wechat', orderId, request.userId, item).trade_no));
    }
    if (channel === 'alipay') {
      return ok(
        alipayOrderString(settings.secret, {
          out_trade_no: String(orderId),
          total_amount: (fenOf(item) / 100).toFixed(2),
          subject: item.title,
          passback_params: String(request.userId),
        }),
      );
    }
    const payment = collect('alipay_hf', orderId, request.userId, item);
    return ok({ id: String(orderId), qr_code_url: qrCodeUrl(originOf(request), settings.secret, payment.trade_no) });
  });

  // The aggregated WeChat route: the order is paid in the payment mini program.
  app.post('/api/balance_logs', async (request) => {
    await ordersByUser(request);
    const item = listedPackage(db, fieldsOf(request.body).amount);
    const orderId = createOrder(db, request.userId, item, 'wechat_hf');
    collect('wechat_hf', orderId, request.userId, item);
    return ok({ id: String(orderId), amount: item.yuan });
  });

  app.post(NOTIFY_PATH, { config: { public: true } }, async (request) => {
    const fields = textFields(request.body);
    if (!fields || !validSign(paymentKey(settings.secret, 'merchant'), signedText(fields), fields.sign)) {
      throw badRequest('签名错误');
    }
    // A signed notice of anything but a payment (a closed or refunded trade) credits nothing.
    if (fields.trade_status !== 'SUCCESS') return ok({ result: 'ignored' });
    const ids = [fields.out_trade_no, fields.buyer, fields.total_fen];
    if (!PROVIDER_CHANNELS.includes(fields.channel) || !ids.every((id) => /^\d{1,16}$/.test(id ?? ''))) {
      throw badRequest('通知内容错误');
    }
    const result = creditPaidOrder(db, {
      orderId: Number(fields.out_trade_no),
      channel: fields.channel as PaymentChannel,
      buyerId: Number(fields.buyer),
      amountFen: Number(fields.total_fen),
      tradeNo: fields.trade_no ?? '',
    });
    return ok({ result });
  });

  app.post('/api/users/apple_topup2', async (request) => {
    const body = fieldsOf(request.body);
    const receipt = readReceipt(settings.secret, body.receipt_data);
    const matches =
      receipt !== null &&
      receipt.account === request.userId &&
      receipt.transaction_id === body.purchase_id &&
      receipt.product_id === body.product_id;
    const item = matches ? storePackage(db, receipt.product_id) : null;
    if (!receipt || !item) throw badRequest('购买凭证无效');
    creditStorePurchase(db, request.userId, { transactionId: receipt.transaction_id, item });
    return ok({ status: 1 });
  });

  app.post('/api/users/apple_check', async (request) => {
    const { purchase_id: purchaseId, product_id: productId } = fieldsOf(request.body);
    if (typeof purchaseId !== 'string' || typeof productId !== 'string' || purchaseId.length > 64) {
      throw badRequest('参数错误');
    }
    return ok({ status: storePurchaseCredited(db, request.userId, purchaseId, productId) ? 1 : 0 });
  });
}
