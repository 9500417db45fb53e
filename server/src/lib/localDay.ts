import { userTime, userTimeMs } from './userTime';

/** The users' day is China's (UTC+8), and so is every stored time. */
export const LOCAL_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

// The day of the last moment asked for, from its first millisecond to the next day's: lists ask for
// today on every row (ages, expiries).
let dayFrom = Number.NaN;
let dayUntil = Number.NaN;
let dayText = '';

/** The local date ("2026-05-03") of a moment. */
export function localDate(ms: number): string {
  if (ms >= dayFrom && ms < dayUntil) return dayText;
  const local = ms + LOCAL_OFFSET_MS;
  const text = new Date(local).toISOString().slice(0, 10);
  dayFrom = ms - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  dayUntil = dayFrom + DAY_MS;
  dayText = text;
  return text;
}

/** The UTC moment at which a local date begins. */
export function localDayStartMs(date: string): number {
  return Date.parse(date + 'T00:00:00Z') - LOCAL_OFFSET_MS;
}

/** The local date `days` days after `date`. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(date + 'T00:00:00Z') + days * DAY_MS).toISOString().slice(0, 10);
}

/** Stored time ("2026-05-03 16:30:00", in the users' zone) of a moment. */
export function storedTime(ms: number): string {
  return userTime(ms);
}

/** The moment a stored time names. */
export function storedMs(text: string): number {
  return userTimeMs(text);
}

/** A local date ("2026-05-03") that names a real day, or undefined for any other text. */
export function validLocalDate(text: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const ms = Date.parse(text + 'T00:00:00Z');
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? undefined : text;
}

/** The local dates that open and close (exclusive) the Monday-first week holding `date`. */
export function weekOf(date: string): [string, string] {
  const weekday = new Date(Date.parse(date + 'T00:00:00Z')).getUTCDay();
  const monday = addDays(date, -((weekday + 6) % 7));
  return [monday, addDays(monday, 7)];
}

/** The local dates that open and close (exclusive) the month holding `date`. */
export function monthOf(date: string): [string, string] {
  const [year, month] = date.split('-').map(Number);
  return [`${date.slice(0, 7)}-01`, new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10)];
}
