import { appLifecycle, type AppLifecycleState } from '../platform/appLifecycle';

export { appLifecycle, type AppLifecycleState };

/** Ends the app: a device closes it, a browser tab is left on the page that says so. */
export async function exitApp(): Promise<void> {
  // The other apps' layer (and the stand-in screens it draws in a browser) loads when it is needed.
  const { externalApps } = await import('../platform/externalApps');
  return externalApps.exit();
}
