import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the orientation lock. Both are device-only; a browser keeps its own. */
export const screenSetup = {
  async transparentStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
  /** Light icons over dark backgrounds, dark icons over light ones. */
  async statusBarIcons(icons: 'light' | 'dark'): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
