import { useState } from 'react';
import { localProvider } from './localProvider';
import { isOtherAppInstalled, otherAppAccount, showOtherApp } from './otherApp';
import { messageOf, OtherAppFrame, QQ_LOOK } from './providerScreens';

/**
 * Our layer for the QQ app: registration, the installed test and the sign-in
 * authorisation. The app itself cannot be reached from here, so its local
 * stand-in plays it (see otherApp.tsx); a device build puts the vendor's
 * bridge behind the same surface, which hands the app's answers to `deliver`.
 */
export type QQResponse =
  | { kind: 'login'; openid: string; accessToken: string }
  | { kind: 'share' }
  | { kind: 'failed'; cancelled: boolean; message?: string };

const listeners: Array<(response: QQResponse) => void> = [];
let registeredAppId = '';

function AuthScreen({ scopes, finish }: { scopes: string[]; finish: (response: QQResponse) => void }) {
  const [waiting, setWaiting] = useState(false);
  const allow = () => {
    setWaiting(true);
    otherAppAccount('qq')
      .then((account) =>
        localProvider.request<{ openid: string; access_token: string }>('POST', '/provider/qq/oauth/authorize', {
          body: { appid: registeredAppId, scope: scopes.join(','), account },
        }),
      )
      .then(
        ({ openid, access_token }) => finish({ kind: 'login', openid, accessToken: access_token }),
        (error: unknown) => finish({ kind: 'failed', cancelled: false, message: messageOf(error) }),
      );
  };
  return (
    <OtherAppFrame
      look={{ ...QQ_LOOK, title: 'QQ登录' }}
      actions={[
        { label: '授权登录', primary: true, disabled: waiting, onTap: allow },
        { label: '取消', disabled: waiting, onTap: () => finish({ kind: 'failed', cancelled: true }) },
      ]}
    >
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 24 }}>Vorla电竞 申请使用</div>
      <div style={{ fontSize: 14, color: '#666666', marginTop: 12 }}>你的QQ头像、昵称</div>
    </OtherAppFrame>
  );
}

export const qqApp = {
  async register(appId: string): Promise<void> {
    registeredAppId = appId;
  },
  isInstalled: (): Promise<boolean> => isOtherAppInstalled('qq'),
  onResponse: (listener: (response: QQResponse) => void): void => void listeners.push(listener),
  /** An answer from the QQ app. */
  deliver: (response: QQResponse): void => listeners.forEach((listener) => listener(response)),
  grantPrivacy: (): void => undefined,
  /** Opens QQ's authorisation screen; its answer comes to the listeners. */
  async login(scopes: string[]): Promise<void> {
    void showOtherApp('qq', (close) => (
      <AuthScreen
        scopes={scopes}
        finish={(response) => {
          close();
          qqApp.deliver(response);
        }}
      />
    ));
  },
};
