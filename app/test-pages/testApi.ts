// Test-only helpers that prepare a client's stored state through the app's own storage layers.
import { Preferences } from '@capacitor/preferences';
import { preferences } from '../src/platform/preferences';
import { secureStorage } from '../src/platform/secureStorage';

const api = {
  async reset(): Promise<void> {
    await Preferences.clear();
  },
  async setConsent(): Promise<void> {
    await preferences.setBool('PrivacyAuthKey', true);
  },
  async setSession(token: string, user: Record<string, unknown>): Promise<void> {
    await secureStorage.set('token', token);
    await secureStorage.set('userInfo', JSON.stringify(user));
  },
};

Object.assign(window, { vorlaTest: api });
