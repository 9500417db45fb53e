import { LocalNotifications } from '@capacitor/local-notifications';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const notifications = {
  /** Asks for the permission to show notifications. */
  async requestPermission(): Promise<PermissionAnswer> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};
