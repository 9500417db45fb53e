import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { GiftNotice } from '../../../models/roomRecords';
import styles from './effectLayers.module.css';
import { pictureStyle } from './roomPictures';

/** The marquee's speed, in logical pixels a second. */
export const NOTICE_MARQUEE_SPEED = 30;

/** The words of a notice, each with whether it is highlighted. */
export function noticeSpans(notice: GiftNotice): Array<[text: string, highlighted: boolean]> {
  const sender: [string, boolean] = [notice.user.username ?? '', true];
  if (notice.sent) return [sender, ['百万荣耀加冕，点燃火箭燃爆全场', false]];
  return [sender, ['送给', false], [notice.receiverNames ?? '', true], [notice.title, true]];
}

/**
 * The line of one notice: standing in the middle of the bar when it fits,
 * else running from the bar's right edge out past its left, again and again.
 * The line is measured once, when the notice shows; the run itself only
 * moves it.
 */
function NoticeLine({ notice }: { notice: GiftNotice }) {
  const track = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const [box, text] = [track.current, line.current];
    if (!box || !text) return;
    const width = box.clientWidth;
    const textWidth = text.scrollWidth;
    if (textWidth <= width || typeof text.animate !== 'function') return;
    box.dataset.scrolling = '';
    const run = text.animate([{ transform: `translateX(${width}px)` }, { transform: `translateX(${-textWidth}px)` }], {
      duration: ((width + textWidth) / NOTICE_MARQUEE_SPEED) * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => {
      run.cancel();
      delete box.dataset.scrolling;
    };
  }, [notice]);
  return (
    <div ref={track} className={styles.noticeTrack}>
      <div ref={line} className={styles.noticeText} data-notice-text="">
        {noticeSpans(notice).map(([text, highlighted], i) => (
          <span key={i} className={highlighted ? styles.highlight : undefined}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The server-wide gift notice being announced, over the host row: a bar with
 * the notice's words, shown whether effects are on or off. A tap goes to the
 * room the notice names, through the usual entry from another room.
 */
function FullServiceNoticeModalView() {
  const room = find(RoomController);
  const notice = room.currentGiftNotice;
  if (!notice) return null;
  return (
    <div
      role="button"
      data-gift-notice={notice.id}
      className={styles.noticeBar}
      style={pictureStyle('assets/images/notice_bar.webp')}
      onClick={() => room.enterRoomCheck(notice.room, { needBack: false })}
    >
      <NoticeLine key={`${notice.id}-${notice.sent}`} notice={notice} />
    </div>
  );
}

export const FullServiceNoticeModal = observer(FullServiceNoticeModalView);
