import { enableStaticRendering } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalInfo } from '../common/GlobalInfo';
import { ScreenAdapter } from '../common/ScreenAdapter';
import * as mainTabPages from '../pages/mainTabPages';
import { BlankPage, provideFirstScreen, routePages } from '../pages/routeTable';
import * as landingPage from '../pages/user/SigninPage';
import { MyApp } from './MyApp';

/** The first screens the page carries as markup: the lobby of a signed-in start, the landing page. */
export type DrawnFirstScreen = 'mainTab' | 'signIn';

/**
 * The root view as it is first drawn on `home`, as markup: run by the build (`app/vite.config.ts`),
 * once per screen in a module instance of its own, so that the page is painted from it while its
 * scripts arrive and start-up adopts it (`hydrateRoot` in `main.tsx`). Nothing has loaded yet: the
 * lobby shows its art and "加载中...". The phone frame is `frameWidth` wide, as start-up takes it
 * from the window before the first screen is drawn.
 */
export function renderFirstScreen(home: DrawnFirstScreen, frameWidth: number): string {
  ScreenAdapter.setFrameWidth(frameWidth);
  // Nothing observes on the server: mobx-react-lite only renders.
  enableStaticRendering(true);
  DeepLinkManager.registerPages(routePages, BlankPage);
  if (home === 'mainTab') {
    // Start-up decides on the lobby by a stored token: any one stands for it here.
    GlobalInfo.token = 'stored';
    provideFirstScreen('mainTab', mainTabPages);
  } else {
    provideFirstScreen('signIn', landingPage);
  }
  return renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
