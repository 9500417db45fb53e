import { Toast as AntToast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator } from '../common/Navigator';
import { overlayContainer } from '../common/overlayHost';
import { BtIcon } from '../widgets/basic/BtIcon';
import './feedback.css';

type Kind = 'plain' | 'loading' | 'result';

/** One toast at a time: a new one replaces the one on screen. */
let current: { kind: Kind; close: () => void } | null = null;

navigator.backBlocked = () => current?.kind === 'loading';

function present(kind: Kind, body: ReactNode, duration: number, blocking = false): void {
  const handler = AntToast.show({
    content: body,
    duration,
    maskClickable: !blocking,
    maskClassName: 'vorla-toast-host',
    getContainer: overlayContainer,
    afterClose: () => {
      if (current?.close === close) current = null;
    },
  });
  const close = () => handler.close();
  current = { kind, close };
}

const box = (icon: ReactNode, message: string) => (
  <div className="vorla-toast vorla-toast-box">
    {icon}
    <span>{message}</span>
  </div>
);

/** Short messages and the blocking loading indicator, in the app's own look. */
export const Toast = {
  /** A plain centred message for 2 seconds. */
  show(message: string): void {
    present('plain', <div className="vorla-toast vorla-toast-plain">{message}</div>, 2000);
  },

  /** A spinner above the message; blocks taps and the back key until toasts are cleared. */
  showLoading(message = 'Loading...'): void {
    present('loading', box(<span className="vorla-toast-spinner" role="progressbar" />, message), 0, true);
  },

  showSuccess(message: string): void {
    Toast.clear();
    present('result', box(<BtIcon.releaseSuccess />, message), 2000);
  },

  showFail(message: string): void {
    Toast.clear();
    present('result', box(<BtIcon.releaseFail />, message), 2000);
  },

  /** Clears every toast, the loading toast among them. */
  clear(): void {
    AntToast.clear();
    current = null;
  },

  /** Clears the loading toast only, leaving a message that replaced it. */
  clearLoading(): void {
    if (current?.kind === 'loading') Toast.clear();
  },

  get isLoading(): boolean {
    return current?.kind === 'loading';
  },
};
