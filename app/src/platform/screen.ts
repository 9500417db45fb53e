import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** The status bar and the orientation lock. Both are device-only; a browser keeps its own. */
export const screenSetup = {
  async transparentStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
