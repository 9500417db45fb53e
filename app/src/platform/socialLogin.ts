/**
 * Our layer for the QQ app. It is not reachable from a browser, so here it
 * answers "not installed"; a device build puts a native bridge behind the
 * same surface, which hands the app's answers to `deliver`.
 */
export type QQResponse =
  | { kind: 'login'; openid: string; accessToken: string }
  | { kind: 'share' }
  | { kind: 'failed'; cancelled: boolean; message?: string };

const listeners: Array<(response: QQResponse) => void> = [];

export const qqApp = {
  register: async (_appId: string): Promise<void> => undefined,
  isInstalled: async (): Promise<boolean> => false,
  onResponse: (listener: (response: QQResponse) => void): void => void listeners.push(listener),
  /** An answer from the QQ app (the native bridge, or a test). */
  deliver: (response: QQResponse): void => listeners.forEach((listener) => listener(response)),
  grantPrivacy: (): void => undefined,
  login: async (_scopes: string[]): Promise<void> => undefined,
};
