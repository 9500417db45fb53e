import type { Battle } from '../../../models/roomRecords';

/** The users' zone, in which the service writes every time it sends (China, no daylight saving). */
const SERVICE_ZONE_SUFFIX = '+08:00';

/**
 * The moment a service time ("2026-12-31 20:05:00", in the users' zone) names, whatever the
 * phone's own zone; NaN for any other text.
 */
export function serviceTimeMs(text: string | undefined): number {
  if (!text || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/.test(text)) return Number.NaN;
  return Date.parse(`${text.replace(' ', 'T')}${SERVICE_ZONE_SUFFIX}`);
}

/** The left side's share of both amounts, 0 to 1; 0 while the left has nothing. */
export function pkShare(left: number, right: number): number {
  if (left <= 0) return 0;
  return left / (left + Math.max(0, right));
}

/** The left side's share of a battle's amounts; 0 without a battle. */
export const pkValue = (battle: Battle | undefined): number =>
  battle ? pkShare(battle.leftAmount, battle.rightAmount) : 0;

/** Whether neither side has anything yet (the bar's track turns white). */
export const noGift = (battle: Battle | undefined): boolean =>
  !battle || (battle.leftAmount === 0 && battle.rightAmount === 0);

/** A total as the history shows it: whole up to 10000, above it in ten-thousands with two decimals and "w". */
export function totalText(amount: number): string {
  return amount > 10000 ? `${(amount / 10000).toFixed(2)}w` : String(amount);
}

/** The countdown label at `nowMs`: "倒计时 mm:ss" (minutes uncapped), or null once under a second is left. */
export function countdownText(endAt: string | undefined, nowMs: number): string | null {
  const end = serviceTimeMs(endAt);
  const remaining = Number.isNaN(end) ? 0 : end - nowMs;
  const seconds = Math.trunc(remaining / 1000);
  if (seconds < 1) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `倒计时 ${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}
