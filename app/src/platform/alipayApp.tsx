import { isOtherAppInstalled } from './otherApp';
import { localProvider, type ProviderPayment } from './localProvider';
import { ALIPAY_LOOK, payInOtherApp } from './providerScreens';

/**
 * Our layer for the Alipay app: the installed test, paying an order string,
 * and its scan-to-pay entry opened by a launch link. The app's local
 * stand-in plays it (see otherApp.tsx); a device build puts the vendor's SDK
 * behind the same surface.
 */
export interface AlipayResult {
  /** The payment result code as text: "9000" paid, "6001" cancelled by the user, "4000" failed. */
  resultStatus: string;
  memo: string;
  result: string;
}

/** The Alipay app's launch address for its own applications. */
export const ALIPAY_LAUNCH = 'alipays://platformapi/startapp';
/** Alipay's scan-to-pay application. */
export const SCAN_TO_PAY_APP = '10000007';

const resultOf = (outcome: Awaited<ReturnType<typeof payInOtherApp>>): AlipayResult =>
  outcome.outcome === 'paid'
    ? { resultStatus: '9000', memo: '', result: 'success' }
    : outcome.outcome === 'cancelled'
      ? { resultStatus: '6001', memo: '用户中途取消', result: '' }
      : { resultStatus: '4000', memo: outcome.message, result: '' };

export const alipayApp = {
  isInstalled(): Promise<boolean> {
    return isOtherAppInstalled('alipay');
  },

  /** Pays an order string in the Alipay app; answers once the user is back. */
  async pay(orderString: string, _environment: 'production' | 'sandbox' = 'production'): Promise<AlipayResult> {
    const load = () =>
      localProvider
        .request<{ payment: ProviderPayment }>('POST', '/provider/alipay/pay', { body: { order_string: orderString } })
        .then((reply) => reply.payment);
    return resultOf(await payInOtherApp(ALIPAY_LOOK, load));
  },

  /** Whether a link is one the Alipay app opens. */
  handles(link: string): boolean {
    return link.startsWith(`${ALIPAY_LAUNCH}?`);
  },

  /**
   * Opens a launch link in the Alipay app. Its scan-to-pay application shows
   * the payment behind the QR code address the link carries; nothing is reported back.
   */
  async open(link: string): Promise<void> {
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    const qrCode = query.get('qrcode');
    if (query.get('saId') !== SCAN_TO_PAY_APP || !qrCode) return;
    const load = () =>
      localProvider.request<{ payment: ProviderPayment }>('GET', qrCode).then((reply) => reply.payment);
    await payInOtherApp({ ...ALIPAY_LOOK, title: '支付宝 · 扫码付' }, load);
  },
};
