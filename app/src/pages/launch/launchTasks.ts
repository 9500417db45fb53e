// Loading this module installs how every launch task is run; first screens import it with the queue.
import { MyLogUtil } from '../../utils/MyLogUtil';
import { LaunchManager } from './LaunchManager';
import { LaunchTask } from './LaunchTask';
import './LaunchPrivacyManager';
import './LaunchAuthManager';

// The version check (with the endpoint and record code it needs) loads when it first runs.
LaunchManager.setRunner(LaunchTask.versionCheck, () => {
  MyLogUtil.d('LaunchVersionManager.launchTaskVersionCheck()');
  void import('./LaunchVersionManager')
    .then(({ LaunchVersionManager }) => LaunchVersionManager.launchTaskVersionCheck())
    .catch((error: unknown) => MyLogUtil.fileLogger.e(error));
});

export { LaunchManager, LaunchVersionGuideManager } from './LaunchManager';
export { LaunchTask } from './LaunchTask';
