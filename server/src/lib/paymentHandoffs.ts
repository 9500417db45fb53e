import { randomBytes } from 'node:crypto';
import { paymentKey, signFields, signedText, signText } from './paymentSigning';

/**
 * What the app hands to a payment app, signed with the merchant key the
 * service shares with the payment provider. The app carries these unchanged;
 * it can read them but cannot alter one without the provider noticing.
 */
export const WECHAT_APP_ID = 'wx0vorla0000000001';
export const WECHAT_MERCHANT_ID = '1600000001';
export const ALIPAY_APP_ID = '2021000000000001';

/** The WeChat SDK's pay request for a prepaid payment. */
export function wechatPayRequest(secret: string, prepayId: string, nowMs = Date.now()): Record<string, string> {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MERCHANT_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  return { ...fields, sign: signFields(paymentKey(secret, 'merchant'), fields) };
}

export interface AlipayOrder {
  out_trade_no: string;
  total_amount: string;
  subject: string;
  /** Given back in the notification: the buyer's user id. */
  passback_params: string;
}

/** The Alipay SDK's order string: URL-encoded fields, signed over their plain text. */
export function alipayOrderString(secret: string, order: AlipayOrder, nowMs = Date.now()): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    version: '1.0',
    timestamp: String(Math.floor(nowMs / 1000)),
    biz_content: JSON.stringify(order),
  };
  const sign = signText(paymentKey(secret, 'merchant'), signedText(fields));
  return new URLSearchParams({ ...fields, sign }).toString();
}
