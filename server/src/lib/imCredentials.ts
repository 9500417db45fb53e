import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Each user's IM login: a name made from the id, and a password derived with
 * the service secret from the session it was handed out in, so that it logs
 * in only while that session lives (a new password or a cancelled account
 * ends it, and the IM connections opened with it).
 */
const IM_USERNAME_PREFIX = 'vorla_';

export function imUsername(userId: number): string {
  return `${IM_USERNAME_PREFIX}${userId}`;
}

/** SQL of `imUsername` for the SQL of a user's id. */
export const imUsernameSql = (userId: string) => `'${IM_USERNAME_PREFIX}' || ${userId}`;

export function imPassword(secret: string, sessionDigest: string): string {
  return createHmac('sha256', secret).update(`im-password:${sessionDigest}`).digest('base64url').slice(0, 24);
}

export function userIdFromImName(name: string): number | null {
  const match = /^vorla_(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/**
 * Which of the user's live sessions (`digests`) an IM password belongs to,
 * compared in constant time; null for none.
 */
export function imSessionOf(secret: string, digests: readonly string[], password: string): string | null {
  const given = Buffer.from(password);
  let found: string | null = null;
  for (const digest of digests) {
    const expected = Buffer.from(imPassword(secret, digest));
    if (given.length === expected.length && timingSafeEqual(given, expected)) found = digest;
  }
  return found;
}
