/*
 * Follows a permission request from the granted check through the banner to the answer and its
 * toast, with the platform calls mocked and the banner looked up in the document. The last block
 * checks which permission a photos request becomes on either side of the Android 13 boundary.
 */
import { describe, expect, it, vi } from 'vitest';
import { processInfo } from '../common/GlobalInfo';
import { permissions } from '../platform/permissions';
import { Toast } from './Toast';
import { permissionFor, VorlaRequestPermission, VorlaRequestPermissionType } from './VorlaRequestPermission';

describe('VorlaRequestPermission.request', () => {
  it('an already granted permission answers true at once, with no banner', async () => {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(true);
    const asked = vi.spyOn(permissions, 'request');
    expect(await VorlaRequestPermission.request(VorlaRequestPermissionType.microphone)).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(document.querySelector('.vorla-permission-banner')).toBeNull();
  });

  // Only the two denials produce a toast; `limited` and `restricted` return false silently.
  it.each([
    ['granted', true, []],
    ['denied', false, ['请先授权摄像头权限']],
    ['permanentlyDenied', false, ['摄像头权限已被禁用，请前往系统设置开启']],
    ['limited', false, []],
    ['restricted', false, []],
  ] as const)('an answer of %s gives %s and the toasts %j, and the banner is gone', async (answer, granted, toasts) => {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(false);
    const shown: string[] = [];
    vi.spyOn(Toast, 'showFail').mockImplementation((m) => void shown.push(m));
    let bannerWhileAsking: Element | null = null;
    // Looking for the banner inside the mock proves the order: it has to be drawn before the
    // system is asked, not merely at some point during the request.
    vi.spyOn(permissions, 'request').mockImplementation(async () => {
      bannerWhileAsking = document.querySelector('.vorla-permission-banner');
      return answer;
    });
    expect(await VorlaRequestPermission.request(VorlaRequestPermissionType.camera)).toBe(granted);
    expect(bannerWhileAsking).not.toBeNull();
    expect(document.querySelector('.vorla-permission-banner')).toBeNull();
    expect(shown).toEqual(toasts);
  });
});

describe('photos by Android release', () => {
  it.each([
    [12, 'storage', '存储权限'],
    [13, 'photos', '相册权限'],
  ])('Android %i asks for %s under the name %s', (major, permission, name) => {
    // 12 is the highest release for which photos is asked as storage.
    processInfo.androidSdkMajor = major;
    expect(permissionFor(VorlaRequestPermissionType.photos)).toMatchObject({ permission, name });
  });
});
