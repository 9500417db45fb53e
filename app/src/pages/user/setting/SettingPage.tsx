/*
 * Shows the settings list and carries out what a tapped row stands for. `settingRows` describes
 * the rows as data for the current user and app version, and `run` turns a row's action into a
 * page push, the update check, a copy to the clipboard, a phone call or the cancellation dialog.
 * Signing out and a successful cancellation both end in the controller's `signOut`. The text of
 * the cancellation dialog belongs to the page, so it outlives a closed dialog but not the page.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { find } from '../../../common/locator';
import { checkupGrade, showUpgradeDialog } from '../../../common/versionCheck';
import { UserApi } from '../../../api/UserApi';
import { UserController } from '../../../controllers/UserController';
import { externalApps } from '../../../platform/externalApps';
import { ClipboardUtil } from '../../../utils/ClipboardUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { TextController } from '../../../widgets/basic/TextController';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import {
  CANCEL_TITLE,
  ENTER_MOBILE,
  cancellationSendable,
  settingRows,
  type SettingAction,
  type SettingRow,
} from './settingRows';

const logError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'settings');

/** "检查更新": the newer version's dialog, or that the app is current. */
export async function runUpdateCheck(): Promise<void> {
  Toast.showLoading('检查更新中...');
  try {
    const version = await checkupGrade({ showErrorToast: true });
    // The loading toast goes first, so that it does not stand beside the result.
    Toast.clearLoading();
    if (!version) {
      Toast.show('已经是最新版本了');
      return;
    }
    Toast.clear();
    // Awaited inside the `try`, so a dialog that fails to open is also logged below and does not
    // reject for the caller.
    await showUpgradeDialog(version);
  } catch (error) {
    // A failed check ends with the same message as a current app; the log is where the two differ.
    MyLogUtil.d('update check', error);
    Toast.clear();
    Toast.show('已经是最新版本了');
  }
}

/**
 * Asks first whether the device can open a `tel:` address, since a device without telephony may
 * not, and shows a toast if it cannot. A rejection is passed on to the caller, which logs it.
 */
async function callService(): Promise<void> {
  const url = `tel:${GlobalConfig.serviceTelephone}`;
  if (await externalApps.canOpenUrl(url)) await externalApps.openUrl(url);
  else Toast.showFail('无法拨打电话');
}

/** The cancellation dialog; what was typed stays in `controller` between openings. */
export function askCancellation(controller: TextController, users: UserController): OverlayHandle {
  // Both callbacks use `dialog` before its assignment is complete in the text. That works because
  // they run on a later tap; one called during `alertWithTextField` itself would hit the
  // uninitialised constant.
  const dialog = DialogUtil.alertWithTextField(
    controller,
    () => dialog.close(),
    () => {
      // Read at the tap and kept, so typing on while the request runs does not change what is
      // sent. A text that fails the check leaves the dialog open.
      const typed = controller.text;
      if (!cancellationSendable(typed)) {
        Toast.show(ENTER_MOBILE);
        return;
      }
      // The error handler is the second argument of `then`, so it covers the failed request alone.
      // In that case the dialog stays open and the user stays signed in.
      UserApi.cancel({ mobile: typed }).then(
        () => {
          dialog.close();
          Toast.showSuccess('注销成功。');
          void users.signOut();
        },
        (error: unknown) => MyLogUtil.d('cancel', error),
      );
    },
    CANCEL_TITLE,
  );
  return dialog;
}

function confirmSignOut(users: UserController): void {
  const dialog = DialogUtil.alert('确定退出登录吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    // Closes the dialog before signing out, so it is not left standing over whatever the sign-out
    // leads to.
    rightAction: () => {
      dialog.close();
      void users.signOut();
    },
  });
}

/** The settings list: account, lists, notices, information pages, update check, contacts, cancellation. */
export const SettingPage = observer(function SettingPage() {
  const [users] = useState(() => find(UserController));
  // Created once per mounted page and handed to each opening of the dialog, which is how a
  // half-typed number survives a cancel.
  const [cancelText] = useState(() => new TextController());
  // The outer function does nothing on mount and just returns the cleanup, which empties the text
  // when the page goes away.
  useEffect(() => () => cancelText.setText(''), [cancelText]);
  // Reading `users.user` inside the observer ties the rows to it, so binding a phone number
  // changes the list without a reload.
  const rows = settingRows(users.user, GlobalInfo.appversion);

  // A tap does not wait for the work it starts, so the pushes, the copy and the call log their own
  // failures. The update check has no `catch` here because it handles errors itself.
  const run = (action: SettingAction) => {
    switch (action.kind) {
      case 'route':
        void DeepLinkManager.push(action.route, { arguments: action.args ?? {} }).catch(logError);
        return;
      case 'updateCheck':
        void runUpdateCheck();
        return;
      case 'copyGroup':
        void ClipboardUtil.copy(GlobalConfig.serviceQQGroup)
          .then(() => Toast.show('QQ群号已复制'))
          .catch(logError);
        return;
      case 'call':
        void callService().catch(logError);
        return;
      case 'cancel':
        askCancellation(cancelText, users);
    }
  };

  // Read at the tap: a first password set meanwhile turns the password row to the reset page.
  const currentAction = (row: SettingRow) =>
    settingRows(users.user, GlobalInfo.appversion).find((r) => r.title === row.title)?.action ?? row.action;

  // The title is both React key and the way `currentAction` finds the row again, so titles must
  // stay unique. The thin line is left out after the last row and before a row with a gap: the
  // fifth row is followed by the 10 px gap of the sixth and not by a line.
  const tile = (row: SettingRow, index: number, next: SettingRow | undefined) => (
    <Fragment key={row.title}>
      {row.gapBefore && <div style={{ height: 10 }} />}
      <div data-setting-row={row.title}>
        <BtListTile title={row.title} value={row.value ?? ''} onTap={() => run(currentAction(row))} />
      </div>
      {next && !next.gapBefore && (
        <div style={{ background: '#FFFFFF' }}>
          <div style={{ marginLeft: 16, height: 1, background: '#F0F0F0' }} />
        </div>
      )}
    </Fragment>
  );

  // The sign-out button is decided at render time from the login state, independently of the rows,
  // which are shown without a session too.
  return (
    <div
      data-page="SettingPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="设置" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row, i) => tile(row, i, rows[i + 1]))}
        {GlobalInfo.isLogin() && (
          <div data-sign-out="" style={{ padding: '30px 16px' }}>
            <BtButton
              type={BtButtonType.primary}
              size={BtButtonSize.large}
              width={Infinity}
              child="退出登录"
              onPressed={() => confirmSignOut(users)}
            />
          </div>
        )}
      </div>
    </div>
  );
});
