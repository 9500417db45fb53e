import { UserApi } from '../api/UserApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { session } from '../common/session';
import { asId, asObject, asText } from '../models/codec';
import { ALIPAY_LAUNCH, alipayApp, SCAN_TO_PAY_APP } from '../platform/alipayApp';
import { externalApps } from '../platform/externalApps';
import { localProvider } from '../platform/localProvider';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

/** The Alipay app's scan-to-pay entry for a QR code address, which travels as one URI component. */
export function scanToPayLink(qrCodeUrl: string): string {
  return `${ALIPAY_LAUNCH}?saId=${SCAN_TO_PAY_APP}&qrcode=${encodeURIComponent(qrCodeUrl)}`;
}

/** The Alipay bridge: paying an order string in the Alipay app, and the aggregated scan-to-pay route. */
export class AlipayUtil {
  private static instance: AlipayUtil | undefined;
  static _getInstance(): AlipayUtil {
    return (this.instance ??= new AlipayUtil());
  }

  private constructor() {
    localProvider.setOrigin(GlobalConfig.web);
  }

  /** Tops up `amount` yuan through the Alipay SDK and reports the outcome. */
  async payment(amount: number, paymentType: number): Promise<void> {
    if (session.user?.alipayEnabled === 0) {
      Toast.show('支付宝暂时无法使用，请使用其他支付方式');
      return;
    }
    if (!(await alipayApp.isInstalled())) {
      Toast.show('请先安装支付宝');
      return;
    }
    Toast.showLoading('加载中...');
    try {
      const orderString = await UserApi.topup({ amount, payment_type: paymentType });
      if (typeof orderString !== 'string') return;
      const result = await alipayApp.pay(orderString, 'production');
      if (result.resultStatus === '9000') {
        await UserApi.syncUserInfo();
        Toast.show('充值成功');
      } else {
        Toast.show('充值失败');
      }
    } catch (error) {
      MyLogUtil.d('alipay payment', error);
    }
  }

  /**
   * Tops up `amount` yuan on the aggregated route: the order comes with a QR
   * code address, `onOrder` learns its id, and the Alipay app opens on its
   * scan-to-pay entry. The outcome is not seen here.
   */
  async paymentWithHuifu(amount: number, onOrder: (orderId: string) => void): Promise<void> {
    if (!(await alipayApp.isInstalled())) {
      Toast.show('请先安装支付宝');
      return;
    }
    Toast.showLoading('加载中...');
    try {
      const data = asObject(await UserApi.topup({ amount, payment_type: 6 }));
      const qrCodeUrl = asText(data?.qr_code_url);
      if (!qrCodeUrl) {
        Toast.show('发起支付失败');
        return;
      }
      const id = asId(data?.id);
      if (!id) return;
      const link = scanToPayLink(qrCodeUrl);
      if (!(await externalApps.canOpenUrl(link))) {
        Toast.show('无法打开支付宝');
        return;
      }
      onOrder(id);
      await externalApps.openUrl(link);
    } catch (error) {
      MyLogUtil.d('alipay scan-to-pay', error);
    }
  }
}
