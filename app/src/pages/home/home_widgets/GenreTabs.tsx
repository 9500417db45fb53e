import type { ReactNode } from 'react';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import { whenRoomController } from '../../../controllers/roomControllerAccess';
import type { JsonObject } from '../../../models/codec';
import { CachedImage } from '../../../utils/CachedImage';
import type { MyButtonsTab } from '../../../widgets/tabbar/MyButtonsTab';
import { MyButtonsTabBar } from '../../../widgets/tabbar/MyButtonsTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import type { TabController } from '../../../widgets/tabbar/TabController';
import type { HomePageState } from '../homePageState';
import { GenreRoomList } from './GenreRoomList';
import type { RoomEntry } from './RoomItem';

/** A tab's picture: the genre's network picture, 41 design units high. */
function tabPicture(url: unknown): ReactNode {
  return (
    <CachedImage url={typeof url === 'string' ? url : ''} fit="contain" style={{ width: rpx(120), height: rpx(41) }} />
  );
}

// "icon" shows on the selected tab and "selected_icon" on the others, as the service pairs them.
const tabOf = (genre: JsonObject): MyButtonsTab => ({
  title: typeof genre.title === 'string' ? genre.title : '',
  activeIcon: tabPicture(genre.icon),
  icon: tabPicture(genre.selected_icon),
});

/** A lobby room's tap: the room controller's code arrives with the first tap that needs it. */
const roomEntry: RoomEntry = {
  enterRoomCheck: (room) => void whenRoomController().then((rooms) => rooms.enterRoomCheck(room)),
};

/**
 * The lobby's genre tabs over their paged rooms, drawn once the genres have come: their code is
 * fetched with the genres, not with the lobby's first screen.
 */
export function GenreTabs({
  state,
  genres,
  tabController,
  viewport,
}: {
  state: HomePageState;
  genres: JsonObject[];
  tabController: TabController;
  /** The lobby's scrolling element, whose view the lists build their rows for. */
  viewport: () => HTMLElement | null;
}) {
  return (
    <div style={{ height: '100cqh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', padding: `0 ${rpx(25)}` }}>
        <MyButtonsTabBar
          controller={tabController}
          tabs={genres.map(tabOf)}
          labelStyle={{ fontSize: ScreenAdapter.scale(26), color: '#FFFFFF', fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: ScreenAdapter.scale(26), color: '#95B9F0', fontWeight: 600 }}
          height={ScreenAdapter.scale(140)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={tabController}>
          {genres.map((genre, index) => (
            <GenreRoomList
              key={String(genre.identifier)}
              state={state}
              genre={genre}
              index={index}
              roomController={roomEntry}
              viewport={viewport}
            />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
