import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError, badRequest } from './envelope';
import type { Settings } from './settings';

/** Purposes a code is bound to: 0 signing in, 1 resetting the password or binding a number. */
export type CodePurpose = 0 | 1;

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;
export const MAX_SENDS_PER_DAY = 10;
/** How long a checked code of the bound number proves that the user holds it. */
export const PROOF_TTL_MS = 10 * 60_000;
export const PROOF_MISSING = '请先验证原手机号';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * Where codes go: there is no SMS gateway here, so in development mode the
 * service prints them on its console; otherwise it says only that one was
 * made, since a log is no place for a code that opens an account. Tests
 * replace the sink to read the codes they were sent.
 */
export type CodeSink = (mobile: string, purpose: CodePurpose, code: string, devMode: boolean) => void;
const consoleSink: CodeSink = (mobile, purpose, code, devMode) => {
  const kind = purpose === 0 ? 'sign-in' : 'reset/bind';
  if (devMode) console.info(`[sms] ${mobile} (${kind}): ${code}`);
  else
    console.info(
      `[sms] ${mobile.slice(0, 3)}****${mobile.slice(-4)} (${kind}): a code was made; no SMS gateway is set up`,
    );
};
let sink: CodeSink = consoleSink;

export function setCodeSink(next: CodeSink): CodeSink {
  const previous = sink;
  sink = next;
  return previous;
}

const digest = (secret: string, mobile: string, purpose: CodePurpose, code: string) =>
  createHmac('sha256', secret).update(`sms:${mobile}:${purpose}:${code}`).digest('hex');

export function parsePurpose(value: unknown): CodePurpose {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  if (n === 0 || n === 1) return n;
  throw badRequest('验证码类型错误');
}

export function checkMobile(value: unknown): string {
  if (typeof value !== 'string' || !MOBILE_PATTERN.test(value)) throw badRequest('请输入正确的手机号码');
  return value;
}

/** Makes, stores and sends a fresh code: one per number per minute, a few per day. */
export function sendCode(db: Db, settings: Settings, mobile: string, purpose: CodePurpose, nowMs = Date.now()): void {
  const last = db.prepare('SELECT MAX(sent_at_ms) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as
    number | null;
  if (last !== null && nowMs - last < RESEND_INTERVAL_MS) {
    throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
  }
  const today = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND sent_at_ms > ?')
    .pluck()
    .get(mobile, nowMs - 86_400_000) as number;
  if (today >= MAX_SENDS_PER_DAY) throw new ApiError(429, '今日验证码发送次数已达上限');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    // A new code replaces any earlier one of the same number and purpose.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND genre = ? AND used = 0').run(mobile, purpose);
    db.prepare(
      'INSERT INTO sms_codes (mobile, genre, code_digest, sent_at_ms, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
    ).run(mobile, purpose, digest(settings.secret, mobile, purpose, code), nowMs, nowMs + CODE_TTL_MS);
  })();
  sink(mobile, purpose, code, settings.devMode);
}

/**
 * Takes a code: right, unexpired, unused and of this number and purpose, it is
 * used up; wrong, it counts a try, and the code dies after a few. In
 * development mode the fixed code is accepted as well. Answers whether the
 * code taken was one that was sent (not the development code).
 */
export function consumeCode(
  db: Db,
  settings: Settings,
  mobile: string,
  purpose: CodePurpose,
  code: unknown,
  nowMs = Date.now(),
): boolean {
  if (typeof code !== 'string' || code === '') throw badRequest('请输入验证码');
  if (settings.devMode && code === settings.devSmsCode) return false;
  const row = db
    .prepare(
      `SELECT id, code_digest, failed_attempts, expires_at_ms FROM sms_codes
       WHERE mobile = ? AND genre = ? AND used = 0 ORDER BY sent_at_ms DESC LIMIT 1`,
    )
    .get(mobile, purpose) as
    { id: number; code_digest: string; failed_attempts: number; expires_at_ms: number } | undefined;
  if (!row || row.failed_attempts >= MAX_WRONG_TRIES) throw badRequest('验证码错误或已失效，请重新获取');
  if (nowMs > row.expires_at_ms) throw badRequest('验证码已过期，请重新获取');
  const expected = Buffer.from(row.code_digest, 'hex');
  const given = Buffer.from(digest(settings.secret, mobile, purpose, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    const left = MAX_WRONG_TRIES - row.failed_attempts - 1;
    throw badRequest(left > 0 ? '验证码错误' : '验证码错误次数过多，请重新获取');
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

/**
 * Records that a user has just proved, with a code sent to it, that they hold
 * their bound number: replacing that number needs the proof, once.
 */
export function recordProof(db: Db, userId: number, mobile: string, nowMs = Date.now()): void {
  db.prepare(
    `INSERT INTO mobile_proofs (user_id, mobile, expires_at_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET mobile = excluded.mobile, expires_at_ms = excluded.expires_at_ms`,
  ).run(userId, mobile, nowMs + PROOF_TTL_MS);
}

/** Refuses unless the user holds a live proof of `mobile`. */
export function checkProof(db: Db, userId: number, mobile: string, nowMs = Date.now()): void {
  const live = db
    .prepare('SELECT 1 FROM mobile_proofs WHERE user_id = ? AND mobile = ? AND expires_at_ms >= ?')
    .get(userId, mobile, nowMs);
  if (live === undefined) throw badRequest(PROOF_MISSING);
}

/** Uses the proof up (inside the write that needed it); refuses when it is gone meanwhile. */
export function consumeProof(db: Db, userId: number, mobile: string, nowMs = Date.now()): void {
  const used = db
    .prepare('DELETE FROM mobile_proofs WHERE user_id = ? AND mobile = ? AND expires_at_ms >= ?')
    .run(userId, mobile, nowMs).changes;
  if (used === 0) throw badRequest(PROOF_MISSING);
}
