import { useEffect, useRef } from 'react';
import { GlobalInfo } from '../../common/GlobalInfo';
import { MyLogUtil } from '../../utils/MyLogUtil';

/**
 * A first screen queues the privacy consent and the version check when it opens (once per page).
 * The tasks' code is fetched once the screen is painted, so that the screen never waits for it.
 */
export function useLaunchTasks(): void {
  const queued = useRef(false);
  useEffect(() => {
    if (queued.current) return;
    queued.current = true;
    void GlobalInfo.afterFirstScreen()
      .then(() => import('./launchTasks'))
      .then(({ LaunchManager, LaunchTask }) =>
        LaunchManager.addTasks([LaunchTask.privacyAuth, LaunchTask.versionCheck]),
      )
      .catch((error: unknown) => MyLogUtil.fileLogger.e(error));
  }, []);
}
