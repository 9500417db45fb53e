import { checkupGrade, showUpgradeDialog } from '../../common/versionCheck';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { LaunchManager } from './LaunchManager';

/**
 * The version check at launch: only a forced upgrade is shown. A newer
 * version that is not forced shows nothing and stays the current task, so a
 * later queueing runs the check again (the settings page offers it).
 */
export const LaunchVersionManager = {
  async launchTaskVersionCheck(): Promise<void> {
    let version;
    try {
      // The launch check runs while the user is already at work: its reply must not take away a
      // message they are reading (the search page's "请输入搜索内容", say).
      version = await checkupGrade({ showErrorToast: false, clearToasts: false });
    } catch (error) {
      MyLogUtil.d('version check failed', error);
      version = null;
    }
    if (!version) {
      LaunchManager.completeCurrentTask();
      return;
    }
    if (version.forceUpgrade === undefined) throw new Error('the offered version does not say whether it is forced');
    if (version.forceUpgrade) {
      await showUpgradeDialog(version, { callBack: () => LaunchManager.completeCurrentTask() });
    }
  },
};
