import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The keys the service shares with the payment provider and with the store.
 * Both are derived from the service secret, so neither is stored or sent:
 * the app only ever sees signatures made with them.
 */
export type KeyPurpose = 'merchant' | 'store' | 'provider';

export function paymentKey(secret: string, purpose: KeyPurpose): Buffer {
  return createHmac('sha256', secret).update(`vorla payment key: ${purpose}`).digest();
}

/** The signed text of a set of fields: "key=value" pairs sorted by key, "sign" and empty values left out. */
export function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((key) => key !== 'sign' && fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

export function signText(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

export function signFields(key: Buffer, fields: Record<string, string>): string {
  return signText(key, signedText(fields));
}

/** Whether `sign` is the signature of `text`; compared in constant time. */
export function validSign(key: Buffer, text: string, sign: unknown): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(signText(key, text), 'hex'), Buffer.from(sign, 'hex'));
}

/** The fields of a body when every one of them is a text, else null (a signed message has texts only). */
export function textFields(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > 30 || !entries.every(([, v]) => typeof v === 'string' && v.length <= 2000)) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}
