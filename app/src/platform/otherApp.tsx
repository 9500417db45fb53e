import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appLifecycle } from './appLifecycle';
import { preferences } from './preferences';

/**
 * The other apps this app hands work to (WeChat, Alipay, the store). No such
 * app can be reached from a browser, so their local stand-ins draw their
 * screens here: in the app's own window, in front of the app, which is hidden
 * meanwhile and in the background, as when the user switches to that app.
 * Closing the screen is the user's return to this app.
 */
export type OtherAppName = 'wechat' | 'alipay' | 'qq';

/** The preference that lists the stand-in apps to treat as not installed (a JSON list of names). */
export const MISSING_APPS_KEY = 'vorla.otherApps.missing';

/** Whether a stand-in app counts as installed: all do unless the setting names them. */
export async function isOtherAppInstalled(app: OtherAppName): Promise<boolean> {
  const text = await preferences.getString(MISSING_APPS_KEY);
  if (!text) return true;
  try {
    const missing: unknown = JSON.parse(text);
    return !(Array.isArray(missing) && missing.includes(app));
  } catch {
    return true;
  }
}

/**
 * The account a stand-in app signs in with on this device: a random id, kept
 * under the app's own preference, the same for every sign-in from it.
 */
export async function otherAppAccount(app: OtherAppName): Promise<string> {
  const key = `vorla.otherApps.${app}Account`;
  const stored = await preferences.getString(key);
  if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
  const account = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  await preferences.setString(key, account);
  return account;
}

const APP_ELEMENT_ID = 'vorla-phone';

let open: { container: HTMLElement; close: () => void } | null = null;

/**
 * Brings another app's screen up in front of this one. `render` draws it and
 * is handed `close`; the promise settles once the screen has closed and the
 * app is back in front. A second screen replaces the first (as switching
 * from one app to another would), which then settles as closed.
 */
export function showOtherApp(name: string, render: (close: () => void) => ReactNode): Promise<void> {
  open?.close();
  const app = document.getElementById(APP_ELEMENT_ID);
  const container = document.createElement('div');
  container.className = 'vorla-phone vorla-other-app';
  container.dataset.otherApp = name;
  container.style.display = 'flex';
  container.style.flexDirection = 'column';
  (app?.parentElement ?? document.body).appendChild(container);
  if (app) app.style.display = 'none';
  appLifecycle.setOtherAppInFront(true);
  const root = createRoot(container);
  return new Promise<void>((resolve) => {
    const close = () => {
      if (open?.container !== container) return;
      open = null;
      root.unmount();
      container.remove();
      if (app) app.style.display = '';
      appLifecycle.setOtherAppInFront(false);
      resolve();
    };
    open = { container, close };
    root.render(render(close));
  });
}

/** Whether another app's screen is in front of this app now. */
export function otherAppShown(): boolean {
  return open !== null;
}
