import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Opening addresses outside the app, and ending the app. */
export const externalApps = {
  /** Opens a URL in the browser, the store or the app that handles it. */
  async openUrl(url: string): Promise<void> {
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
