import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { GiftNotice } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import styles from './effectLayers.module.css';
import { ROCKETS_PER_ROW } from './rocketHolder';
import { rocketCountdown, rocketGroupSize, rocketProgress } from './rocketCountdown';
import { pictureStyle } from './roomPictures';
import { onSecondTick, useSecondTick } from './secondTick';

/** The group shows at most this many rockets at a time. */
const SHOWN = 6;

/** A rocket's countdown, redrawn by the shared clock and by nothing else. */
function Countdown({ expiresAt, suffix = '' }: { expiresAt: number; suffix?: string }) {
  const now = useSecondTick();
  const text = rocketCountdown(expiresAt - now);
  return <span data-countdown="">{text && text + suffix}</span>;
}

/** The rocket's detail card; left out when the rocket lacks what it shows. */
const RocketCard = observer(function RocketCard({ notice }: { notice: GiftNotice }) {
  const name = notice.user.username;
  if (!name) return null;
  const share = rocketProgress(notice.subtotal, notice.sentAmount);
  return (
    <div data-rocket-card="" className={styles.rocketCard} style={pictureStyle('assets/images/rocket_detail_bg.webp')}>
      <div className={styles.ellipsis}>{name}</div>
      <div>距离全服公告还差{notice.needAmount}钻</div>
      <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(share * 100)}>
        <div className={styles.progressFill} style={{ transform: `scaleX(${share})` }} />
      </div>
      <Countdown expiresAt={notice.expiresAt} suffix="后失去动力" />
    </div>
  );
});

const toggle = action((notice: GiftNotice) => {
  notice.expanded = !notice.expanded;
});

/** One rocket: the rocket with its sender's avatar and the countdown; a tap opens or closes its card. */
const RocketCell = observer(function RocketCell({ notice }: { notice: GiftNotice }) {
  return (
    <div
      role="button"
      data-rocket={notice.id}
      aria-expanded={notice.expanded}
      className={styles.rocketCell}
      onClick={() => toggle(notice)}
    >
      <div className={styles.rocketPicture} style={pictureStyle('assets/images/rocket.png')}>
        <div className={styles.rocketAvatar}>
          <CachedImage url={notice.user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
      <div className={styles.countdown}>
        <Countdown expiresAt={notice.expiresAt} />
      </div>
      {notice.expanded && <RocketCard notice={notice} />}
    </div>
  );
});

/**
 * The room's running rockets: the first six, three to a row, each row
 * aligned right. Each countdown redraws with the one shared clock; a rocket
 * whose countdown ends leaves the room's list.
 */
function RocketItemView() {
  const room = find(RoomController);
  const notices = room.giftNotices;
  const size = rocketGroupSize(notices.length);
  const running = notices.length > 0;

  useEffect(() => {
    if (!running) return;
    return onSecondTick(() => {
      const now = Date.now();
      for (const notice of room.giftNotices) if (notice.expiresAt <= now) room.removeGiftNotice(notice.id);
    });
  }, [room, running]);

  if (!size) return null;
  const shown = notices.slice(0, SHOWN);
  const rows: GiftNotice[][] = [];
  for (let i = 0; i < shown.length; i += ROCKETS_PER_ROW) rows.push(shown.slice(i, i + ROCKETS_PER_ROW));
  return (
    <div data-rockets={notices.length} className={styles.rockets} style={size}>
      {rows.map((row, i) => (
        <div key={i} className={styles.rocketRow}>
          {row.map((notice) => (
            <RocketCell key={notice.id} notice={notice} />
          ))}
        </div>
      ))}
    </div>
  );
}

export const RocketItem = observer(RocketItemView);
