import { NetworkSpeedMonitor } from '../../../widgets/NetworkSpeedMonitor';
import { pictureStyle } from '../room_widgets/roomPictures';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** The shortcut column at the host row's top left: network speed, hour ranking, bulletin. */
export function RoomShortcuts({ state }: { state: RoomDetailState }) {
  return (
    <div data-room-shortcuts="" className={styles.shortcuts}>
      <div data-speed-pill="" className={styles.speedPill}>
        <NetworkSpeedMonitor />
      </div>
      <button
        type="button"
        data-asset="assets/ui/icon_room_rank.png"
        className={styles.badge}
        style={pictureStyle('assets/ui/icon_room_rank.png')}
        onClick={() => state.openRankings()}
      >
        {' 小时榜'}
      </button>
      <button
        type="button"
        data-asset="assets/ui/icon_room_notice.png"
        className={styles.badge}
        style={pictureStyle('assets/ui/icon_room_notice.png')}
        onClick={() => state.openBulletin()}
      >
        {' 公告'}
      </button>
    </div>
  );
}
