/*
 * Lists one family's rooms under a search field and enters the room that is tapped. The page makes
 * a single FamilyRoomsState and hands it to both the field and the list, so typing, searching and
 * paging work on the same object. The first load starts when the page mounts, and later ones when
 * scrolling reaches the list's end. Entering a room is left to the RoomController obtained through
 * the locator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, atListEnd, KeyedListView } from '../../chat_list_view';
import { find } from '../../common/locator';
import { usePageArgs } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import type { Room } from '../../models/roomRecords';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { roomPicture } from '../home/home_widgets/RoomItem';
import { FamilyListFooter } from './FamilyRow';
import { FamilyRoomsState, NO_FAMILY_ROOMS } from './familyRoomsState';

/**
 * An estimate handed to the list, since RoomRow itself sets no fixed height.
 */
const ROW_HEIGHT = 60;
/**
 * Used twice, as the trailing height the list reserves and as the footer's own height. Both must
 * stay equal or the footer will not fill its slot exactly.
 */
const FOOTER_HEIGHT = 50;

function RoomRow({ room, onTap }: { room: Room; onTap: () => void }) {
  return (
    <div data-family-room-row={room.id ?? ''} style={{ background: '#FFFFFF' }}>
      <BtListTile
        leading={
          <CachedImage
            url={roomPicture(room)}
            style={{ width: 40, height: 40, borderRadius: '50%', display: 'block' }}
          />
        }
        title={room.title ?? ''}
        placeholder={null}
        showArrow={false}
        onTap={onTap}
      />
      <div style={{ height: 1, margin: '0 15px', background: '#F2F2F2' }} />
    </div>
  );
}

const Rooms = observer(function Rooms({ state, controller }: { state: FamilyRoomsState; controller: RoomController }) {
  // Reading the items inside the observer lets this component follow the list. The loading layer
  // further down is separate from the choice between list and empty text, so it can cover either
  // one.
  const rooms = state.list.items;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {rooms.length === 0 ? (
        <div
          data-family-rooms-empty=""
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
        >
          {NO_FAMILY_ROOMS}
        </div>
      ) : (
        <KeyedListView
          name="family-rooms"
          itemCount={rooms.length}
          itemKey={(i) => rooms[i].id ?? String(i)}
          itemBuilder={(i) => <RoomRow room={rooms[i]} onTap={() => controller.enterRoomCheck(rooms[i])} />}
          estimatedItemHeight={ROW_HEIGHT}
          trailing={{
            height: FOOTER_HEIGHT,
            node: <FamilyListFooter name="family-rooms" text={state.footer} height={FOOTER_HEIGHT} />,
          }}
          onViewChange={(view) => {
            // View changes with a cause other than scrolling are ignored, so a change of layout
            // that happens to show the end does not request a page.
            if (view.cause === 'scroll' && atListEnd(view)) state.load();
          }}
        />
      )}
      {state.list.loading && (
        <div
          data-family-rooms-loading=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(255, 255, 255, 0.4)',
          }}
        >
          <div style={{ padding: 16, borderRadius: 8, background: 'rgba(0, 0, 0, 0.6)' }}>
            <ActivityIndicator />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * An observer of its own, because the page function is not one: state.text is read here, so a
 * keystroke re-renders the field without re-rendering the whole page.
 */
const SearchField = observer(function SearchField({ state }: { state: FamilyRoomsState }) {
  return (
    <ListSearchBar
      value={state.text}
      onChange={state.setText}
      onSearch={state.search}
      hint="搜索房间"
      searchOnEnter={false}
    />
  );
});

/** A family's voice rooms, searched by name; a tap enters the room. */
export function FamilyRoomPage() {
  const args = usePageArgs();
  // The initializer runs on the first render only. Later renders keep this state, and with it the
  // family id read at that time.
  const [state] = useState(() => new FamilyRoomsState(String(args.id ?? '')));
  const [controller] = useState(() => find(RoomController));
  useEffect(() => {
    state.load();
  }, [state]);
  return (
    <div
      data-page="FamilyRoomPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="家族派对" brightness="light" showBack />
      <SearchField state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Rooms state={state} controller={controller} />
      </div>
    </div>
  );
}
