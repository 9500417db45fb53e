import { device } from '../platform/device';
import { preferences } from '../platform/preferences';

/** The app version whose guide the user has seen. */
export const VERSION_GUIDE_KEY = 'VersionGuideKey';

/** The guide is due when the stored version is missing, empty or not the installed one. */
export async function isVersionGuideDue(): Promise<boolean> {
  const [seen, installed] = await Promise.all([preferences.getString(VERSION_GUIDE_KEY), device.appVersion()]);
  return !seen || seen !== installed;
}
