/*
 * Lays out the room page in one column over the background picture and hands each part the
 * controllers it needs. It keeps no state: the seats and the room come from the room controller,
 * and the parts get that same controller or the page state. Before the room is loaded it still
 * renders, with an empty picture address and without seats.
 */
import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../../utils/CachedImage';
import { BottomBar } from '../room_widgets/BottomBar';
import { FullServiceNoticeModal } from '../room_widgets/FullServiceNoticeModal';
import { MessageModal } from '../room_widgets/MessageModal';
import { RoomAppbar } from '../room_widgets/room_appbar/RoomAppbar';
import { SeatItem } from '../room_widgets/SeatItem';
import { LatestGiftLine } from './LatestGiftLine';
import { QuickMessage } from './QuickMessage';
import type { RoomDetailState } from './RoomDetailState';
import { RoomShortcuts } from './RoomShortcuts';
import styles from './roomPage.module.css';

/** The page's content: background, app bar, seats, shortcuts, latest gift, chat, quick messages and bottom bar. */
export const MainContent = observer(function MainContent({ state }: { state: RoomDetailState }) {
  const room = state.roomController;
  const seats = room.seats;
  // Seat 0 is the host's and is undefined while the list is empty, so the host row checks it
  // before drawing. The guests are slice(1, 9), indexes 1 to 8: nine seats give one host and eight
  // guests, and a tenth would not be drawn.
  const host = seats[0];
  return (
    <div data-room-content="" className={`${styles.layer} ${styles.content}`}>
      <CachedImage url={room.room?.image ?? ''} fit="cover" className={`${styles.layer} ${styles.background}`} alt="" />
      <RoomAppbar roomController={room} />
      <div className={styles.column}>
        <div data-host-row="" className={styles.hostRow}>
          <div className={styles.hostSeat}>{host && <SeatItem seat={host} />}</div>
          <RoomShortcuts state={state} />
          <FullServiceNoticeModal />
        </div>
        <div className={styles.gap10} />
        {seats.length > 0 && (
          <div data-guest-seats="" className={styles.guestSeats}>
            {seats.slice(1, 9).map((seat) => (
              <SeatItem key={seat.id} seat={seat} />
            ))}
          </div>
        )}
        <LatestGiftLine state={state} />
        <div className={styles.chat}>
          <MessageModal roomController={room} userController={state.userController} />
        </div>
        <div className={styles.gap10} />
        <QuickMessage state={state} />
        <div className={styles.gap20} />
        <BottomBar userController={state.userController} roomController={room} />
        <div className={styles.safeBottom} />
      </div>
    </div>
  );
});
