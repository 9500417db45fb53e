import { idCardCheckDigit } from '../lib/realname';

/**
 * A resident identity number that passes the service's checks, of an adult: one born in 1990,
 * a different one for every `serial` (a user's id), so that no two test users hold the same.
 */
export function adultIdCard(serial: number): string {
  const born = new Date(Date.UTC(1990, 0, 1) + Math.floor(serial / 1000) * 86_400_000);
  const date = born.toISOString().slice(0, 10).replaceAll('-', '');
  const first17 = `110101${date}${String(serial % 1000).padStart(3, '0')}`;
  return first17 + idCardCheckDigit(first17);
}
