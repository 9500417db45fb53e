/*
 * Lets the user search for a room and returns the chosen one to the page that opened this one.
 * SelectRoomState holds the text and the search; the header writes the text and starts a search,
 * and the results redraw from the rooms found. Tapping a row goes back with an object holding the
 * room, and this is how the PK page receives its opponent.
 */
import type { SearchBarRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { FOOTER_ALL, FOOTER_MORE } from '../../../common/PagedList';
import type { Room } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import { useNearEnd } from '../home_widgets/RoomList';
import { roomPicture } from '../home_widgets/RoomItem';
import { SelectRoomState } from './selectRoomState';
import { SearchHeader } from '../home_widgets/SearchHeader';

/**
 * Both the fixed height of a row and the list's estimate, so the two agree. The divider is drawn
 * inside this height.
 */
const ROW_HEIGHT = 61;
const FOOTER_HEIGHT = 50;

/**
 * The divider sits above a row, so the first one goes without. The room is returned as found:
 * refusing the user's own room is left to the state of the PK page.
 */
function RoomRow({ room, first }: { room: Room; first: boolean }) {
  return (
    <div data-pick-room={room.id ?? ''} style={{ height: ROW_HEIGHT, boxSizing: 'border-box', background: '#FFFFFF' }}>
      {!first && <div style={{ height: 0.5, margin: '0 15px', background: '#EEEEEE' }} />}
      <BtListTile
        leading={
          <CachedImage
            url={roomPicture(room)}
            style={{ width: 40, height: 40, borderRadius: '50%', display: 'block', background: '#EEF2F7' }}
          />
        }
        title={room.title ?? ''}
        subtitle={`ID: ${room.id ?? ''}`}
        placeholder={null}
        showArrow={false}
        onTap={() => DeepLinkManager.back({ room })}
      />
    </div>
  );
}

const RoomResults = observer(function RoomResults({ state }: { state: SelectRoomState }) {
  const list = state.search.rooms;
  const rooms = list.items;
  // Called before the early return below, because React needs the same hooks in the same order
  // whether or not there are rooms.
  const onViewChange = useNearEnd(state.loadMore);
  // The message replaces the whole list, so the footer appears only when there is at least one
  // row.
  if (rooms.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999999',
          fontSize: 14,
        }}
      >
        暂无相关房间
      </div>
    );
  }
  return (
    <KeyedListView
      name="pick-room"
      itemCount={rooms.length}
      itemKey={(i) => rooms[i].id ?? String(i)}
      itemBuilder={(i) => <RoomRow room={rooms[i]} first={i === 0} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div
            data-list-end=""
            style={{ lineHeight: `${FOOTER_HEIGHT}px`, textAlign: 'center', color: '#999999', fontSize: 13 }}
          >
            {list.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** "选择对方厅": the service's rooms by a search, one picked as a room battle's opponent. */
export const SelectRoomPage = observer(function SelectRoomPage() {
  const [state] = useState(() => new SelectRoomState());
  const field = useRef<SearchBarRef>(null);
  // Runs once per mount, as the state stays the same object across redraws.
  useEffect(() => state.open(), [state]);
  return (
    <div
      data-page="SelectRoomPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
      onClick={(event) => {
        // A tap outside the input takes the focus from it, which also closes an on-screen
        // keyboard. Taps on the input itself are left out, or it would lose focus as soon as the
        // user tapped it.
        if (!(event.target instanceof HTMLInputElement)) field.current?.blur();
      }}
    >
      <BtAppbar title="选择对方厅" brightness="light" showBack />
      <SearchHeader
        field={field}
        value={state.text}
        onChange={state.setText}
        placeholder="搜索房间"
        onSearch={() => state.research()}
      />
      <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>
        <RoomResults state={state} />
      </div>
    </div>
  );
});
