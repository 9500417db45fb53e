import { useEffect, useRef } from 'react';
import { GlobalInfo } from '../../common/GlobalInfo';
import { MyLogUtil } from '../../utils/MyLogUtil';

/**
 * Queues the privacy consent and the version check. The tasks' code is fetched once the first
 * screen is painted, so that the screen never waits for it.
 */
export function queueLaunchTasks(): Promise<void> {
  return GlobalInfo.afterFirstScreen()
    .then(() => import('./launchTasks'))
    .then(({ LaunchManager, LaunchTask }) => LaunchManager.addTasks([LaunchTask.privacyAuth, LaunchTask.versionCheck]));
}

/** A first screen queues the launch tasks when it opens (once per page). */
export function useLaunchTasks(): void {
  const queued = useRef(false);
  useEffect(() => {
    if (queued.current) return;
    queued.current = true;
    queueLaunchTasks().catch((error: unknown) => MyLogUtil.fileLogger.e(error));
  }, []);
}
