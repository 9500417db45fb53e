import { makeAutoObservable, runInAction } from 'mobx';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalConfig } from '../common/GlobalConfig';
import { GlobalInfo } from '../common/GlobalInfo';
import { session } from '../common/session';
import type { JsonValue } from '../models/codec';
import { MyLogUtil } from '../utils/MyLogUtil';
import type { DialogUtil as DialogUtilSet } from '../utils/DialogUtil';
import { Toast } from '../utils/Toast';

export type SignInGenre = 'code' | 'password';

const agreementLink = { color: '#2EA7CB', cursor: 'pointer' } as const;

function openPage(url: string): void {
  void DeepLinkManager.push('webview', { arguments: { url } });
}

// The service calls are fetched with the first sign-in, not with the landing page.
const userApi = () => import('../api/UserApi').then((module) => module.UserApi);

/** The sign-in form and every way of signing in, all ending in `loginNext`. */
export class LoginController {
  mobile = '';
  code = '';
  password = '';
  agreed = false;
  /** False while a form sign-in is in flight. */
  canSubmit = true;

  constructor() {
    makeAutoObservable(this, { canSubmit: false }, { autoBind: true });
  }

  /**
   * Starts a QQ or WeChat sign-in; its answer comes back to this controller. The SDK wrappers
   * are fetched with the first tap, not with the landing page.
   */
  async startSocialLogin(kind: 'qq' | 'wechat'): Promise<void> {
    if (kind === 'qq') {
      const { TencentUtil } = await import('../utils/TencentUtil');
      TencentUtil.instance.onLoggedIn = (openid, token) => this.loginWithQQ(openid, token);
      await TencentUtil.instance.login();
    } else {
      const { WechatUtil } = await import('../utils/WechatUtil');
      WechatUtil.instance.onAuthorised = (code) => this.loginWithWechat(code);
      await WechatUtil.instance.login();
    }
  }

  async login({ genre = 'code' }: { genre?: SignInGenre } = {}): Promise<void> {
    if (this.mobile === '') return Toast.show('请输入手机号码');
    if (genre === 'code' && this.code === '') return Toast.show('请输入验证码');
    if (genre === 'password' && this.password === '') return Toast.show('请输入密码');
    if (!this.agreed) {
      this.askForAgreement(() => void this.login({ genre }));
      return;
    }
    if (!this.canSubmit) return;
    this.canSubmit = false;
    try {
      const data = await (
        await userApi()
      ).signIn({ mobile: this.mobile, code: this.code, genre, password: this.password });
      this.canSubmit = true;
      await this.loginNext(data);
    } catch (error) {
      MyLogUtil.d('sign-in failed', error);
      this.canSubmit = true;
    }
  }

  /** The agreement dialog; accepting it goes straight on with `then`. */
  askForAgreement(then: () => void): void {
    // The dialog's code comes with the first time it is needed, not with the landing page.
    void import('../utils/DialogUtil').then(({ DialogUtil }) => this.showAgreement(DialogUtil, then));
  }

  private showAgreement(dialogs: typeof DialogUtilSet, then: () => void): void {
    const dialog = dialogs.alert(
      <span style={{ display: 'block', textAlign: 'center' }}>
        <span role="link" style={agreementLink} onClick={() => openPage(GlobalConfig.agreement)}>
          《用户协议》
        </span>
        和
        <span role="link" style={agreementLink} onClick={() => openPage(GlobalConfig.privacy)}>
          《隐私政策》
        </span>
      </span>,
      '请先阅读并同意',
      {
        leftActionTitle: '取消',
        leftAction: () => dialog.close(),
        rightActionTitle: '已阅读并同意',
        rightAction: () => {
          runInAction(() => (this.agreed = true));
          dialog.close();
          then();
        },
      },
    );
  }

  async loginWithWechat(code: string): Promise<void> {
    try {
      await this.loginNext(await (await userApi()).loginWithWechat({ code }));
    } catch (error) {
      MyLogUtil.d('WeChat sign-in failed', error);
    }
  }

  async loginWithQQ(openid: string, accessToken: string): Promise<void> {
    try {
      await this.loginNext(await (await userApi()).loginWithQQ({ openid, token: accessToken }));
    } catch (error) {
      MyLogUtil.d('QQ sign-in failed', error);
    }
  }

  /** The common end of every sign-in: store the user and token, connect, and move on. */
  async loginNext(data: JsonValue): Promise<void> {
    // The readers come with the service calls, not with the landing page.
    const { asObject } = await import('../models/codec');
    const reply = asObject(data);
    const user = reply ? asObject(reply.user ?? null) : null;
    if (!user) throw new Error('the sign-in reply has no user');
    MyLogUtil.d('loginNext ============================== ' + String(reply?.new_user));
    // The socket, IM and push wrappers are fetched by the first sign-in, not with the landing page.
    const connections = Promise.all([
      import('../utils/WebSocketUtil'),
      import('../utils/EasemobUtil'),
      import('../utils/JPushUtil'),
    ]);
    await GlobalInfo.setLocalUserInfo(user);
    const [{ WebSocketUtil }, { EasemobUtil }, { JPushUtil }] = await connections;
    await WebSocketUtil.instance.openSocket();
    void EasemobUtil.instance.loginEasemob().catch((error: unknown) => MyLogUtil.d('IM login', error));
    void DeepLinkManager.push(reply?.new_user === true ? 'newUserPage' : 'mainTab', { isOff: true });
    this.clean();
    try {
      const current = session.user;
      if (current?.id) await JPushUtil.instance.setAlias(current.easemobUsername ?? '');
    } catch (error) {
      MyLogUtil.d('push alias', error);
    }
  }

  clean(): void {
    this.mobile = '';
    this.code = '';
    this.password = '';
    this.agreed = false;
    this.canSubmit = true;
  }
}
