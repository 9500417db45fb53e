import { observer } from 'mobx-react-lite';
import { pictureStyle } from '../room_widgets/roomPictures';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** The newest gift of the room on one line; a blank line of the same height until the first gift. */
export const LatestGiftLine = observer(function LatestGiftLine({ state }: { state: RoomDetailState }) {
  const gift = state.roomController.roomGifts[0];
  if (!gift) return <div data-latest-gift="" data-empty="" className={styles.latestGift} />;
  const mark = (text: string) => <span className={styles.highlight}>{text}</span>;
  return (
    <div
      role="button"
      data-latest-gift=""
      data-asset="assets/ui/room_gift_tip_bg.png"
      onClick={() => state.openGiftDetail()}
      className={`${styles.latestGift} ${styles.latestGiftShown}`}
      style={pictureStyle('assets/ui/room_gift_tip_bg.png')}
    >
      {mark(gift.sender.username ?? '')} 送给 {mark(gift.receiverNames)} {mark(gift.gift)}
    </div>
  );
});
