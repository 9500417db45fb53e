/**
 * Our layer for the push service. A browser registers nothing: it keeps the
 * alias and the badge so the app behaves the same, and a test can deliver a
 * notification tap through `deliverOpened`.
 */
export interface PushMessage {
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

type Listener = (message: PushMessage) => void;

const opened: Listener[] = [];
const received: Listener[] = [];

export const pushService = {
  enabled: false,
  alias: '',
  badge: 0,

  setAuth(on: boolean): void {
    pushService.enabled = on;
  },
  async setup(_options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void> {
    pushService.enabled = true;
  },
  async requestAuthority(): Promise<void> {},
  async setBadge(count: number): Promise<void> {
    pushService.badge = count;
  },
  async setAlias(alias: string): Promise<void> {
    if (!alias) throw new Error('an empty alias');
    pushService.alias = alias;
  },
  onOpened(listener: Listener): void {
    opened.push(listener);
  },
  onReceived(listener: Listener): void {
    received.push(listener);
  },
  deliverOpened(message: PushMessage): void {
    opened.forEach((listener) => listener(message));
  },
};
