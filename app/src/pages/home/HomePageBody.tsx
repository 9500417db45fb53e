import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { whenRoomController } from '../../controllers/roomControllerAccess';
import { afterFirstScreen, useLaterModule } from '../common/afterFirstScreen';
import { find } from '../../common/locator';
import { rpx } from '../../common/ScreenAdapter';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { AdvertModal } from './home_widgets/AdvertModal';
import { HomeArt } from './home_widgets/homePictures';
import { LIST_OVERFLOW_VAR, LOBBY_CONTENT_ATTR, LobbyPullDown } from './home_widgets/LobbyPullDown';
import { TopGenreModal } from './home_widgets/TopGenreModal';
import { HomePageState } from './homePageState';

// The genre tabs and their lists are drawn only once the genres have come: their code is fetched
// while the genres are on their way, once the first screen is painted (asked for by the lobby's
// first effects, it was sometimes asked for before that frame and sometimes after it).
const genreTabs = afterFirstScreen(() => import('./home_widgets/GenreTabs'));

/** The pull-down's trigger distance, in CSS pixels (not scaled with the screen). */
export const PULL_TRIGGER_PX = 60;

const BACKGROUND = 'assets/ui/home_bg.png';

function pictureButton(label: string, picture: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-appbar-action={label}
      onClick={onTap}
      style={{ display: 'block', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <HomeArt name={picture} width={53} />
    </button>
  );
}

// The title and the three actions are made once for the process and shared by every lobby.
let shared: { appTitle: ReactNode; appbarActions: ReactNode[] } | undefined;
function sharedAppbar() {
  shared ??= {
    appTitle: (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', paddingLeft: rpx(39) }}>
        <span style={{ position: 'relative', display: 'inline-block' }}>
          <HomeArt
            name="assets/ui/icon_title_underline.png"
            width={78}
            height={13.67}
            style={{ position: 'absolute', right: rpx(-16), bottom: rpx(2) }}
          />
          <span style={{ position: 'relative', fontWeight: 'bold', fontSize: rpx(40), color: '#222222' }}>大厅</span>
        </span>
      </div>
    ),
    appbarActions: [
      pictureButton('荣誉榜', 'assets/ui/icon_home_ranking.png', () => void DeepLinkManager.push('honorPage')),
      pictureButton('搜索', 'assets/ui/icon_home_search.png', () => void DeepLinkManager.push('searchPage')),
      pictureButton(
        '我的房间',
        'assets/ui/icon_home_add.png',
        () =>
          // The dialogs of this road come with its first tap.
          void Promise.all([
            whenRoomController(),
            import('./ownRoom'),
            import('../../controllers/UserController'),
          ]).then(([rooms, { openOwnRoom }, { UserController }]) => openOwnRoom(find(UserController), rooms)),
      ),
    ],
  };
  return shared;
}

function recommendRow(): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: rpx(90) }}>
      <HomeArt name="assets/ui/icon_recommend.png" width={33.5} />
      <span style={{ marginLeft: rpx(10), fontWeight: 'bold', fontSize: rpx(32), color: '#222222' }}>推荐房间</span>
    </div>
  );
}

/** The banner, made anew with each state update of the lobby: it loads its adverts again. */
const LobbyBanner = observer(function LobbyBanner({ state }: { state: HomePageState }) {
  return <AdvertModal key={state.bannerKey} />;
});

/**
 * The lobby: the banner, the category cards and "推荐房间" over the genre
 * tabs, each with its paged rooms. The header scrolls away first; after that
 * the selected genre's list scrolls on its own, so each list keeps its place.
 */
export const HomePageBody = observer(function HomePageBody() {
  const [state] = useState(() => new HomePageState());
  const outer = useRef<HTMLDivElement>(null);
  const { appTitle, appbarActions } = sharedAppbar();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The lists scroll only once the header has gone; until then a drag moves the whole page. Read
  // when the page scrolls or a layout has resized it or its content (never forcing a layout): at
  // the top, as every lobby starts, the lists' own style already holds them still.
  const updateListScrolling = useCallback(() => {
    const element = outer.current;
    if (!element) return;
    const atEnd = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
    const overflow = atEnd ? 'auto' : 'hidden';
    if (element.style.getPropertyValue(LIST_OVERFLOW_VAR) !== overflow) {
      element.style.setProperty(LIST_OVERFLOW_VAR, overflow);
    }
  }, []);
  useEffect(() => {
    const element = outer.current;
    const content = element?.querySelector(`[${LOBBY_CONTENT_ATTR}]`);
    if (!element || !content) return;
    const observer = new ResizeObserver(updateListScrolling);
    observer.observe(element);
    observer.observe(content);
    return () => observer.disconnect();
  }, [updateListScrolling]);

  const viewport = useCallback(() => outer.current, []);
  const { drawnGenres: genres, tabController } = state;
  const Genres = useLaterModule(genreTabs, 'genre tabs');

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
      {/* The ground, covering the page from its top, behind everything the page holds. */}
      <HomeArt
        name={BACKGROUND}
        width="100%"
        height="100%"
        fit="xMidYMin slice"
        style={{ position: 'absolute', inset: 0, zIndex: -1 }}
      />
      <BtAppbar
        title={appTitle}
        backgroundColor="transparent"
        brightness="light"
        showBack={false}
        actions={appbarActions}
      />
      <div
        ref={outer}
        data-lobby-scroll=""
        onScroll={updateListScrolling}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', containerType: 'size' }}
      >
        <LobbyPullDown threshold={PULL_TRIGGER_PX} onRefresh={() => state.refresh()}>
          <div style={{ padding: `0 ${rpx(30)}` }}>
            <LobbyBanner state={state} />
            <div style={{ height: rpx(19) }} />
            <TopGenreModal />
            {recommendRow()}
          </div>
          {genres.length === 0 || !tabController || !Genres ? (
            <div
              data-lobby-loading=""
              style={{ padding: `${rpx(80)} 0`, textAlign: 'center', color: '#8FA3BF', fontSize: rpx(26) }}
            >
              加载中...
            </div>
          ) : (
            <Genres.GenreTabs state={state} genres={genres} tabController={tabController} viewport={viewport} />
          )}
        </LobbyPullDown>
      </div>
    </div>
  );
});
