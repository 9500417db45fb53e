/*
 * Shows two room lists, the favourites and the recently visited rooms, behind a tab bar. One
 * `LikeRoomState` per mount holds both lists and the tab controller, which the bar and the view
 * share so that they move together. Opening the tabs starts the loading, and reaching the end of a
 * list asks for more on that list's own tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../common/locator';
import { FOOTER_EMPTY, type PagedList } from '../../../common/PagedList';
import { rpx } from '../../../common/ScreenAdapter';
import { RoomController } from '../../../controllers/RoomController';
import type { Room } from '../../../models/roomRecords';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { NewTabBar } from '../../../widgets/tabbar/NewTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { RoomList } from '../../home/home_widgets/RoomList';
import { LIKE_ROOM_TABS, LIKED_TAB, LikeRoomState, VISITED_TAB } from './likeRoomState';

/**
 * `as const` keeps the literal types; as a plain string, `flexDirection` would not be accepted by
 * `style`.
 */
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

const RoomsTab = observer(function RoomsTab({
  list,
  name,
  roomController,
  onEnd,
}: {
  /**
   * Takes the whole list object, not its items, so that the fields are read inside this observer
   * and a new page re-renders just this tab.
   */
  list: PagedList<Room>;
  name: string;
  roomController: RoomController;
  onEnd: () => void;
}) {
  // Looks only at the number of items, so the empty text also stands while the first page is on
  // its way or after it has failed.
  if (list.items.length === 0) {
    return (
      <div
        data-like-room-empty=""
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
      >
        {FOOTER_EMPTY}
      </div>
    );
  }
  return (
    <RoomList name={name} rooms={list.items} roomController={roomController} footer={list.footer} onNearEnd={onEnd} />
  );
});

/** The user's favourite rooms and recently visited rooms; a card enters its room through the room controller. */
export const LikeRoomPage = observer(function LikeRoomPage() {
  const [state] = useState(() => new LikeRoomState());
  const [roomController] = useState(() => find(RoomController));
  useEffect(() => {
    state.tabs.open();
    // Pairs with the `open` above: the tabs are disposed when the page unmounts.
    return () => state.tabs.dispose();
  }, [state]);
  // Selected and unselected labels share this style, so the label size stays the same when the tab
  // changes.
  const labelStyle = { fontSize: rpx(30) };
  return (
    <div data-page="LikeRoomPage" style={{ ...column, background: '#F4F8FD' }}>
      <BtAppbar title="收藏房间" brightness="light" showBack />
      <div style={{ background: '#FFFFFF' }}>
        <NewTabBar
          controller={state.tabs.tabController}
          tabs={[...LIKE_ROOM_TABS]}
          labelStyle={labelStyle}
          unselectedLabelStyle={labelStyle}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingTop: 10, boxSizing: 'border-box' }}>
        <TabBarView controller={state.tabs.tabController}>
          <div data-like-room-tab={LIKED_TAB} style={column}>
            <RoomsTab
              list={state.liked}
              name="liked-rooms"
              roomController={roomController}
              onEnd={() => state.tabs.loadMore(LIKED_TAB)}
            />
          </div>
          <div data-like-room-tab={VISITED_TAB} style={column}>
            <RoomsTab
              list={state.visited}
              name="visited-rooms"
              roomController={roomController}
              onEnd={() => state.tabs.loadMore(VISITED_TAB)}
            />
          </div>
        </TabBarView>
      </div>
    </div>
  );
});
