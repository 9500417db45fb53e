/**
 * Real-name verification: the rules a name and a mainland resident identity
 * number must meet before any provider is asked, and the two providers behind
 * small interfaces: the identity check (does this name hold this number?) and
 * the face check (is this the face of that person?).
 *
 * No identity or face service is reachable here, so the local stand-ins accept
 * every well-formed request; tests switch either of them to refuse.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

/** The check digit (GB 11643) of the first 17 digits of a resident identity number. */
export function idCardCheckDigit(first17: string): string {
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0);
  return CHECK_DIGITS[sum % 11];
}

/** The number as it is kept: a final lower-case x is read as X. */
export const normalIdCard = (value: string) => value.trim().replace(/x$/, 'X');

/**
 * Why a resident identity number (GB 11643: 6 digits of place, the birth date
 * as 8 digits, 3 of sequence and a check digit) is refused, or null when it is sound.
 */
export function idCardRefusal(value: unknown, nowMs = Date.now()): string | null {
  if (typeof value !== 'string' || value.trim() === '') return '请输入身份证号码';
  const number = normalIdCard(value);
  if (number.length !== 18) return '身份证号码应为18位';
  if (!/^\d{17}[\dX]$/.test(number)) return '身份证号码应为17位数字加1位数字或X';
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  const born = new Date(Date.UTC(year, month - 1, day));
  const realDate = born.getUTCFullYear() === year && born.getUTCMonth() === month - 1 && born.getUTCDate() === day;
  if (!realDate || year < 1900 || born.getTime() > nowMs) return '身份证号码中的出生日期无效';
  if (idCardCheckDigit(number) !== number[17]) return '身份证号码校验位错误，请检查';
  return null;
}

/** Why a real name is refused, or null: 2 to 20 Chinese characters, with the middle dot of transcribed names. */
export function realnameRefusal(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return '请输入姓名';
  if (!/^[\u4e00-\u9fa5](?:[\u4e00-\u9fa5·]{0,18})[\u4e00-\u9fa5]$/.test(value.trim())) {
    return '姓名应为2-20个汉字';
  }
  return null;
}

/** Answers whether a name holds a number: null when it does, else the message the user reads. */
export interface IdentityProvider {
  check(realname: string, idCard: string): Promise<string | null>;
}

/** Answers whether a face picture (a JPEG) shows the holder of a number: null when it does, else the message. */
export interface FaceProvider {
  compare(realname: string, idCard: string, picture: Buffer): Promise<string | null>;
}

/** The two providers the service asks; replaceable, so tests can make either refuse. */
export interface RealnameProviders {
  identity: IdentityProvider;
  face: FaceProvider;
}

export const IDENTITY_REFUSED = '姓名与身份证号码不一致';
export const FACE_REFUSED = '人脸比对未通过，请正对屏幕重新认证';

/**
 * The local stand-ins: a well-formed request is accepted (the rules above
 * and the picture checks have already run). `refuse` makes one of them
 * answer with a message instead, until it is set back to null.
 */
export class LocalRealnameProviders implements RealnameProviders {
  identityRefusal: string | null = null;
  faceRefusal: string | null = null;

  readonly identity: IdentityProvider = { check: async () => this.identityRefusal };
  readonly face: FaceProvider = { compare: async () => this.faceRefusal };
}

export const MIN_FACE_SIDE = 240;
export const FACE_MAX_BYTES = 2 * 1024 * 1024;

export { jpegSize } from './imageSize';
