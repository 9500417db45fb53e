/** The top-up routes; a member's value is the "payment_type" code the service is sent. */
export enum PaymentType {
  /** WeChat Pay through the WeChat app. */
  wechat = 2,
  /** Alipay through the Alipay app. */
  alipay = 3,
  /** The aggregated route: the payment mini program opened in WeChat. */
  wechatHf = 5,
  /** The aggregated route: the Alipay app's scan-to-pay entry. */
  alipayHf = 6,
}

export const PAYMENT_TYPE_TITLES: Record<PaymentType, string> = {
  [PaymentType.wechat]: '微信支付',
  [PaymentType.alipay]: '支付宝',
  [PaymentType.wechatHf]: '微信支付-HF',
  [PaymentType.alipayHf]: '支付宝-HF',
};
