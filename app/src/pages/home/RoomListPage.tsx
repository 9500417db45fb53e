/*
 * Lists the rooms of one category under a title bar that takes its text from the page state. The
 * state is made from the route's category id and opened after mounting, and the list asks it for
 * more rooms as its end comes near. The room controller is handed on to the list, which uses it to
 * enter a room.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../common/locator';
import { usePageArgs } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { RoomList } from './home_widgets/RoomList';
import { RoomListPageState } from './roomListPageState';

const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The rooms of one category, page by page; a tap on a room enters it through the room controller. */
export const RoomListPage = observer(function RoomListPage() {
  const args = usePageArgs();
  // A missing category id, or one that is not a string, becomes an empty string; a numeric id is
  // not converted.
  const [state] = useState(() => new RoomListPageState(typeof args.genreId === 'string' ? args.genreId : ''));
  const [roomController] = useState(() => find(RoomController));
  // Whatever open returns goes to React as the effect's clean-up, so it has to be a function or
  // nothing.
  useEffect(() => state.open(), [state]);
  // Reading the items during render makes the page follow the list. Any empty list gives the text
  // for no rooms, so the list view, its footer and its loading of more exist only once there is a
  // room.
  const rooms = state.rooms.items;
  return (
    <div data-page="RoomListPage" style={{ ...column, background: '#F4F8FD' }}>
      <BtAppbar title={<span data-room-list-title="">{state.title}</span>} brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 10, boxSizing: 'border-box' }}>
        {rooms.length === 0 ? (
          <div
            data-room-list-empty=""
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#999999',
            }}
          >
            暂无相关房间
          </div>
        ) : (
          <RoomList
            name="genre-rooms"
            rooms={rooms}
            roomController={roomController}
            footer={state.rooms.footer}
            onNearEnd={state.loadMore}
          />
        )}
      </div>
    </div>
  );
});
