import type { ComponentType } from 'react';
import { routeNames, type DeepLinkType } from '../common/DeepLinkType';
import { GlobalInfo, type FirstScreen } from '../common/GlobalInfo';
import { pageChunk, type PageChunk } from './common/pageChunk';
import type * as LandingPage from './user/SigninPage';

type LandingModule = typeof LandingPage;

// The main tab page with the lobby, and the room page: each one chunk, fetched once the first
// screen is painted (or at once, when it is the first screen), and drawn as soon as it is there.
// The three tabs behind the lobby are a chunk of their own that never holds the first screen back.
const mainTab = pageChunk(() => import('./mainTabPages'));
const hiddenTabs = pageChunk(() => import('./hiddenTabPages'), { after: () => GlobalInfo.afterFirstScreen() });
const roomPage = pageChunk(() => import('./home/RoomDetail'));
// The locked page of teen mode, a first screen of its own.
const teenModeScreen = pageChunk(() => import('./user/teen_mode/InTeenModePage'));
// The landing page of a signed-out start: the entry of such a start brings it (see main.tsx).
const landing = pageChunk(() => import('./landingFirst'));
// The sign-in flow after the landing page.
const signInPages = pageChunk(() => import('./user/signInPages'));
// Every other page: the table of their code is a chunk of its own, fetched once the first screen is
// painted (or when one of them is opened first); each page's own code comes when its route opens.
const laterRoutes = pageChunk(() => import('./laterRoutes'));

const whiteScreen = () => <div style={{ height: '100%', background: '#FFFFFF' }} />;
const TabbarPage = mainTab.page((m) => m.TabbarPage, whiteScreen);
const HomePage = mainTab.page((m) => m.HomePage);
const TweetListPage = hiddenTabs.page((m) => m.TweetListPage);
const NoticePage = hiddenTabs.page((m) => m.NoticePage);
const MinePage = hiddenTabs.page((m) => m.MinePage);
const RoomDetail = roomPage.page(
  (m) => m.RoomDetail,
  () => <div style={{ height: '100%', background: '#1E1B3A' }} />,
);
const SigninPage = landing.page((m) => m.SigninPage, whiteScreen);
const InTeenModePage = teenModeScreen.page((m) => m.InTeenModePage, whiteScreen);
const SignInOnePage = signInPages.page((m) => m.SignInOnePage, whiteScreen);
const SignInTwoPage = signInPages.page((m) => m.SignInTwoPage, whiteScreen);
const SignInAccountPage = signInPages.page((m) => m.SignInAccountPage, whiteScreen);
const NewUserPage = signInPages.page((m) => m.NewUserPage, whiteScreen);

const firstScreens: Record<FirstScreen, PageChunk<unknown>> = {
  mainTab,
  inTeenMode: teenModeScreen,
  signIn: landing,
};

/** Takes the landing page's module from the entry of a signed-out start, which imports it. */
export function provideLanding(module: LandingModule): void {
  landing.provide(module);
}

/** Takes a first screen's module from code that imported it already: its pages draw at once. */
export function provideFirstScreen(home: FirstScreen, module: unknown): void {
  firstScreens[home].provide(module);
}

/** Starts fetching the code of a first screen (each is a chunk); resolves once it is there. */
export function fetchFirstScreen(home: FirstScreen): Promise<unknown> {
  return firstScreens[home].preload();
}

/**
 * Once start-up has decided on the first screen: the lobby's first requests start as soon as its
 * code is there, while the first screen is still to be drawn.
 */
export function startFirstScreenLoads(home: FirstScreen): void {
  if (home === 'mainTab')
    void mainTab.preload().then(
      (pages) => pages.startLobbyLoads(),
      () => undefined,
    );
}

/** Resolves once the first screen's page has been drawn, or once its code could not be fetched. */
export function firstScreenDrawn(home: FirstScreen): Promise<unknown> {
  const chunk = firstScreens[home];
  const unavailable = chunk.preload().then(
    () => new Promise<never>(() => undefined),
    () => undefined,
  );
  return Promise.race([chunk.drawn(), unavailable]);
}

/** Starts fetching the pages people open first from the first screen; called once it is painted. */
export function preloadFirstPages(): void {
  for (const chunk of [mainTab, hiddenTabs, roomPage, landing, signInPages, laterRoutes]) {
    void chunk.preload().catch(() => undefined);
  }
}

const firstPages: Partial<Record<DeepLinkType, ComponentType>> = {
  signIn: SigninPage,
  mainTab: TabbarPage,
  home: HomePage,
  roomDetail: RoomDetail,
  tweetList: TweetListPage,
  noticePage: NoticePage,
  mine: MinePage,
  inTeenModePage: InTeenModePage,
  newUserPage: NewUserPage,
  signInOnePage: SignInOnePage,
  signInTwoPage: SignInTwoPage,
  signInAccountPage: SignInAccountPage,
};

/** The page of every route: the first screens' and the pages they open first, then the rest. */
export const routePages: Record<DeepLinkType, ComponentType> = Object.fromEntries(
  routeNames.map((route) => [route, firstPages[route] ?? laterRoutes.page((m) => m.laterPages[route] ?? m.BlankPage)]),
) as Record<DeepLinkType, ComponentType>;

/** The page of a route without a page of its own: it comes with the later pages' table. */
export const BlankPage = laterRoutes.page((m) => m.BlankPage);
