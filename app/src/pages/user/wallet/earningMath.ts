/** Crystals per diamond in an exchange, and per yuan in a withdrawal: the service's rates, shown for information. */
export const CRYSTALS_PER_DIAMOND = 10;
export const CRYSTALS_PER_YUAN = 100;

/** The typed count as digits, or null when it is not a whole number (a point, a sign, an exponent). */
function wholeDigits(text: string): string | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? trimmed.replace(/^0+(?=\d)/, '') : null;
}

/**
 * What a typed count of crystals is worth at `per` crystals a unit: "0" for an
 * empty field (or one that holds no whole number), otherwise the exact decimal
 * in its shortest form with at least one digit after the point (15 at 10 →
 * "1.5", 10 → "1.0", 7 at 100 → "0.07").
 */
export function convertedValue(text: string, per: number): string {
  const digits = wholeDigits(text);
  if (digits === null) return '0';
  const places = String(per).length - 1;
  const padded = digits.padStart(places + 1, '0');
  const whole = padded.slice(0, padded.length - places);
  const fraction = padded.slice(padded.length - places).replace(/0+$/, '');
  return `${whole}.${fraction || '0'}`;
}

export const ENTER_CRYSTALS = '请输入水晶数量';
export const NOT_ENOUGH_CRYSTALS = '水晶数量不足';

/** The count to send, or the toast that stops it: a whole positive number no larger than the balance. */
export function crystalCount(text: string, balance: number): { count: number } | { refusal: string } {
  const digits = wholeDigits(text);
  if (digits === null || /^0+$/.test(digits)) return { refusal: ENTER_CRYSTALS };
  const count = Number(digits);
  if (!Number.isSafeInteger(count) || count > balance) return { refusal: NOT_ENOUGH_CRYSTALS };
  return { count };
}

/** A decimal text of yuan in fen, or null when it is not one. */
function fenOf(text: string | undefined): number | null {
  const match = text === undefined ? null : /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const fen = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -fen : fen;
}

/** What a withdrawal pays out: its money less its fee with exactly two decimals, "--" when either is unreadable. */
export function netAmount(actual: string | undefined, fee: string | undefined): string {
  const a = fenOf(actual);
  const f = fenOf(fee);
  if (a === null || f === null) return '--';
  const net = a - f;
  const sign = net < 0 ? '-' : '';
  const abs = Math.abs(net);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
