/*
 * Draws a small column with a speed reading and two badge buttons for the host row. It keeps no
 * state of its own: a tap goes to the page state, which opens the rankings or the bulletin. Each
 * badge puts its picture in as a child, with `backdropHost` as the button's own style.
 */
import { NetworkSpeedMonitor } from '../../../widgets/NetworkSpeedMonitor';
import { backdropHost } from '../../../iconfont/svgMarkup';
import { RoomBackdrop } from '../room_widgets/roomPictures';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** The shortcut column at the host row's top left: network speed, hour ranking, bulletin. */
export function RoomShortcuts({ state }: { state: RoomDetailState }) {
  // `state` is touched only inside the click handlers, so the column needs no observer.
  return (
    <div data-room-shortcuts="" className={styles.shortcuts}>
      <div data-speed-pill="" className={styles.speedPill}>
        <NetworkSpeedMonitor />
      </div>
      <button
        type="button"
        data-asset="assets/ui/icon_room_rank.png"
        className={styles.badge}
        style={backdropHost}
        onClick={() => state.openRankings()}
      >
        <RoomBackdrop name="assets/ui/icon_room_rank.png" />
        {' 小时榜'}
      </button>
      <button
        type="button"
        data-asset="assets/ui/icon_room_notice.png"
        className={styles.badge}
        style={backdropHost}
        onClick={() => state.openBulletin()}
      >
        <RoomBackdrop name="assets/ui/icon_room_notice.png" />
        {' 公告'}
      </button>
    </div>
  );
}
