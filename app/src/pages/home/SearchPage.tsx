/*
 * Draws a search screen whose data and actions live in one SearchPageState. The header writes the
 * typed text into that state and starts a search, the history chips start one from an earlier
 * text, and the two tabs read the rooms and users back as observers. Both tabs share one generic
 * list, which draws rows of a fixed height and reports when scrolling comes near the end, so that
 * the state can load more for that tab. Tapping a room goes through the room controller's entry
 * check; tapping a user pushes the profile page.
 */
import type { SearchBarRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyedListView } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import { RoomController } from '../../controllers/RoomController';
import type { Room } from '../../models/roomRecords';
import type { User } from '../../models/userRecords';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { MyTabBar } from '../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../widgets/tabbar/TabBarView';
import { nearEnd } from './home_widgets/RoomList';
import { roomPicture } from './home_widgets/RoomItem';
import { ROOMS_TAB, SEARCH_TABS, SearchPageState, USERS_TAB, type Search } from './searchPageState';
import { SearchHeader } from './home_widgets/SearchHeader';

/** A result row and its divider: every row of the result lists is this high. */
const ROW_HEIGHT = 61;
/**
 * Given to the list as the height of its trailing node; the node itself asks for 100%, so this
 * number sets the room for the footer text.
 */
const FOOTER_HEIGHT = 44;

/**
 * Used for the empty message as it stands, and for the list footer with the font size lowered to
 * 12.
 */
const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#999999',
  fontSize: 14,
} as const;

const avatar = (url: string) => (
  <CachedImage
    url={url}
    style={{ width: 40, height: 40, borderRadius: '50%', display: 'block', background: '#EEF2F7' }}
  />
);

/**
 * The divider is counted inside ROW_HEIGHT: a later row has 1 px of line and 60 px for its
 * content, while the first has no line but keeps the full 61. Taller content is cut off, so real
 * heights agree with the estimate given to the list.
 */
function ResultRow({ first, children }: { first: boolean; children: ReactNode }) {
  return (
    <div style={{ height: ROW_HEIGHT, boxSizing: 'border-box', background: '#FFFFFF', overflow: 'hidden' }}>
      {!first && <div style={{ height: 1, margin: '0 15px', background: '#F0F0F0' }} />}
      {children}
    </div>
  );
}

/** One tab's results in the one virtual list; near its end the search's next page is asked for. */
const ResultList = observer(function ResultList<T>({
  search,
  empty,
  name,
  keyOf,
  row,
  onNearEnd,
}: {
  /**
   * Undefined is treated like a search with no items, so the empty text shows.
   */
  search: Search<T> | undefined;
  empty: string;
  name: string;
  /**
   * Need not be unique: the list key puts the index in front, so two items without an id at 3 and
   * 4 become "3:" and "4:".
   */
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
  onNearEnd: () => void;
}) {
  // A ref, since changing it must not render again. It holds the last scroll report; -1 matches no
  // real item count.
  const reached = useRef({ near: false, count: -1 });
  const items = search?.results.items ?? [];
  // Must stay below the useRef call, because hooks have to run in the same order on every render,
  // including those with no items.
  if (items.length === 0) return <div style={centred}>{empty}</div>;
  return (
    <KeyedListView
      name={name}
      itemCount={items.length}
      itemKey={(i) => `${i}:${keyOf(items[i])}`}
      itemBuilder={(i) => <ResultRow first={i === 0}>{row(items[i])}</ResultRow>}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ ...centred, fontSize: 12 }}>
            {search?.results.footer}
          </div>
        ),
      }}
      onViewChange={(view) => {
        // Once on coming near the end (and again after each page), not on every scroll step there.
        const near = view.cause === 'scroll' && nearEnd(view);
        // With 20 items, the first scroll report near the end asks for more; later ones there see
        // near already true and count still 20, and ask nothing. Once the count is 40, a scroll
        // report that is still near the end asks again.
        if (near && (!reached.current.near || reached.current.count !== view.count)) onNearEnd();
        if (view.cause === 'scroll') reached.current = { near, count: view.count };
      }}
    />
  );
});

/**
 * Binds the controller once, so the list can call the result with just a room. It is called as a
 * plain function, not mounted as a component, so it must not use hooks.
 */
const roomRow = (roomController: RoomController) =>
  function RoomRow(room: Room) {
    return (
      <div data-search-room={room.id ?? ''}>
        <BtListTile
          leading={avatar(roomPicture(room))}
          title={room.title ?? ''}
          subtitle={room.genreName ?? ''}
          placeholder={null}
          showArrow={false}
          onTap={() => roomController.enterRoomCheck(room)}
        />
      </div>
    );
  };

function userRow(user: User) {
  return (
    <div data-search-user={user.id ?? ''}>
      <BtListTile
        leading={avatar(user.avatar ?? '')}
        title={user.username ?? ''}
        subtitle={`Vorla号: ${user.id ?? ''}`}
        placeholder={null}
        showArrow={false}
        onTap={() => void DeepLinkManager.push('profilePage', { arguments: { userId: user.id } })}
      />
    </div>
  );
}

/**
 * Each text is also its React key, so the histories must hold no duplicates. The clear handler is
 * passed without its object, so it must not rely on being called as a method of state.
 */
const HistoryBlock = observer(function HistoryBlock({ state }: { state: SearchPageState }) {
  return (
    <div data-search-history="" style={{ padding: '12px 15px 4px', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 14 }}>
        <span style={{ color: '#333333', fontWeight: 600 }}>最近搜索</span>
        <span
          role="button"
          data-clear-history=""
          onClick={state.clearHistory}
          style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#999999', cursor: 'pointer' }}
        >
          <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4M6.8 6.5v5M9.2 6.5v5"
              fill="none"
              stroke="#999999"
              strokeWidth={1.3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          清空
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '10px 0 6px' }}>
        {state.histories.map((text) => (
          <span
            key={text}
            role="button"
            data-history-chip=""
            onClick={() => state.searchHistory(text)}
            style={{
              padding: '3px 10px',
              border: '1px solid #DDDDDD',
              borderRadius: 12,
              fontSize: 12,
              color: '#666666',
              whiteSpace: 'pre',
              cursor: 'pointer',
            }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * The full height passes a definite size down to the list or to the centred empty message.
 */
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** Rooms and users by a keyword, in two tabs; a history of recent texts; an invite code leads into its room. */
export const SearchPage = observer(function SearchPage() {
  const [roomController] = useState(() => find(RoomController));
  // Built in a useState initialiser so that renders keep the same state object, which the effect
  // below opens and disposes.
  const [state] = useState(() => new SearchPageState(roomController));
  const field = useRef<SearchBarRef>(null);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The outer arrow matters: useState calls a function it is given, so passing
  // roomRow(roomController) directly would run RoomRow with no room.
  const [RoomRow] = useState(() => roomRow(roomController));

  return (
    <div
      data-page="SearchPage"
      style={{ ...column, background: '#F7F8FA' }}
      onClick={(event) => {
        // Clicks bubble up here from the whole page, so a tap on a row, chip or tab takes focus
        // from the search field, while a tap in the input keeps it.
        if (!(event.target instanceof HTMLInputElement)) field.current?.blur();
      }}
    >
      <BtAppbar title="搜索" brightness="light" showBack />
      <SearchHeader
        field={field}
        value={state.text}
        onChange={state.setText}
        placeholder="搜索房间、用户"
        onSearch={() => state.search()}
      />
      <HistoryBlock state={state} />
      <div style={{ background: '#FFFFFF' }}>
        <MyTabBar controller={state.tabController} tabs={[...SEARCH_TABS]} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          <div data-search-tab={ROOMS_TAB} style={column}>
            <ResultList
              search={state.rooms}
              empty="暂无相关房间"
              name="search-rooms"
              keyOf={(room: Room) => room.id ?? ''}
              row={RoomRow}
              onNearEnd={() => state.loadMore(ROOMS_TAB)}
            />
          </div>
          <div data-search-tab={USERS_TAB} style={column}>
            <ResultList
              search={state.users}
              empty="暂无相关用户"
              name="search-users"
              keyOf={(user: User) => user.id ?? ''}
              row={userRow}
              onNearEnd={() => state.loadMore(USERS_TAB)}
            />
          </div>
        </TabBarView>
      </div>
    </div>
  );
});
