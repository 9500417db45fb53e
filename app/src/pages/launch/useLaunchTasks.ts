import { useEffect, useRef } from 'react';
import { LaunchManager, LaunchTask } from './launchTasks';

/** A first screen queues the privacy consent and the version check when it opens (once per page). */
export function useLaunchTasks(): void {
  const queued = useRef(false);
  useEffect(() => {
    if (queued.current) return;
    queued.current = true;
    LaunchManager.addTasks([LaunchTask.privacyAuth, LaunchTask.versionCheck]);
  }, []);
}
