import type ToastModule from 'antd-mobile/es/components/toast';
import type { ReactNode } from 'react';
import { navigator } from '../common/Navigator';
import { overlayContainer } from '../common/overlayHost';
import type { BtIcon as BtIconSet } from '../widgets/basic/BtIcon';
import './feedback.css';

type Kind = 'plain' | 'loading' | 'result';

/** One toast at a time: a new one replaces the one on screen. */
let current: { kind: Kind } | null = null;

navigator.backBlocked = () => current?.kind === 'loading';

type ToastApi = typeof ToastModule;

/**
 * The toast overlay is loaded after the first screen (or with the first
 * toast, if that comes sooner): the first screen does not wait for its
 * animation library, and a toast later on never waits for the network.
 */
let api: ToastApi | undefined;
/** The result icons, loaded with the overlay. */
let icons: typeof BtIconSet | undefined;
let loading: Promise<ToastApi> | undefined;

let prepare: () => Promise<void> = () => Promise.resolve();

/** What the overlay needs done before its first toast (the shell: how antd-mobile renders on React 19). */
export function setToastPreparation(step: () => Promise<void>): void {
  prepare = step;
}

function load(): Promise<ToastApi> {
  loading ??= Promise.all([
    import('antd-mobile/es/components/toast'),
    import('../widgets/basic/BtIcon'),
    prepare(),
  ]).then(([module, iconModule]) => {
    icons = iconModule.BtIcon;
    return (api = module.default);
  });
  return loading;
}

/** Runs `run` now when the overlay is loaded, else as soon as it is. */
function withApi(run: (toast: ToastApi) => void): void {
  if (api) run(api);
  else void load().then(run);
}

/** `body` is drawn once the overlay has loaded (with the icons it may show). */
function present(
  kind: Kind,
  body: ReactNode | ((set: typeof BtIconSet) => ReactNode),
  duration: number,
  blocking = false,
): void {
  // The kind is known at once, so a loading toast blocks the back key from the first moment.
  const entry = { kind };
  current = entry;
  withApi((toast) => {
    if (current !== entry) return; // cleared or replaced before the overlay loaded
    toast.show({
      content: typeof body === 'function' ? body(icons!) : body,
      duration,
      maskClickable: !blocking,
      maskClassName: 'vorla-toast-host',
      getContainer: overlayContainer,
      afterClose: () => {
        if (current === entry) current = null;
      },
    });
  });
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
    present('result', (set) => box(<set.releaseSuccess />, message), 2000);
  },

  showFail(message: string): void {
    Toast.clear();
    present('result', (set) => box(<set.releaseFail />, message), 2000);
  },

  /** Clears every toast, the loading toast among them. */
  clear(): void {
    api?.clear();
    current = null;
  },

  /** Clears the loading toast only, leaving a message that replaced it. */
  clearLoading(): void {
    if (current?.kind === 'loading') Toast.clear();
  },

  /** Loads the overlay ahead of the first toast. */
  preload(): void {
    void load().catch(() => (loading = undefined));
  },

  get isLoading(): boolean {
    return current?.kind === 'loading';
  },
};
