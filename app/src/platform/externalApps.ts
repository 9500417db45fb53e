import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { alipayApp } from './alipayApp';

/** Opening addresses outside the app, and ending the app. */
export const externalApps = {
  /** Whether some app here opens the link: web addresses always, an app's link while that app is installed. */
  async canOpenUrl(url: string): Promise<boolean> {
    if (/^https?:\/\//.test(url)) return true;
    if (alipayApp.handles(url)) return alipayApp.isInstalled();
    return false;
  },

  /** Opens a URL in the browser, the store or the app that handles it. */
  async openUrl(url: string): Promise<void> {
    if (alipayApp.handles(url)) {
      if (await alipayApp.isInstalled()) void alipayApp.open(url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  },

  /**
   * Ends the app. A device closes it; a browser tab cannot close itself, so
   * it is left on a page that says the app has ended (nothing of the app runs on).
   */
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    location.replace('/exited.html');
  },
};
