/**
 * Our layers for the WeChat and QQ apps. Neither app is reachable from a
 * browser, so here they answer "not installed"; a device build puts a native
 * bridge behind the same surface, which hands the apps' answers to `deliver`.
 */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number; errStr?: string };

export type QQResponse =
  | { kind: 'login'; openid: string; accessToken: string }
  | { kind: 'share' }
  | { kind: 'failed'; cancelled: boolean; message?: string };

interface Bridge<R> {
  register(appId: string, universalLink?: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  onResponse(listener: (response: R) => void): void;
  /** An answer from the other app (the native bridge, or a test). */
  deliver(response: R): void;
}

function bridge<R>(): Bridge<R> {
  const listeners: Array<(response: R) => void> = [];
  return {
    register: async () => undefined,
    isInstalled: async () => false,
    onResponse: (listener) => void listeners.push(listener),
    deliver: (response) => listeners.forEach((listener) => listener(response)),
  };
}

export const wechatApp: Bridge<WechatResponse> & {
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
} = { ...bridge<WechatResponse>(), sendAuth: async () => false };

export const qqApp: Bridge<QQResponse> & {
  grantPrivacy(): void;
  login(scopes: string[]): Promise<void>;
} = { ...bridge<QQResponse>(), grantPrivacy: () => undefined, login: async () => undefined };
