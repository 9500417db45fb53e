import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FOOTER_ALL, FOOTER_EMPTY, FOOTER_MORE } from '../../../common/PagedList';
import { rpx } from '../../../common/ScreenAdapter';
import type { JsonObject } from '../../../models/codec';
import { Room } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { HomePageState } from '../homePageState';
import { LIST_OVERFLOW_VAR } from './LobbyPullDown';
import type { RoomEntry } from './RoomItem';
import { RoomList } from './RoomList';

/** How near the visible end of the list the load footer asks for the next page, in CSS pixels. */
export const FOOTER_TRIGGER_PX = 60;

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

export interface GenreRoomListProps {
  state: HomePageState;
  genre: JsonObject;
  /** The genre's tab. */
  index: number;
  roomController: RoomEntry;
  /** The lobby's scroll view, whose visible end the footer is measured against. */
  viewport: () => HTMLElement | null;
}

/**
 * One genre's page, once it is built (the selected tab's, its neighbours' and
 * each one built since, which keeps its place and its rooms): its rooms, then
 * the load footer while more can load, or the end-of-list text.
 */
export const GenreRoomList = observer(function GenreRoomList(props: GenreRoomListProps) {
  return props.state.builtGenres.has(String(props.genre.identifier)) ? <GenreRooms {...props} /> : null;
});

const GenreRooms = observer(function GenreRooms({ state, genre, index, roomController, viewport }: GenreRoomListProps) {
  const { rooms: maps, hasMore } = state.pagesOf(genre);
  const rooms = useMemo(() => maps.flatMap((map) => roomOf(map) ?? []), [maps]);
  const list = useRef<HTMLDivElement>(null);

  // The footer asks once it comes within reach of the end of what the user sees of the list.
  const check = useCallback(() => {
    if (state.tabController?.index !== index) return;
    const box = list.current;
    const end = box?.querySelector<HTMLElement>('[data-load-footer]');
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

  // A page that arrives and still leaves the footer in view asks for the one after it: looked at in
  // the next frame, which lays the page's rows out anyway, rather than laying them out for it now.
  useEffect(() => {
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [check, maps]);

  const id = String(genre.identifier);
  return (
    <div
      ref={list}
      data-genre-list={id}
      onScrollCapture={check}
      style={{ height: '100%', boxSizing: 'border-box', paddingTop: rpx(20) }}
    >
      <RoomList
        name={`genre-${id}`}
        rooms={rooms}
        roomController={roomController}
        footer={hasMore ? FOOTER_MORE : maps.length > 0 ? FOOTER_ALL : FOOTER_EMPTY}
        loadFooter={hasMore}
        onNearEnd={check}
        overflowY={`var(${LIST_OVERFLOW_VAR}, hidden)` as 'hidden'}
      />
    </div>
  );
});
