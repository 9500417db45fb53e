import { device } from '../platform/device';
import { preferences } from '../platform/preferences';
import { VERSION_GUIDE_KEY } from './versionGuide';

/** Records that the guide of the installed version has been seen. */
export async function markVersionGuideSeen(): Promise<void> {
  const version = await device.appVersion();
  await preferences.setString(VERSION_GUIDE_KEY, version);
}
