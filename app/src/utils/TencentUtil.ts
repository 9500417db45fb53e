import { GlobalConfig } from '../common/GlobalConfig';
import { localProvider } from '../platform/localProvider';
import { qqApp, type QQResponse } from '../platform/socialLogin';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

/** The QQ app bridge: sign-in. One login at a time; the access token is never written to the log. */
export class TencentUtil {
  private static _instance: TencentUtil | undefined;
  static get instance(): TencentUtil {
    return (this._instance ??= new TencentUtil());
  }

  /** Receives the open id and access token (the sign-in controller installs it). */
  onLoggedIn: (openid: string, accessToken: string) => Promise<void> = async () => undefined;
  busy = false;
  private subscribed = false;

  async initSDK(): Promise<void> {
    localProvider.setOrigin(GlobalConfig.web);
    qqApp.grantPrivacy();
    void qqApp.register(GlobalConfig.qqAppId);
    if (this.subscribed) return;
    this.subscribed = true;
    qqApp.onResponse((response) => void this.listenLogin(response));
  }

  isQQInstalled(): Promise<boolean> {
    return qqApp.isInstalled();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    if (!(await this.isQQInstalled())) {
      Toast.show('QQ未安装');
      return;
    }
    this.busy = true;
    try {
      await qqApp.login(['get_simple_userinfo']);
    } catch (error) {
      MyLogUtil.d('QQ login failed', error);
      this.busy = false;
    }
  }

  async listenLogin(response: QQResponse): Promise<void> {
    if (response.kind === 'share') {
      MyLogUtil.d('QQ share response');
      return;
    }
    if (response.kind === 'failed') {
      this.busy = false;
      return;
    }
    MyLogUtil.masked('登录 login: ', { openid: response.openid, access_token: response.accessToken });
    try {
      await this.onLoggedIn(response.openid, response.accessToken);
    } finally {
      this.busy = false;
    }
  }
}
