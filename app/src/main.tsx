import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './platform/webImplementations';
import { DeepLinkManager } from './common/DeepLinkManager';
import { GlobalInfo, type FirstScreen } from './common/GlobalInfo';
import { PRIVACY_AUTH_KEY, TEEN_MODE_KEY, TOKEN_KEY } from './common/storedKeys';
import { BlankPage, fetchFirstScreen, routePages, startFirstScreenLoads } from './pages/routeTable';
import { ScreenAdapter } from './common/ScreenAdapter';
import { preferences } from './platform/preferences';
import { secureStorage } from './platform/secureStorage';
import { screenSetup } from './platform/screen';
import { MyApp } from './shell/MyApp';
import { GetUtil } from './utils/GetUtil';
import { setOverlayCloser } from './widgets/overlayClose';
import { setBackHandler } from './widgets/navigationHooks';
import { setStatusBarStyler } from './widgets/statusBarStyle';
import { loadFileLog, MyLogUtil } from './utils/MyLogUtil';
import { setToastPreparation } from './utils/Toast';

declare global {
  interface Window {
    /** The first screen whose markup the page's head script put into the root (see `app/vite.config.ts`). */
    __vorlaFirstScreen?: { home: FirstScreen; markup: string };
  }
}

function logError(error: unknown): void {
  MyLogUtil.fileLogger.e(error);
}

/** React's own errors: printed as React would, then logged. */
function logRenderError(error: unknown): void {
  console.error(error);
  logError(error);
}

/** Installs the handlers that hand every uncaught error to the error log. */
function installErrorHandlers(): void {
  window.addEventListener('error', (event) => logError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    logError(event.reason);
    event.preventDefault();
  });
}

/**
 * Waits for the part of start-up initialisation that decides the first screen, then shows the
 * root view, adopting the markup of it that the page drew when it is that screen's; the rest of it
 * (the IM log-in, the voice engine, the notification prompt) goes on behind the first screen.
 */
export async function realRunApp(): Promise<void> {
  await GlobalInfo.initForFirstScreen();
  const home = GlobalInfo.defaultHome();
  startFirstScreenLoads(home);
  ScreenAdapter.fitWindow();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const options = {
    onUncaughtError: logRenderError,
    onCaughtError: logRenderError,
    onRecoverableError: logRenderError,
  };
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  // The page drew the screen the head script picked: React adopts it once the screen's code is
  // there (its first render must be the markup's). Any other screen is drawn afresh, without the
  // picked one's markup, which would otherwise show until it is drawn over.
  const drawn = window.__vorlaFirstScreen?.home === home && container.firstChild !== null;
  const arrived = (chunk: Promise<unknown>) =>
    chunk.then(
      () => true,
      () => false,
    );
  if (drawn && (await arrived(fetchFirstScreen(home)))) {
    hydrateRoot(container, app, options);
    return;
  }
  container.replaceChildren();
  createRoot(container, options).render(app);
}

/**
 * With consent given and a session stored, the first screen is the main tab page (unless teen
 * mode locks the app), and otherwise the landing page: its code is fetched alongside start-up
 * rather than after it, so that it is there when the root view is first drawn (a signed-out
 * start's entry brings the landing page with it). Only read, and only after consent (the token is
 * not unsealed for it); start-up itself still decides.
 */
async function fetchLikelyFirstScreen(): Promise<void> {
  const consent = (await preferences.getBool(PRIVACY_AUTH_KEY)) === true;
  if (consent && (await preferences.getString(TEEN_MODE_KEY))) await fetchFirstScreen('inTeenMode');
  else if (consent && (await secureStorage.holds(TOKEN_KEY))) await fetchFirstScreen('mainTab');
  else await fetchFirstScreen('signIn');
}

/** The process entry. */
export async function main(): Promise<void> {
  installErrorHandlers();
  // Only the toast overlay renders through antd-mobile's imperative hook: it loads with the overlay.
  setToastPreparation(() => import('./shell/antdRender').then((module) => module.installAntdRender()));
  GlobalInfo.configure(() => import('./appServices').then((module) => module.appServices));
  DeepLinkManager.registerPages(routePages, BlankPage);
  setOverlayCloser(() => GetUtil.closeTopOverlay());
  setBackHandler(() => DeepLinkManager.back());
  setStatusBarStyler((icons) => void screenSetup.statusBarIcons(icons).catch(logError));
  // The error log buffers what comes before its file is ready: its code and the file system (a
  // chunk of its own in a browser) arrive and open behind the first screen.
  void GlobalInfo.afterFirstScreen()
    .then(loadFileLog)
    .then((fileLog) => fileLog.initializeLogDir())
    .catch(logError);
  // The background service (and its notification channel on a device) is set up behind the first
  // screen: nothing of the first screen needs it, and its code comes with it.
  void GlobalInfo.afterFirstScreen()
    .then(() => import('./utils/backgroundService'))
    .then((service) => service.initializeService())
    .catch(logError);
  void fetchLikelyFirstScreen().catch(logError);
  await screenSetup.transparentStatusBar();
  await screenSetup.lockPortrait();
  void realRunApp().catch(logError);
}

main().catch(logError);
