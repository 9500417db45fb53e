/**
 * The real-name check's stand-in: there is no identity service here, so a
 * name and a mainland identity number are accepted when their form is right
 * (the number's date and its check digit, GB 11643), and the face picture
 * when it is a real picture. It verifies nobody's identity.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

export function validIdCard(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{17}[\dX]$/.test(value)) return false;
  const year = Number(value.slice(6, 10));
  const month = Number(value.slice(10, 12));
  const day = Number(value.slice(12, 14));
  const born = new Date(Date.UTC(year, month - 1, day));
  if (born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false;
  if (year < 1900 || born.getTime() > Date.now()) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0);
  return CHECK_DIGITS[sum % 11] === value[17];
}

export function validRealname(value: unknown): value is string {
  return typeof value === 'string' && /^[\u4e00-\u9fa5·]{2,20}$/.test(value);
}
