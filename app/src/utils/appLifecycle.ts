import { appLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { externalApps } from '../platform/externalApps';

export { appLifecycle, type AppLifecycleState };

/** Ends the app: a device closes it, a browser tab is left on the page that says so. */
export function exitApp(): Promise<void> {
  return externalApps.exit();
}
