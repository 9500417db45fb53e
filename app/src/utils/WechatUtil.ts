import { BalanceLogApi } from '../api/BalanceLogApi';
import { UserApi } from '../api/UserApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { GlobalInfo } from '../common/GlobalInfo';
import { session } from '../common/session';
import { asId, asObject, asText, type JsonValue } from '../models/codec';
import { localProvider } from '../platform/localProvider';
import { wechatApp, type WechatPayRequest, type WechatResponse } from '../platform/wechatApp';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The pay request from the reply of "/users/topup", or null when a field is missing or the time is not an integer. */
export function payRequestOf(reply: JsonValue): WechatPayRequest | null {
  const data = asObject(reply);
  const [appId, partnerId, prepayId, packageValue, nonceStr, timestamp, sign] = [
    'appid',
    'partnerid',
    'prepayid',
    'package',
    'noncestr',
    'timestamp',
    'sign',
  ].map((key) => asText(data?.[key]));
  const timeStamp = timestamp !== undefined && /^\d+$/.test(timestamp) ? Number(timestamp) : NaN;
  if (!appId || !partnerId || !prepayId || !packageValue || !nonceStr || !sign || !Number.isSafeInteger(timeStamp)) {
    return null;
  }
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

/**
 * The WeChat app bridge: sign-in authorisation, WeChat Pay and the payment
 * mini program, and the app's answers. Each authorisation carries a fresh
 * random state, kept until an answer arrives, and an answer with another
 * state is ignored. One authorisation at a time.
 */
export class WechatUtil {
  private static _instance: WechatUtil | undefined;
  static get instance(): WechatUtil {
    return (this._instance ??= new WechatUtil());
  }

  /** Receives the authorisation code (the sign-in controller installs it). */
  onAuthorised: (code: string) => Promise<void> = async () => undefined;
  private pendingState: string | null = null;
  private subscribed = false;

  private constructor() {
    localProvider.setOrigin(GlobalConfig.web);
  }

  get busy(): boolean {
    return this.pendingState !== null;
  }

  async initSDK(): Promise<void> {
    void wechatApp.register(GlobalConfig.wechatAppId, GlobalConfig.universalLink);
    this.subscribe();
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    wechatApp.onResponse((response) => void this.handle(response));
  }

  isWeChatInstalled(): Promise<boolean> {
    return wechatApp.isInstalled();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    if (!(await this.isWeChatInstalled())) {
      Toast.show('微信未安装');
      return;
    }
    const state = randomState();
    this.pendingState = state;
    try {
      const sent = await wechatApp.sendAuth({ scope: 'snsapi_userinfo', state });
      MyLogUtil.d('sendWeChatAuth res ' + sent);
      if (!sent) this.pendingState = null;
    } catch (error) {
      MyLogUtil.d('sendWeChatAuth failed', error);
      this.pendingState = null;
    }
  }

  /** Tops up `amount` yuan with WeChat Pay; the outcome comes back as the app's payment answer. */
  async payment(amount: number, paymentType: number): Promise<void> {
    if (session.user?.wechatPayEnabled === 0) {
      Toast.show('微信暂时无法使用，请使用其他支付方式');
      return;
    }
    if (!(await this.isWeChatInstalled())) {
      Toast.show('请先安装微信');
      return;
    }
    this.subscribe();
    Toast.showLoading('加载中...');
    try {
      const request = payRequestOf(await UserApi.topup({ amount, payment_type: paymentType }));
      if (!request) return;
      await wechatApp.sendPay(request);
    } catch (error) {
      MyLogUtil.d('wechat payment', error);
    }
  }

  /**
   * Tops up `amount` yuan in the payment mini program: the order is made,
   * `onOrder` learns its id, then the mini program opens in WeChat. Nothing
   * comes back from there; the caller asks for the order's status later.
   */
  async paymentWithHuifu(amount: number, onOrder: (orderId: string) => void): Promise<void> {
    if (!(await this.isWeChatInstalled())) {
      Toast.show('请先安装微信');
      return;
    }
    try {
      const data = asObject(await BalanceLogApi.create({ amount }));
      const id = asId(data?.id);
      if (!id) return;
      onOrder(id);
      await wechatApp.launchMiniProgram({
        userName: GlobalConfig.wechatMiniProgramId,
        path: `pages/index/index?id=${id}&amount=${String(data?.amount)}&token=${GlobalInfo.token}`,
        miniProgramType: 0,
      });
    } catch (error) {
      MyLogUtil.d('wechat mini program payment', error);
    }
  }

  private async handle(response: WechatResponse): Promise<void> {
    MyLogUtil.d(`wechat response ${response.kind} ${response.errCode} ${response.errStr ?? ''}`);
    if (response.kind === 'auth') {
      if (this.pendingState === null || response.state !== this.pendingState) return;
      this.pendingState = null;
      if (response.errCode === 0 && response.code) await this.onAuthorised(response.code).catch(() => undefined);
      else if (response.errCode === -4) Toast.show('用户拒绝授权');
      else if (response.errCode === -2) Toast.show('用户取消');
    } else if (response.kind === 'pay') {
      if (response.errCode === 0) {
        await UserApi.syncUserInfo();
        Toast.show('充值成功');
      } else {
        Toast.show(response.errStr || '充值失败');
      }
    }
  }
}
