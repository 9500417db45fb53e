import { useEffect, useState } from 'react';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalInfo } from '../common/GlobalInfo';
import { navigator } from '../common/Navigator';
import { firstScreenDrawn, preloadFirstPages } from '../pages/routeTable';
import { appLifecycle } from '../utils/appLifecycle';
import { EventBusUtils, PrivacyCheckCompleteEvent } from '../utils/EventBusUtils';
import { MyLogUtil } from '../utils/MyLogUtil';
import { Toast } from '../utils/Toast';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigatorView } from './NavigatorView';
import { PhoneFrame } from './PhoneFrame';

let started = false;
let mirrored = false;

/** Puts the first screen on the stack, once per process. */
function startNavigation(): void {
  if (started) return;
  started = true;
  // A device's back key comes here instead of through the WebView's history.
  appLifecycle.onBackButton(() => navigator.back());
  DeepLinkManager.showFirstScreen();
}

/**
 * Ties the stack to the browser history, once per process: once the first screen is painted,
 * since each history entry costs the browser a navigation of its own, and nothing can go back
 * before then.
 */
function mirrorHistory(): void {
  if (mirrored) return;
  mirrored = true;
  // Its code comes after the first screen too; it writes in the pages the stack holds by then.
  void import('./browserHistory')
    .then(({ mirrorBrowserHistory }) => mirrorBrowserHistory(navigator))
    .catch((error: unknown) => MyLogUtil.fileLogger.e(error));
}

/** The root view: the phone frame holding the navigator, which starts on the first screen. */
export function MyApp() {
  useState(startNavigation);
  useEffect(() => {
    const subscriber = {};
    EventBusUtils.on(PrivacyCheckCompleteEvent, subscriber, () => undefined);
    // Once the first screen is painted, so that it never waits for the toast overlay, for the
    // pages it may open next, nor for what start-up asks of the user (the notification permission).
    let live = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterPaint = () => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          mirrorHistory();
          GlobalInfo.firstScreenShown();
          Toast.preload();
          preloadFirstPages();
        }, 0);
      });
    };
    void firstScreenDrawn(GlobalInfo.defaultHome()).then(afterPaint);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      EventBusUtils.offObj(subscriber);
    };
  }, []);
  return (
    <PhoneFrame>
      <ErrorBoundary onError={(error) => MyLogUtil.fileLogger.e(error)}>
        <NavigatorView />
      </ErrorBoundary>
    </PhoneFrame>
  );
}
