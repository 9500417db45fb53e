import { Preferences } from '@capacitor/preferences';

/** The key-value preferences store (Capacitor Preferences; localStorage in a browser). */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await preferences.getString(key);
    return value === null ? null : value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await preferences.setString(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
