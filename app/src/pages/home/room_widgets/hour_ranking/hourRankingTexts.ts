import type { Ranking } from '../../../../models/roomRecords';

export const ENDED_TEXT = '已结束，请手动刷新';
export const UNRANKED_TEXT = '未上榜';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * What follows "距离本轮小时榜结束: " at `now`, counting to `end`: minutes (while any
 * remain) and seconds, each at least two digits, from 60分00秒 down to 01秒; the
 * ended text once less than a second is left.
 */
export function countdownText(end: number, now: number): string {
  const seconds = Math.trunc((end - now) / 1000);
  if (seconds < 1) return ENDED_TEXT;
  const minutes = Math.trunc(seconds / 60);
  return `${minutes > 0 ? `${twoDigits(minutes)}分` : ''}${twoDigits(seconds % 60)}秒`;
}

/** What follows "上一轮排名: ": this room's place in the previous hour's list, or that it had none. */
export function myRankText(previousHour: readonly Ranking[], roomId: string | undefined): string {
  const entry = roomId === undefined ? undefined : previousHour.find((ranking) => ranking.room?.id === roomId);
  return entry ? `第${entry.rank}名` : UNRANKED_TEXT;
}
