import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The cloud object store's stand-in: "/qiniu_token" hands out short-lived
 * upload tokens signed with the service secret, and the store's upload
 * endpoint accepts only those, for the user they were issued to.
 */
/** The chat page reuses a token for an hour; it lives longer, so an upload begun late in that hour still gets in. */
export const CLOUD_TOKEN_TTL_MS = 70 * 60_000;
/** Where objects are served: the base URL plus "/" plus the object's key. */
export const CLOUD_BASE_PATH = '/cloud/objects';
export const CLOUD_UPLOAD_PATH = '/cloud/upload';
export const MAX_KEY_LENGTH = 200;

const sign = (secret: string, payload: string) =>
  createHmac('sha256', secret).update(`cloud-upload:${payload}`).digest('base64url');

export function issueCloudToken(secret: string, userId: number, nowMs = Date.now()): string {
  const payload = Buffer.from(
    JSON.stringify({ u: userId, e: nowMs + CLOUD_TOKEN_TTL_MS, n: randomBytes(8).toString('hex') }),
  ).toString('base64url');
  return `${payload}.${sign(secret, payload)}`;
}

/** The user a token was issued to, or null for a forged, altered or expired one. */
export function verifyCloudToken(secret: string, token: unknown, nowMs = Date.now()): number | null {
  if (typeof token !== 'string') return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(secret, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const { u, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { u: unknown; e: unknown };
    if (typeof u !== 'number' || typeof e !== 'number' || nowMs > e) return null;
    return u;
  } catch {
    return null;
  }
}

/** Keys are opaque text: any printable characters up to a length, never read as a path. */
export function validKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  for (const char of key) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}
