/**
 * The hour rankings run by the hours of the users' zone, UTC+8, whatever zone
 * the phone is set to: a phone half an hour off still counts to the same end.
 */
const USERS_ZONE_OFFSET_MS = 8 * 3_600_000;
const HOUR_MS = 3_600_000;

/** The ranking hour that `ms` falls in, counted in whole hours. */
export function rankingHourOf(ms: number): number {
  return Math.floor((ms + USERS_ZONE_OFFSET_MS) / HOUR_MS);
}

/** When the ranking hour that `ms` falls in ends: the next full hour of the users' zone. */
export function rankingHourEnd(ms: number): number {
  return (rankingHourOf(ms) + 1) * HOUR_MS - USERS_ZONE_OFFSET_MS;
}
