/** The users' day is China's (UTC+8); every stored time is UTC. */
export const LOCAL_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

/** The local date ("2026-05-03") of a moment. */
export function localDate(ms: number): string {
  return new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 10);
}

/** The UTC moment at which a local date begins. */
export function localDayStartMs(date: string): number {
  return Date.parse(date + 'T00:00:00Z') - LOCAL_OFFSET_MS;
}

/** The local date `days` days after `date`. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(date + 'T00:00:00Z') + days * DAY_MS).toISOString().slice(0, 10);
}

/** Stored time ("2026-05-03 08:30:00", UTC) of a moment. */
export function storedTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
