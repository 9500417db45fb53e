import { createHmac, timingSafeEqual } from 'node:crypto';

/** Each user's IM login: a name made from the id and a password derived from it with the service secret. */
export function imUsername(userId: number): string {
  return `vorla_${userId}`;
}

export function imPassword(secret: string, userId: number): string {
  return createHmac('sha256', secret).update(`im-password:${userId}`).digest('base64url').slice(0, 24);
}

export function userIdFromImName(name: string): number | null {
  const match = /^vorla_(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** Checks an IM login in constant time. */
export function checkImLogin(secret: string, name: string, password: string): number | null {
  const userId = userIdFromImName(name);
  if (userId === null) return null;
  const expected = Buffer.from(imPassword(secret, userId));
  const given = Buffer.from(password);
  return given.length === expected.length && timingSafeEqual(given, expected) ? userId : null;
}
