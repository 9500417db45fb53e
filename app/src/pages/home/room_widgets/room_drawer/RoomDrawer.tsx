import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../../../chat_list_view';
import { find } from '../../../../common/locator';
import { navigator } from '../../../../common/Navigator';
import { useStackEntry } from '../../../../common/pageContext';
import { RoomController } from '../../../../controllers/RoomController';
import type { Room } from '../../../../models/roomRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { DialogUtil } from '../../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../../utils/GetUtil';
import { MyLogUtil } from '../../../../utils/MyLogUtil';
import { useRoomDrawer } from '../roomDrawerContext';
import { FamilyRooms } from './familyRooms';
import styles from './roomDrawer.module.css';

const ROW_HEIGHT = 60;

/** Browsers scroll in fractions of a pixel: the end is reached within one. */

function ReportIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <path d="M7 25V4" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      <path d="M7 5h13l-3 4.5 3 4.5H7" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

function ExitIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <path d="M12 5H6v18h6" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      <path d="M11 14h13M19 9l5 5-5 5" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="3.6" r="2.4" fill="currentColor" />
      <path d="M1.5 11.5a4.5 4.5 0 0 1 9 0z" fill="currentColor" />
    </svg>
  );
}

const FamilyRoomRow = observer(function FamilyRoomRow({ room, onTap }: { room: Room; onTap: () => void }) {
  const cover = room.coverImage ?? room.image;
  return (
    <div className={styles.row} data-family-room={room.id} onClick={onTap}>
      <div className={styles.cover}>
        {cover ? <CachedImage url={cover} style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>{room.title}</div>
        <div className={styles.online}>
          <PersonIcon />
          {room.onlineMembersCount}
        </div>
      </div>
    </div>
  );
});

/**
 * Asks whether to leave the room for good. The dialog acts once: a second
 * "确定", or one while an exit is already under way, does nothing. Once the
 * room is left the dialog and the room page close; with no room left, no
 * floating menu follows.
 */
function confirmExit(roomController: RoomController, pageKey: string | undefined): void {
  let acted = false;
  const dialog: OverlayHandle = DialogUtil.alert('确定要退出房间吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      if (acted || !roomController.canExitRoom) return;
      acted = true;
      roomController
        .exitRoom()
        .catch((error: unknown) => MyLogUtil.d('exitRoom', error))
        .finally(() => {
          dialog.close();
          if (pageKey !== undefined) navigator.close(pageKey);
        });
    },
  });
}

/**
 * The room page's side drawer: reporting the room, leaving it for good, and
 * the other rooms of the owner's family. The page draws it only while it is
 * open, so each opening starts again at the first page.
 */
export const RoomDrawer = observer(function RoomDrawer() {
  const roomController = find(RoomController);
  const drawer = useRoomDrawer();
  const pageKey = useStackEntry()?.key;
  const [family] = useState(() => new FamilyRooms(roomController.room?.user?.joinedFamilyId));
  useEffect(() => {
    void family.getData();
  }, [family]);
  // The drawer belongs to the room it opened in: once the user is on the way to another, it closes.
  const { closeEndDrawer } = drawer;
  useEffect(() => {
    const openedIn = roomController.room?.id;
    return reaction(
      () => roomController.room?.id,
      (id) => id !== openedIn && closeEndDrawer(),
    );
  }, [roomController, closeEndDrawer]);
  const rooms = family.list.items;

  const exit = () => {
    drawer.closeEndDrawer();
    confirmExit(roomController, pageKey);
  };

  return (
    <div data-drawer="RoomDrawer" className={styles.drawer}>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => roomController.roomReport()}>
          <ReportIcon />
          举报
        </button>
        <button type="button" className={styles.action} onClick={exit}>
          <ExitIcon />
          退出房间
        </button>
      </div>
      <div className={styles.heading}>{`家族房间(${family.familyRoomsCount})`}</div>
      <div className={styles.list}>
        <KeyedListView
          name="family-rooms"
          itemCount={rooms.length}
          itemKey={(i) => rooms[i].id ?? `#${i}`}
          estimatedItemHeight={ROW_HEIGHT}
          itemBuilder={(i) => (
            // The room page stays where it is: the entry loads the new room into it and the drawer closes.
            <FamilyRoomRow room={rooms[i]} onTap={() => roomController.enterRoomCheck(rooms[i], { needBack: false })} />
          )}
          onViewChange={(view) => {
            if (view.cause === 'scroll' && atListEnd(view)) void family.getData();
          }}
        />
      </div>
    </div>
  );
});
