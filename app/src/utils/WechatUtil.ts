import { UserApi } from '../api/UserApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { wechatApp, type WechatResponse } from '../platform/socialLogin';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The WeChat app bridge: sign-in authorisation and the payment answer. Each
 * authorisation carries a fresh random state, kept until an answer arrives,
 * and an answer with another state is ignored. One authorisation at a time.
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

  get busy(): boolean {
    return this.pendingState !== null;
  }

  async initSDK(): Promise<void> {
    void wechatApp.register(GlobalConfig.wechatAppId, GlobalConfig.universalLink);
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
