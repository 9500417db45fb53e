import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ALIPAY_APP_ID, WECHAT_APP_ID, type AlipayOrder } from '../lib/paymentHandoffs';
import { paymentKey, signedText, textFields, validSign } from '../lib/paymentSigning';
import { fieldsOf } from '../lib/requestInput';
import { notifyService } from './notifications';
import { findPayment, findPaymentOf, markPaid, openPayment, paymentScreen, type ProviderPayment } from './paymentBook';
import { refuse } from './replies';
import { validQrSign } from './scanToPay';
import { storeRoutes } from './storeRoutes';
import { qqOAuthRoutes } from './qqOAuth';
import { wechatOAuthRoutes } from './wechatOAuth';

/** The payment mini program the provider runs for us, by its account id. */
export const MINI_PROGRAM_ID = 'gh_0vorla0pay01';

const screenOf = (payment: ProviderPayment) => ({ payment: paymentScreen(payment) });

/** "30.00" (Alipay's way of writing yuan) in fen, or null. */
function fenOf(amount: unknown): number | null {
  if (typeof amount !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(amount)) return null;
  const fen = Math.round(Number(amount) * 100);
  return fen > 0 ? fen : null;
}

/** The Alipay order string's order, when the merchant signed it. */
function signedAlipayOrder(secret: string, orderString: unknown): AlipayOrder | null {
  if (typeof orderString !== 'string' || orderString.length > 4000) return null;
  const fields = Object.fromEntries(new URLSearchParams(orderString));
  if (fields.app_id !== ALIPAY_APP_ID || !validSign(paymentKey(secret, 'merchant'), signedText(fields), fields.sign)) {
    return null;
  }
  try {
    const order = JSON.parse(fields.biz_content ?? '') as Partial<AlipayOrder>;
    return typeof order.out_trade_no === 'string' &&
      typeof order.total_amount === 'string' &&
      typeof order.subject === 'string' &&
      typeof order.passback_params === 'string'
      ? (order as AlipayOrder)
      : null;
  } catch {
    return null;
  }
}

/** The query of a mini program path ("pages/index/index?id=…&amount=…&token=…"). */
function miniProgramQuery(path: unknown): URLSearchParams | null {
  if (typeof path !== 'string' || path.length > 1000 || !path.startsWith('pages/index/index?')) return null;
  return new URLSearchParams(path.slice(path.indexOf('?') + 1));
}

/**
 * The local payment provider: the screens of the WeChat and Alipay SDKs, the
 * payment mini program and the scan-to-pay address, which the app's payment
 * layers draw, and the confirmation that collects the payment and notifies
 * the service. A development stand-in: every payment is a test payment.
 */
export function providerRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  const publicRoute = { config: { public: true } };

  app.post('/provider/wechat/pay', publicRoute, async (request, reply) => {
    const body = textFields(request.body);
    const fields = body && {
      appid: body.appId,
      partnerid: body.partnerId,
      prepayid: body.prepayId,
      package: body.packageValue,
      noncestr: body.nonceStr,
      timestamp: body.timeStamp,
    };
    if (!fields || Object.values(fields).some((v) => typeof v !== 'string') || fields.appid !== WECHAT_APP_ID) {
      return refuse(reply, 400, '支付参数错误');
    }
    if (!validSign(paymentKey(settings.secret, 'merchant'), signedText(fields), body.sign)) {
      return refuse(reply, 400, '签名错误');
    }
    const payment = findPayment(db, fields.prepayid);
    if (!payment || payment.channel !== 'wechat') return refuse(reply, 404, '订单不存在');
    return screenOf(payment);
  });

  app.post('/provider/alipay/pay', publicRoute, async (request, reply) => {
    const order = signedAlipayOrder(settings.secret, fieldsOf(request.body).order_string);
    const amountFen = order && fenOf(order.total_amount);
    if (!order || amountFen === null) return refuse(reply, 400, '订单信息无效');
    const payment = openPayment(db, {
      channel: 'alipay',
      merchantOrderId: order.out_trade_no,
      buyer: order.passback_params,
      amountFen,
      subject: order.subject,
    });
    if (!payment) return refuse(reply, 400, '订单信息无效');
    return screenOf(payment);
  });

  app.get('/pay/orders/:tradeNo', publicRoute, async (request, reply) => {
    const tradeNo = String(fieldsOf(request.params).tradeNo);
    const payment = findPayment(db, tradeNo);
    if (
      !payment ||
      payment.channel !== 'alipay_hf' ||
      !validQrSign(settings.secret, tradeNo, fieldsOf(request.query).sign)
    ) {
      return refuse(reply, 404, '二维码无效');
    }
    return screenOf(payment);
  });

  app.post('/provider/wechat/miniprogram', publicRoute, async (request, reply) => {
    const body = fieldsOf(request.body);
    const query = miniProgramQuery(body.path);
    if (body.user_name !== MINI_PROGRAM_ID || !query) return refuse(reply, 404, '小程序不存在');
    const orderId = query.get('id') ?? '';
    if (!/^\d{1,16}$/.test(orderId)) return refuse(reply, 404, '订单不存在');
    // The mini program is ours: it asks the service, as the signed-in user, whether the order is theirs and unpaid.
    const check = await app.inject({
      method: 'GET',
      url: `/api/balance_logs/${orderId}/check_status`,
      headers: { 'user-token': query.get('token') ?? '' },
    });
    const answer = check.json<{ code: number; msg: string; data: { status?: number } | null }>();
    if (answer.code !== 200) return refuse(reply, 404, answer.msg);
    if (answer.data?.status !== 0) return refuse(reply, 409, '订单已支付');
    const payment = findPaymentOf(db, 'wechat_hf', orderId);
    if (!payment) return refuse(reply, 404, '订单不存在');
    return screenOf(payment);
  });

  app.post('/provider/payments/:tradeNo/confirm', publicRoute, async (request, reply) => {
    const found = findPayment(db, fieldsOf(request.params).tradeNo);
    if (!found) return refuse(reply, 404, '订单不存在');
    const payment = markPaid(db, found);
    const acknowledgement = await notifyService(app, settings.secret, payment);
    return acknowledgement.accepted ? { result: 'paid' } : { result: 'refused', message: acknowledgement.message };
  });

  // A development control: the provider sends a paid payment's notification again, as providers do.
  app.post('/provider/payments/:tradeNo/resend', publicRoute, async (request, reply) => {
    const payment = findPayment(db, fieldsOf(request.params).tradeNo);
    if (!payment || payment.status !== 'paid') return refuse(reply, 404, '没有已支付的订单');
    return notifyService(app, settings.secret, payment);
  });

  wechatOAuthRoutes(app, context);
  qqOAuthRoutes(app, context);
  storeRoutes(app, context);
}
