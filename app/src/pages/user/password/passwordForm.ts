import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';

export const PASSWORD_NOTE = '6-16位密码，数字或字母';
export const MISMATCH = '两次密码不匹配，请检查';

/** The submit flag of the password pages: every field holds something other than spaces. */
export const allFilled = (values: readonly string[]): boolean => values.every((value) => value.trim() !== '');

/**
 * Submitting a password page: nothing while a field is blank, the mismatch
 * toast when the two entries differ as typed, else `request`; on success the
 * "操作成功" dialog, whose "确定" closes it and then the page.
 */
export async function submitPassword(
  filled: boolean,
  password: string,
  confirmation: string,
  request: () => Promise<unknown>,
  message: string,
): Promise<void> {
  if (!filled) return;
  if (password !== confirmation) {
    Toast.show(MISMATCH);
    return;
  }
  try {
    await request();
  } catch (error) {
    // The HTTP client has shown the service's message; the fields stay as they are.
    MyLogUtil.d('password', error);
    return;
  }
  const dialog = DialogUtil.alertWithNotice(message, '操作成功', {
    action: () => {
      dialog.close();
      DeepLinkManager.back();
    },
  });
}
