/*
 * Checks how an offered version reaches the user: the dialog that `showUpgradeDialog` builds, and
 * whether a version check clears the toasts on screen. The dialog tests spy on the platform's open
 * and exit calls, capture the options handed to `DialogUtil` and run the button actions by hand.
 * The toast tests stub `fetch` instead and count the calls of `Toast.clear`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Version } from '../models/familyRecords';
import { LaunchVersionManager } from '../pages/launch/LaunchVersionManager';
import { externalApps } from '../platform/externalApps';
import { preferences } from '../platform/preferences';
import { DialogUtil } from '../utils/DialogUtil';
import { Toast } from '../utils/Toast';
import { GlobalInfo, PRIVACY_AUTH_KEY } from './GlobalInfo';
import { navigator } from './Navigator';
import { checkupGrade, showUpgradeDialog } from './versionCheck';

/**
 * `Object.assign` copies an explicit undefined as well, so `content: undefined` wipes the default
 * notes; the missing-notes test depends on that.
 */
const version = (fields: Partial<Version>) =>
  Object.assign(new Version(), { number: '2.0.0', url: 'https://example.com/vorla.apk', content: '新功能', ...fields });

beforeEach(() => {
  // One plain page lies at the bottom, so a closed dialog leaves an entry of kind "page" on top.
  navigator.reset({ name: 'mainTab', render: () => null });
  vi.spyOn(externalApps, 'openUrl').mockResolvedValue();
  vi.spyOn(externalApps, 'exit').mockResolvedValue();
});

describe('the upgrade dialog', () => {
  it('forced: one button that opens the download and ends the app', async () => {
    const notice = vi.spyOn(DialogUtil, 'alertWithNotice');
    await showUpgradeDialog(version({ forceUpgrade: true }));
    const [content, title, options] = notice.mock.calls[0];
    expect([content, title, options?.actionTitle]).toEqual(['新功能', '发现新版本 2.0.0', '现在更新']);
    options?.action?.();
    // The action returns before the exit: `exit` runs in the `finally` of `openUrl`, once that
    // promise has settled.
    await vi.waitFor(() => expect(externalApps.exit).toHaveBeenCalled());
    expect(externalApps.openUrl).toHaveBeenCalledWith('https://example.com/vorla.apk');
  });

  it.each([
    ['稍后更新 with a callback', 'left', true, false],
    ['稍后更新 without one just closes', 'left', false, false],
    ['现在更新 opens the download, then the callback', 'right', true, true],
  ])('%s', async (_name, side, withCallback, opens) => {
    const alert = vi.spyOn(DialogUtil, 'alert');
    const callBack = vi.fn();
    await showUpgradeDialog(version({ forceUpgrade: false }), withCallback ? { callBack } : {});
    const options = alert.mock.calls[0][2]!;
    expect([options.leftActionTitle, options.rightActionTitle]).toEqual(['稍后更新', '现在更新']);
    (side === 'left' ? options.leftAction : options.rightAction)?.();
    // On the right button the callback follows in a `then`, so it has to be waited for.
    await vi.waitFor(() => expect(callBack).toHaveBeenCalledTimes(withCallback ? 1 : 0));
    expect(externalApps.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Only without a callback does the left button close the dialog itself; with one, closing is
    // left to the callback.
    if (!withCallback) expect(navigator.top?.kind).toBe('page');
  });

  it('a version without release notes shows nothing and fails', async () => {
    const alert = vi.spyOn(DialogUtil, 'alert');
    await expect(showUpgradeDialog(version({ content: undefined }))).rejects.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the toasts when the offered version arrives', () => {
  beforeEach(async () => {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    vi.stubGlobal(
      'fetch',
      async () => new Response(JSON.stringify({ code: 200, msg: 'ok', data: { number: '0.0.1' } })),
    );
  });
  // Puts the real `fetch` back, so the canned reply does not leak out of this group.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'the launch check, which nobody waits for, leaves them on screen',
      () => LaunchVersionManager.launchTaskVersionCheck(),
      0,
    ],
    ['a check the user asked for clears them', () => checkupGrade(), 1],
  ])('%s', async (_case, check, clears) => {
    const clear = vi.spyOn(Toast, 'clear');
    await check();
    expect(clear).toHaveBeenCalledTimes(clears);
  });
});
