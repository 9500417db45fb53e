/*
 * Asks the user to accept a list of permissions during launch, and remembers the app version for
 * which they did. Loading the module registers a runner with the launch queue. That runner
 * compares the stored version with the installed one, then either completes the task at once or
 * opens a dialog. The dialog's button closes it, stores the version and completes the task, which
 * lets the queue go on.
 */
import type { JSX } from 'react';
import { device } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtIcon } from '../../widgets/basic/BtIcon';
import { LaunchManager } from './LaunchManager';
import { AuthType, LaunchTask } from './LaunchTask';

/**
 * Holds an app version string, not a yes/no flag. With 1.2.0 stored and 1.2.1 installed the two
 * differ, so the window opens again.
 */
export const PERMISSION_AUTH_KEY = 'PermissionAuthKey';

/**
 * Typed as a full Record, so a new AuthType without an entry here fails to compile. The dialog
 * draws one cell for each enum value.
 */
const rows: Record<AuthType, { icon: () => JSX.Element; name: string; purpose: string }> = {
  [AuthType.location]: { icon: BtIcon.authPosition, name: '定位信息', purpose: '用于获取定位' },
  [AuthType.album]: { icon: BtIcon.authAlbum, name: '相册', purpose: '用于上传图片和头像' },
  [AuthType.camera]: { icon: BtIcon.authCamera, name: '照相机', purpose: '用于上传图片和头像' },
};

/**
 * Set when the dialog opens, and read by the button's handler to close it.
 */
let open: OverlayHandle | undefined;

/** The permission-explanation window, shown once per installed version. */
export const LaunchAuthManager = {
  getAuthCell(type: AuthType) {
    // Renamed with a capital because JSX takes a lowercase tag for an HTML element, not a
    // component.
    const { icon: Icon, name, purpose } = rows[type];
    return (
      <div
        key={type}
        style={{
          width: 295,
          borderRadius: 8,
          background: '#F8F8F8',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          boxSizing: 'border-box',
          marginBottom: 10,
        }}
      >
        <Icon />
        <div>
          <div style={{ fontSize: 14, color: '#333333' }}>{name}</div>
          <div style={{ fontSize: 12, color: '#888888' }}>{purpose}</div>
        </div>
      </div>
    );
  },

  async launchEventAuthWindow(): Promise<void> {
    const stored = (await preferences.getString(PERMISSION_AUTH_KEY)) ?? '';
    // With nothing stored, the test fails before the app version is asked for, and the window
    // opens.
    if (stored !== '' && stored === (await device.appVersion())) {
      LaunchManager.completeCurrentTask();
      return;
    }
    open = GetUtil.dialog(
      <div
        style={{
          width: 327,
          background: '#FFFFFF',
          borderRadius: 16,
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: 16, color: '#333333', textAlign: 'center' }}>授权申请</div>
        <div style={{ height: 1, background: '#EDEDED', alignSelf: 'stretch', margin: '12px 0' }} />
        <div style={{ fontSize: 14, color: '#333333', textAlign: 'center', whiteSpace: 'pre-line', marginBottom: 12 }}>
          {'Vorla电竞需要您提供以下授权\n才能为您提供高效服务:'}
        </div>
        {Object.values(AuthType).map((type) => LaunchAuthManager.getAuthCell(type))}
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.middle}
          width={Infinity}
          child="授权"
          onPressed={() => void LaunchAuthManager.launchEventAuth()}
        />
      </div>,
    );
  },

  async launchEventAuth(): Promise<void> {
    open?.close();
    // Stored before the task is completed, since completing it starts the next queued task
    // immediately.
    await preferences.setString(PERMISSION_AUTH_KEY, await device.appVersion());
    LaunchManager.completeCurrentTask();
  },
};

// The queue does not wait for a runner. It learns that this task has ended only through
// completeCurrentTask.
LaunchManager.setRunner(LaunchTask.permissionAuth, () => {
  MyLogUtil.d('LaunchAuthManager.launchEventAuthWindow()');
  void LaunchAuthManager.launchEventAuthWindow();
});
