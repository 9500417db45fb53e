/*
 * Holds the launch queue until the user has agreed to the privacy policy. The registered runner
 * reads the stored consent: if it is there, the task finishes without a window, otherwise a window
 * with two document links and two buttons is shown. Agreeing closes the window and goes through
 * the same completion step as stored consent, while declining exits the app. That step stores the
 * consent, completes the queue task after a delay, and then sends an event to the rest of the app.
 */
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { externalApps } from '../../platform/externalApps';
import { preferences } from '../../platform/preferences';
import { EventBusUtils, PrivacyCheckCompleteEvent } from '../../utils/EventBusUtils';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { LaunchManager } from './LaunchManager';
import { LaunchTask } from './LaunchTask';

const PRIVACY_TEXT =
  '亲爱的用户，感谢使用Vorla电竞，在您使用Vorla电竞之前，请仔细阅读我们为您提供的用户协议与隐私政策，以了解我们将如何为您服务以及如何保护您的隐私，只有在您同意之后，我们才能向您提供服务。';

/**
 * Resolves after the given number of milliseconds, and never rejects.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The packaged page's address inside the app's own files. */
const assetUrl = (file: string) => new URL(`/${file}`, location.origin).toString();

/**
 * Both documents open on the same route and differ only in the url argument.
 */
function openLocalPage(file: string): void {
  void DeepLinkManager.push('webview', { arguments: { url: assetUrl(file) }, preventDuplicates: false });
}

const link = {
  fontSize: 12,
  color: '#88C1F2',
  textDecoration: 'underline',
  cursor: 'pointer',
  margin: '0 8px',
} as const;
/**
 * The const assertion keeps 'stretch' a literal type. Widened to string, it would not be accepted
 * as a style value.
 */
const rule = { height: 1, background: '#EDEDED', alignSelf: 'stretch' } as const;

/**
 * Keeps no state of its own: closing, storing and exiting are left to the two callbacks.
 */
function PrivacyWindow({ onAgree, onDecline }: { onAgree(): void; onDecline(): void }) {
  return (
    <div
      data-privacy-window=""
      style={{
        position: 'absolute',
        inset: 0,
        background: '#99000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 326,
          background: '#FFFFFF',
          borderRadius: 16,
          padding: '0 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={rule} />
        <h2 style={{ fontSize: 20, fontWeight: 700, color: '#222222', textAlign: 'center', margin: '20px 0 12px' }}>
          隐私政策
        </h2>
        <p style={{ fontSize: 14, color: '#333333', lineHeight: '22px', margin: 0 }}>{PRIVACY_TEXT}</p>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 16px' }}>
          <span role="link" style={link} onClick={() => openLocalPage('assets/html/agreement.html')}>
            用户协议
          </span>
          <span role="link" style={link} onClick={() => openLocalPage('assets/html/privacy.html')}>
            隐私政策
          </span>
        </div>
        <div style={{ ...rule, marginBottom: 16 }} />
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.middle}
          width={Infinity}
          child="同意"
          onPressed={onAgree}
        />
        <div style={{ height: 15 }} />
        <BtButton
          type={BtButtonType.ghost}
          size={BtButtonSize.middle}
          width={Infinity}
          child="不同意并退出APP"
          onPressed={onDecline}
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/** The privacy consent window: nothing of the service or the user's data is touched until it is accepted. */
export const LaunchPrivacyManager = {
  // Resolves as soon as the window is open, not when the user has answered. The answer arrives
  // later through the callbacks.
  async launchPrivacyWindow(): Promise<void> {
    if ((await preferences.getBool(PRIVACY_AUTH_KEY)) === true) {
      await LaunchPrivacyManager.completePrivacyEvent(false);
      return;
    }
    // The agree callback needs the handle that the dialog call returns only after the callback has
    // been created. This object exists first and is filled in afterwards.
    const holder: { handle?: OverlayHandle } = {};
    holder.handle = GetUtil.dialog(
      <PrivacyWindow
        onAgree={() => {
          holder.handle?.close();
          void LaunchPrivacyManager.completePrivacyEvent(true);
        }}
        onDecline={() => void externalApps.exit()}
      />,
    );
  },

  // The flag tells whether the user has just agreed in the window (true) or the consent was
  // already stored (false). Only the first case starts GlobalInfo.init here.
  async completePrivacyEvent(shown: boolean): Promise<void> {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    // Not awaited, so a slow or failed init does not hold up the launch queue; a failure is
    // logged.
    if (shown) void GlobalInfo.init().catch((error: unknown) => MyLogUtil.fileLogger.e(error));
    await wait(500);
    // Starts the next task 500 ms after the consent is stored. The event follows 100 ms later, at
    // 600 ms, so listeners hear it after that task's runner has been called.
    LaunchManager.completeCurrentTask();
    await wait(100);
    EventBusUtils.send(new PrivacyCheckCompleteEvent());
  },
};

LaunchManager.setRunner(LaunchTask.privacyAuth, () => {
  MyLogUtil.d('LaunchPrivacyManager.launchPrivacyWindow()');
  void LaunchPrivacyManager.launchPrivacyWindow();
});
