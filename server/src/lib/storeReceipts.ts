import { paymentKey, signText, validSign } from './paymentSigning';

/** What a store receipt vouches for: one transaction of one product, bought by one account. */
export interface StoreReceipt {
  transaction_id: string;
  product_id: string;
  account: number;
  purchased_at: number;
}

/** A receipt as the store hands it out: its payload in base64url, a dot and the store's signature. */
export function signReceipt(secret: string, receipt: StoreReceipt): string {
  const payload = Buffer.from(JSON.stringify(receipt)).toString('base64url');
  return `${payload}.${signText(paymentKey(secret, 'store'), payload)}`;
}

/** The receipt's payload when the store signed it, else null. */
export function readReceipt(secret: string, text: unknown): StoreReceipt | null {
  if (typeof text !== 'string' || text.length > 4096) return null;
  const [payload, sign, ...rest] = text.split('.');
  if (!payload || rest.length > 0 || !validSign(paymentKey(secret, 'store'), payload, sign)) return null;
  try {
    const value = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<StoreReceipt>;
    if (
      typeof value.transaction_id !== 'string' ||
      typeof value.product_id !== 'string' ||
      typeof value.account !== 'number' ||
      typeof value.purchased_at !== 'number'
    ) {
      return null;
    }
    return value as StoreReceipt;
  } catch {
    return null;
  }
}
