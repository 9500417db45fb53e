import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType, type CSSProperties } from 'react';
import { KeyedListView, type KeyedListViewProps, type ListView } from '../../../chat_list_view';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import type { Room } from '../../../models/roomRecords';
import { RoomItem, type RoomEntry } from './RoomItem';

/** A card and the space under it, in design units: every row of a room list is this high. */
export const ROOM_ROW_UNITS = 215 + 20;
const FOOTER_UNITS = 90;

/** How near the end of the list the next page is asked for, in CSS pixels. */
export const NEAR_END_PX = 60;

/**
 * Within reach of the end: a phone's scroll may stop a fraction of a pixel
 * short of its maximum, so the end is reached well before it.
 */
export const nearEnd = (view: ListView) => view.distance + view.viewport >= view.extent - NEAR_END_PX;

/**
 * A list's view listener that asks for more near the end: on a scroll, and
 * once more after each layout that still leaves the end in view. A layout asks
 * only once per count, so a page that fails is not asked again until the user
 * scrolls.
 */
export function useNearEnd(onNearEnd: () => void): (view: ListView) => void {
  const askedAt = useRef(-1);
  return (view) => {
    if (!nearEnd(view)) return;
    if (view.cause !== 'scroll' && askedAt.current === view.count) return;
    askedAt.current = view.count;
    onNearEnd();
  };
}

/** The list the rows are drawn in: the one virtual list. The room-list benchmark puts a plain list here. */
export const roomListView: { current: ComponentType<KeyedListViewProps> } = { current: KeyedListView };

export interface RoomListProps {
  rooms: readonly Room[];
  roomController: RoomEntry;
  /** The text under the last room. */
  footer: string;
  /** The footer is the load footer, asking for more, rather than the list's end. */
  loadFooter?: boolean;
  /** Asked when the end of the list comes near; the caller decides whether a page can load. */
  onNearEnd: () => void;
  /** Tells this list apart from others on the page. */
  name: string;
  /** Whether the list scrolls now; see the virtual list's own. */
  overflowY?: CSSProperties['overflowY'];
}

const footerStyle = { padding: `${rpx(20)} 0`, textAlign: 'center', color: '#8FA3BF', fontSize: rpx(24) } as const;

/**
 * Rooms as cards of one fixed height in the one virtual list, then the
 * footer. Near its end the list asks for more: on a scroll, and once more
 * after each page that still leaves the end in view.
 */
export const RoomList = observer(function RoomList({
  rooms,
  roomController,
  footer,
  loadFooter = false,
  onNearEnd,
  name,
  overflowY,
}: RoomListProps) {
  const onViewChange = useNearEnd(onNearEnd);
  const List = roomListView.current;
  const rowHeight = ScreenAdapter.scale(ROOM_ROW_UNITS);
  return (
    <List
      name={name}
      itemCount={rooms.length}
      itemKey={(i) => `${i}:${rooms[i].id ?? ''}`}
      itemBuilder={(i) => (
        <div data-room-row="" style={{ height: rowHeight, boxSizing: 'border-box', padding: `0 ${rpx(30)}` }}>
          <RoomItem roomController={roomController} room={rooms[i]} />
        </div>
      )}
      itemHeight={rowHeight}
      trailing={{
        height: ScreenAdapter.scale(FOOTER_UNITS),
        node: (
          <div {...{ [loadFooter ? 'data-load-footer' : 'data-list-end']: '' }} style={footerStyle}>
            {footer}
          </div>
        ),
      }}
      onViewChange={onViewChange}
      overflowY={overflowY}
    />
  );
});
