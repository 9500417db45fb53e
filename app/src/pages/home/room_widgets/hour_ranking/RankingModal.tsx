import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../../common/locator';
import { rankingHourEnd, rankingHourOf } from '../../../../common/rankingHours';
import { RoomController } from '../../../../controllers/RoomController';
import type { Ranking } from '../../../../models/roomRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { onSecondTick } from '../secondTick';
import { GetUtil } from '../../../../utils/GetUtil';
import { countdownText, ENDED_TEXT, myRankText } from './hourRankingTexts';
import styles from './hourRanking.module.css';

/**
 * The clock of one opening of the sheet: it aims at the end of the ranking
 * hour it opened in, reads the time at once and then on the shared second
 * tick, and lets go of the tick at that end or when the sheet closes.
 */
function useCountdown(): { now: number; text: string } {
  const [end] = useState(() => rankingHourEnd(Date.now()));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (countdownText(end, at) === ENDED_TEXT) stop();
    };
    const stop = onSecondTick(tick);
    tick();
    return stop;
  }, [end]);
  return { now, text: countdownText(end, now) };
}

function RulesDialog() {
  return (
    <div role="dialog" data-hour-ranking-rules="" className={styles.rulesDialog}>
      <div className={styles.rulesTitle}>小时榜规则</div>
      <div className={styles.rulesText}>小时榜详细规则描述</div>
    </div>
  );
}

/** The rank ribbon: signal bars turned half a turn, in the ranking's pink. */
function Ribbon() {
  return (
    <svg className={styles.ribbon} viewBox="0 0 40 40" aria-hidden="true">
      <g transform="rotate(180 20 20)" fill="#F85E9C">
        <rect x="4" y="26" width="8" height="14" rx="1.5" />
        <rect x="16" y="16" width="8" height="24" rx="1.5" />
        <rect x="28" y="6" width="8" height="34" rx="1.5" />
        <rect x="2" y="30" width="36" height="10" rx="2" />
      </g>
    </svg>
  );
}

function RankingCard({ ranking }: { ranking: Ranking }) {
  const room = ranking.room;
  const picture = room ? (room.coverImage ?? room.image) : ranking.user?.avatar;
  return (
    <div className={styles.card} data-hour-ranking-entry={room?.id ?? ranking.user?.id ?? ''}>
      <Ribbon />
      <span className={styles.rank}>{ranking.rank}</span>
      <div className={styles.avatar}>
        {picture ? <CachedImage url={picture} style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div className={styles.name}>{room ? room.title : ranking.user?.username}</div>
      <div className={styles.amount}>
        荣誉值<span className={styles.amountValue}>{ranking.totalAmount}</span>
      </div>
    </div>
  );
}

/**
 * The hour ranking sheet: the rooms ranked in the current hour with the time
 * left in it, or, on the switch, the previous hour with this room's place in
 * it. The lists and the switch are the room's; the sheet draws them.
 */
function RankingModalView() {
  const roomController = find(RoomController);
  const { now, text } = useCountdown();
  const previous = roomController.previousHourRankings(rankingHourOf(now));
  const showingPrevious = roomController.isHourRanking;
  const list = showingPrevious ? previous : roomController.rankings;
  return (
    <div data-ranking-sheet="" className={styles.sheet}>
      <div className={styles.header}>
        <span role="button" className={styles.rules} onClick={() => GetUtil.dialog(<RulesDialog />)}>
          规则
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <circle cx="7" cy="7" r="6.2" fill="none" stroke="currentColor" strokeWidth="1.2" />
            <path
              d="M5.1 5.4a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.7.5-.7 1v.4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.2"
              strokeLinecap="round"
            />
            <circle cx="7" cy="10.4" r=".75" fill="currentColor" />
          </svg>
        </span>
        <span className={styles.title}>小时榜</span>
        <button type="button" aria-label="关闭" className={styles.close} onClick={() => GetUtil.closeTopOverlay()}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3l10 10M13 3L3 13" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.status}>
        {showingPrevious ? (
          <span data-my-rank="">
            上一轮排名: <span className={styles.value}>{myRankText(previous, roomController.room?.id)}</span>
          </span>
        ) : (
          <span data-countdown="">
            距离本轮小时榜结束: <span className={styles.value}>{text}</span>
          </span>
        )}
        <span role="button" className={styles.tag} onClick={() => roomController.toogleHourRanking()}>
          {showingPrevious ? '当前小时榜' : '上一小时榜>'}
        </span>
      </div>
      <div className={styles.area}>
        {list.length === 0 ? (
          <div className={styles.empty}>暂无上榜名单</div>
        ) : (
          list.map((ranking, i) => <RankingCard key={`${ranking.id ?? ''}#${i}`} ranking={ranking} />)
        )}
      </div>
    </div>
  );
}

export const RankingModal = observer(RankingModalView);
