import { useState } from 'react';
import { isOtherAppInstalled, otherAppAccount, showOtherApp } from './otherApp';
import { localProvider, type ProviderPayment } from './localProvider';
import { messageOf, OtherAppFrame, payInOtherApp, WECHAT_LOOK } from './providerScreens';

/**
 * Our layer for the WeChat app: registration, the installed test, the
 * sign-in authorisation, WeChat Pay's pay request and the mini-program
 * launch. The app itself cannot be reached from here, so its local stand-in
 * plays it (see otherApp.tsx); a device build puts the vendor's bridge behind
 * the same surface. Answers arrive at the response listeners, as the app's
 * answers would.
 */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number; errStr?: string };

/** A WeChat Pay request as the SDK takes it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface MiniProgramLaunch {
  userName: string;
  path: string;
  /** 0 the release version. */
  miniProgramType: 0 | 1 | 2;
}

/** WeChat's answer codes: success, a failure, and the user's cancel or refusal. */
export const WX_SUCCESS = 0;
export const WX_FAILED = -1;
export const WX_CANCELLED = -2;
export const WX_DENIED = -4;

const MINI_PROGRAM_LOOK = { ...WECHAT_LOOK, name: 'wechat-mini-program', title: 'Vorla充值' };

const listeners: Array<(response: WechatResponse) => void> = [];
let registeredAppId = '';

function AuthScreen({ finish }: { finish: (response: Omit<WechatResponse & { kind: 'auth' }, 'state'>) => void }) {
  const [waiting, setWaiting] = useState(false);
  const allow = () => {
    setWaiting(true);
    otherAppAccount('wechat')
      .then((account) =>
        localProvider.request<{ code: string }>('POST', '/provider/wechat/oauth/authorize', {
          body: { appid: registeredAppId, scope: 'snsapi_userinfo', account },
        }),
      )
      .then(
        ({ code }) => finish({ kind: 'auth', errCode: WX_SUCCESS, code }),
        (error: unknown) => finish({ kind: 'auth', errCode: WX_FAILED, errStr: messageOf(error) }),
      );
  };
  return (
    <OtherAppFrame
      look={{ ...WECHAT_LOOK, title: '微信登录' }}
      actions={[
        { label: '允许', primary: true, disabled: waiting, onTap: allow },
        { label: '拒绝', disabled: waiting, onTap: () => finish({ kind: 'auth', errCode: WX_DENIED }) },
        { label: '取消', disabled: waiting, onTap: () => finish({ kind: 'auth', errCode: WX_CANCELLED }) },
      ]}
    >
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 24 }}>Vorla电竞 申请使用</div>
      <div style={{ fontSize: 14, color: '#666666', marginTop: 12 }}>你的微信头像、昵称</div>
    </OtherAppFrame>
  );
}

export const wechatApp = {
  async register(appId: string, _universalLink?: string): Promise<void> {
    registeredAppId = appId;
  },

  isInstalled(): Promise<boolean> {
    return isOtherAppInstalled('wechat');
  },

  onResponse(listener: (response: WechatResponse) => void): void {
    listeners.push(listener);
  },

  /** An answer of the WeChat app to this one. */
  deliver(response: WechatResponse): void {
    listeners.forEach((listener) => listener(response));
  },

  /** Opens WeChat's authorisation screen; its answer comes to the listeners, with the request's state. */
  async sendAuth({ state }: { scope: string; state: string }): Promise<boolean> {
    void showOtherApp('wechat', (close) => (
      <AuthScreen
        finish={(response) => {
          close();
          wechatApp.deliver({ ...response, state });
        }}
      />
    ));
    return true;
  },

  /** Opens WeChat's payment screen for a prepaid payment; the outcome comes to the listeners. */
  async sendPay(request: WechatPayRequest): Promise<boolean> {
    const load = () =>
      localProvider
        .request<{ payment: ProviderPayment }>('POST', '/provider/wechat/pay', {
          body: { ...request, timeStamp: String(request.timeStamp) },
        })
        .then((reply) => reply.payment);
    void payInOtherApp(WECHAT_LOOK, load).then((result) => {
      if (result.outcome === 'paid') wechatApp.deliver({ kind: 'pay', errCode: WX_SUCCESS });
      else if (result.outcome === 'cancelled')
        wechatApp.deliver({ kind: 'pay', errCode: WX_CANCELLED, errStr: '支付已取消' });
      else wechatApp.deliver({ kind: 'pay', errCode: WX_FAILED, errStr: result.message });
    });
    return true;
  },

  /** Opens a mini program inside WeChat; what is done there is not reported back. */
  async launchMiniProgram({ userName, path, miniProgramType }: MiniProgramLaunch): Promise<boolean> {
    const load = () =>
      localProvider
        .request<{ payment: ProviderPayment }>('POST', '/provider/wechat/miniprogram', {
          body: { user_name: userName, path, type: miniProgramType },
        })
        .then((reply) => reply.payment);
    void payInOtherApp(MINI_PROGRAM_LOOK, load);
    return true;
  },
};
