import { paymentKey, signText, validSign } from '../lib/paymentSigning';

/** The scan-to-pay address of a payment, signed with the provider's own key so that it cannot be altered. */
export function qrCodeUrl(origin: string, secret: string, tradeNo: string): string {
  const query = new URLSearchParams({ channel: 'alipay_hf', sign: signText(paymentKey(secret, 'provider'), tradeNo) });
  return `${origin}/pay/orders/${encodeURIComponent(tradeNo)}?${query}`;
}

export function validQrSign(secret: string, tradeNo: string, sign: unknown): boolean {
  return validSign(paymentKey(secret, 'provider'), tradeNo, sign);
}
