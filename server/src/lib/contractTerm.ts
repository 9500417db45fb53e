import { addDays, localDate, localDayStartMs, storedMs, storedTime } from './localDay';

/** The months before its end in which a running contract may be renewed. */
export const RENEWAL_MONTHS = 3;

/**
 * The local date `months` calendar months after `date` (negative goes back); a day the target
 * month lacks becomes that month's last day (31 January + 1 month is 28 or 29 February).
 */
export function addMonthsClamped(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const index = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(index / 12);
  const targetMonth = index - targetYear * 12; // 0-based
  const lastDay = new Date(Date.UTC(targetYear, targetMonth + 1, 0)).getUTCDate();
  return new Date(Date.UTC(targetYear, targetMonth, Math.min(day, lastDay))).toISOString().slice(0, 10);
}

/**
 * When a contract of `months` months that begins at `start` (a stored time) runs out: at 24:00 of
 * its last day in the users' zone, written as the next day's 00:00:00. The day it is signed on
 * counts only when the term begins at that day's start (a renewal taking over at midnight):
 * signed on 15 January during the day, a 3-month term's last day is 15 April; taking over at
 * 00:00 on 1 March, its last day is 31 May. A last day the month lacks is clamped to the month's end.
 */
export function termEnd(start: string, months: number): string {
  const startMs = storedMs(start);
  const date = localDate(startMs);
  const atMidnight = localDayStartMs(date) === startMs;
  const lastDay = atMidnight ? addDays(addMonthsClamped(date, months), -1) : addMonthsClamped(date, months);
  return storedTime(localDayStartMs(addDays(lastDay, 1)));
}

/** The moment from which a contract ending at `end` may be renewed: `RENEWAL_MONTHS` months before its end. */
export function renewalOpensAt(end: string): string {
  const endMs = storedMs(end);
  const date = localDate(endMs);
  const back = addMonthsClamped(date, -RENEWAL_MONTHS);
  return storedTime(localDayStartMs(back) + (endMs - localDayStartMs(date)));
}
