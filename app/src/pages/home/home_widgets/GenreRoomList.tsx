import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { FOOTER_ALL, FOOTER_EMPTY, FOOTER_MORE } from '../../../common/PagedList';
import { rpx } from '../../../common/ScreenAdapter';
import type { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import { Room } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { roomsOf, type HomePageState } from '../homePageState';
import { RoomItem } from './RoomItem';

/** How near the visible end of the list the load footer asks for the next page, in CSS pixels. */
export const FOOTER_TRIGGER_PX = 60;

/** The CSS variable through which the lobby lets its lists scroll once its header has scrolled away. */
export const LIST_OVERFLOW_VAR = '--lobby-list-overflow';

// Each room map is read once; a map the record reader refuses is left out of the list.
const readRooms = new WeakMap<JsonObject, Room | null>();
function roomOf(map: JsonObject): Room | null {
  let room = readRooms.get(map);
  if (room === undefined) {
    try {
      room = Room.fromJson(map);
    } catch (error) {
      MyLogUtil.d('room record', error);
      room = null;
    }
    readRooms.set(map, room);
  }
  return room;
}

const footerStyle = {
  padding: `${rpx(20)} 0 ${rpx(40)}`,
  textAlign: 'center',
  color: '#8FA3BF',
  fontSize: rpx(24),
} as const;

export interface GenreRoomListProps {
  state: HomePageState;
  index: number;
  roomController: RoomController;
  /** The lobby's scroll view, whose visible end the footer is measured against. */
  viewport: () => HTMLElement | null;
}

/** One genre's page: its rooms, then the load footer while more can load, or the end-of-list text. */
export const GenreRoomList = observer(function GenreRoomList({
  state,
  index,
  roomController,
  viewport,
}: GenreRoomListProps) {
  const revision = state.revision;
  const genre = state.genres[index] as JsonObject | undefined;
  const list = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);

  const check = useCallback(() => {
    if (state.tabController?.index !== index) return;
    const end = footer.current;
    const box = list.current;
    // A lobby under another page is not laid out: its footer is nowhere near the user's view.
    if (!end || !box || end.offsetParent === null || box.clientHeight === 0) return;
    const outer = viewport();
    const bottom = Math.min(box.getBoundingClientRect().bottom, outer?.getBoundingClientRect().bottom ?? Infinity);
    if (end.getBoundingClientRect().top - bottom <= FOOTER_TRIGGER_PX) state.loadMore();
  }, [state, index, viewport]);

  useEffect(() => {
    const outer = viewport();
    outer?.addEventListener('scroll', check, { passive: true });
    const stop = reaction(
      () => state.tabController?.index,
      () => check(),
    );
    return () => {
      outer?.removeEventListener('scroll', check);
      stop();
    };
  }, [check, state, viewport]);

  // A page that arrives and still leaves the footer in view asks for the one after it.
  useEffect(check, [check, revision]);

  if (!genre) return null;
  const rooms = roomsOf(genre);
  return (
    <div
      ref={list}
      data-genre-list={String(genre.identifier)}
      onScroll={check}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${rpx(20)} ${rpx(30)} 0`,
        overflowX: 'hidden',
        overflowY: `var(${LIST_OVERFLOW_VAR}, hidden)` as 'hidden',
      }}
    >
      {rooms.map((map, i) => {
        const room = roomOf(map);
        return room && <RoomItem key={`${i}:${room.id ?? ''}`} roomController={roomController} room={room} />;
      })}
      {genre.has_more === true ? (
        <div ref={footer} data-load-footer="" style={footerStyle}>
          {FOOTER_MORE}
        </div>
      ) : (
        <div data-list-end="" style={footerStyle}>
          {rooms.length > 0 ? FOOTER_ALL : FOOTER_EMPTY}
        </div>
      )}
    </div>
  );
});
