import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
 * Hashing runs on the thread pool, so a run of sign-ins never holds up other requests.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, 32));
}

/** For the seed, which runs once before the service listens. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, 32));
}

/** A hash of no one's password, checked when the account is unknown so that the answer takes as long. */
const NOBODY = hashPasswordNow(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NOBODY).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== null;
}

/** Session tokens are stored only as their SHA-256, so the table never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
