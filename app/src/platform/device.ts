import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** The operating system's release, e.g. "14" or "8.1.0". */
  osVersion: string;
  model: string;
  manufacturer: string;
  platform: string;
}

/** Device and app information (Capacitor Device and App; the build's version in a browser). */
export const device = {
  isNative: (): boolean => Capacitor.isNativePlatform(),

  async id(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  },

  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      platform: info.platform,
    };
  },

  async appVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return __APP_VERSION__;
  },

  /** Ends the process: on a device the app closes; a browser tab cannot close itself. */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};
