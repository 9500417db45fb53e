/*
 * Fixes the duration, icon and overlay container of antd-mobile's toasts so that callers pass only
 * a message; timed messages last two seconds, while the loading one stays until it is cleared or
 * replaced.
 */
import { Toast as AntToast } from 'antd-mobile';
import { overlayContainer } from '../common/overlayHost';

/** Short messages and the blocking loading indicator. */
export const Toast = {
  show(message: string): void {
    AntToast.show({ content: message, duration: 2000, getContainer: overlayContainer });
  },
  showLoading(message = 'Loading...'): void {
    AntToast.show({
      content: message,
      icon: 'loading',
      duration: 0,
      maskClickable: false,
      getContainer: overlayContainer,
    });
  },
  showSuccess(message: string): void {
    // A loading toast has duration 0 and would not end by itself.
    AntToast.clear();
    AntToast.show({ content: message, icon: 'success', duration: 2000, getContainer: overlayContainer });
  },
  showFail(message: string): void {
    AntToast.clear();
    AntToast.show({ content: message, icon: 'fail', duration: 2000, getContainer: overlayContainer });
  },
  clear(): void {
    AntToast.clear();
  },
};
