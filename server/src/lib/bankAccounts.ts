import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { badRequest } from './envelope';

/** How a sealed number starts in the database; anything else is a number from before sealing. */
const SEALED = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export const ACCOUNT_NUMBER_REFUSED = '请填写正确的银行卡号（16-19位数字）';
export const ACCOUNT_TAKEN = '该银行卡已添加';

const keyFor = (secret: string, purpose: string) =>
  createHmac('sha256', secret).update(`vorla bank account key: ${purpose}`).digest();

/**
 * Bank account numbers at rest: sealed with AES-256-GCM under a key derived
 * from the service secret (which never enters the database), and a keyed
 * digest of each number so that equal numbers can be found without opening
 * any. Replies only ever carry the masked form.
 */
export class AccountNumbers {
  private readonly key: Buffer;
  private readonly digestKey: Buffer;

  constructor(secret: string) {
    this.key = keyFor(secret, 'seal');
    this.digestKey = keyFor(secret, 'digest');
  }

  seal(number: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(number, 'utf8'), cipher.final()]);
    return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  /** The number a stored value holds; a value that cannot be opened reads as none. */
  open(stored: string | null): string | null {
    if (stored === null || stored === '') return stored;
    if (!stored.startsWith(SEALED)) return stored;
    try {
      const raw = Buffer.from(stored.slice(SEALED.length), 'base64');
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, IV_BYTES));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  digest(number: string): string {
    return createHmac('sha256', this.digestKey).update(number).digest('hex');
  }

  /** What a reply shows of a stored value: the last four digits, the rest hidden. */
  masked(stored: string | null): string | null {
    const number = this.open(stored);
    if (number === null || number === '') return number;
    return maskAccountNumber(number);
  }

  /**
   * The number a form means: the masked text a reply showed keeps the stored
   * number (a form filled from a reply and saved unchanged); any other text
   * must be a card number.
   */
  chosen(sent: unknown, stored: string | null): string {
    if (typeof sent === 'string' && stored !== null) {
      const current = this.open(stored);
      if (current && sent === maskAccountNumber(current)) return current;
    }
    return checkAccountNumber(sent);
  }
}

const bySecret = new Map<string, AccountNumbers>();

/** The sealing of the service with this secret (made once per secret). */
export function accountNumbersFor(secret: string): AccountNumbers {
  let numbers = bySecret.get(secret);
  if (!numbers) {
    numbers = new AccountNumbers(secret);
    bySecret.set(secret, numbers);
  }
  return numbers;
}

export function maskAccountNumber(number: string): string {
  return `**** **** **** ${number.slice(-4)}`;
}

/** A card number: digits only, 16 to 19 of them, as typed (no blanks). */
export function checkAccountNumber(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{16,19}$/.test(value)) throw badRequest(ACCOUNT_NUMBER_REFUSED);
  return value;
}

/**
 * Seals every number still stored in clear (accounts written before sealing,
 * and the seed's) and gives each account its digest. Runs at start-up.
 */
export function sealStoredAccounts(db: Db, numbers: AccountNumbers): void {
  db.transaction(() => {
    const accounts = db.prepare('SELECT id, account, account_digest FROM user_banks').all() as Array<{
      id: number;
      account: string;
      account_digest: string | null;
    }>;
    const updateAccount = db.prepare('UPDATE user_banks SET account = ?, account_digest = ? WHERE id = ?');
    for (const row of accounts) {
      if (row.account.startsWith(SEALED) && row.account_digest !== null) continue;
      const number = numbers.open(row.account) ?? '';
      updateAccount.run(
        row.account.startsWith(SEALED) ? row.account : numbers.seal(number),
        numbers.digest(number),
        row.id,
      );
    }
    const users = db
      .prepare("SELECT id, withdraw_account FROM users WHERE withdraw_account IS NOT NULL AND withdraw_account <> ''")
      .all() as Array<{ id: number; withdraw_account: string }>;
    const updateUser = db.prepare('UPDATE users SET withdraw_account = ? WHERE id = ?');
    for (const row of users) {
      if (!row.withdraw_account.startsWith(SEALED)) updateUser.run(numbers.seal(row.withdraw_account), row.id);
    }
  })();
}
