import { CommonApi } from '../api/CommonApi';
import { Version } from '../models/familyRecords';
import { asObject } from '../models/codec';
import { device } from '../platform/device';
import { externalApps } from '../platform/externalApps';
import { DialogUtil } from '../utils/DialogUtil';

/**
 * Whether `offered` is newer than `installed`: dotted numbers compared part
 * by part, a missing part counting as 0, the first differing part deciding.
 * A part that is not a number means no newer version.
 */
export function isNewVersion(installed: string, offered: string): boolean {
  const parse = (text: string) => text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  const a = parse(installed);
  const b = parse(offered);
  if ([...a, ...b].some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

export async function getCheckUpgradeData(showErrorToast: boolean, clearToasts = true): Promise<Version> {
  const data = await CommonApi.checkVersion(showErrorToast, clearToasts);
  return Version.fromJson(asObject(data) ?? {});
}

/**
 * The offered version when it is newer than the installed one, else null. `clearToasts` false
 * leaves the toasts on screen when the reply lands.
 */
export async function checkupGrade({
  showErrorToast = true,
  clearToasts = true,
}: { showErrorToast?: boolean; clearToasts?: boolean } = {}): Promise<Version | null> {
  const installed = await device.appVersion();
  const version = await getCheckUpgradeData(showErrorToast, clearToasts);
  if (!version.number) return null;
  return isNewVersion(installed, version.number) ? version : null;
}

/** Offers the new version: a forced upgrade has one button and ends the app after opening the download. */
export async function showUpgradeDialog(version: Version, { callBack }: { callBack?: () => void } = {}): Promise<void> {
  if (version.content === undefined) throw new Error('the offered version has no release notes');
  const title = `发现新版本 ${version.number ?? ''}`;
  const url = version.url ?? '';
  if (version.forceUpgrade === true) {
    DialogUtil.alertWithNotice(version.content, title, {
      actionTitle: '现在更新',
      action: () => {
        DialogUtil.close();
        void externalApps.openUrl(url).finally(() => void externalApps.exit());
      },
    });
    return;
  }
  const dialog = DialogUtil.alert(version.content, title, {
    leftActionTitle: '稍后更新',
    leftAction: () => (callBack ? callBack() : dialog.close()),
    rightActionTitle: '现在更新',
    rightAction: () => {
      dialog.close();
      void externalApps.openUrl(url).then(() => callBack?.());
    },
  });
}
