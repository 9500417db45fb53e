import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createSession, endAllSessions, endOtherSessions, endSession, requestToken, sessionUser } from '../lib/auth';
import { checkMobile, checkProof, consumeCode, consumeProof } from '../lib/codes';
import type { ServiceContext } from '../lib/context';
import { accountNumbersFor } from '../lib/bankAccounts';
import { ApiError, badRequest, ok, unauthorised } from '../lib/envelope';
import { hashPassword, tokenDigest, verifyPassword } from '../lib/passwords';
import { FACE_MAX_BYTES, MIN_FACE_SIDE, idCardRefusal, jpegSize, normalIdCard, realnameRefusal } from '../lib/realname';
import { localDate, storedTime, validLocalDate } from '../lib/localDay';
import { pictureSize } from '../lib/imageSize';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { nicknameRefusal } from '../lib/nicknames';
import { byAddress, failureLimit, FrameRate, requestLimit } from '../lib/rateLimits';
import { tokenIsValid } from '../provider/qqOAuth';
import { exchangeCode } from '../provider/wechatOAuth';
import { fieldsOf } from '../lib/requestInput';
import { checkMedia, discard, readMultipart, storeUpload, type ReceivedFile, type Sniffed } from '../lib/uploads';
import { ownRoomOf, roomJson } from '../db/rooms';
import { findUser, ownUserJson, type UserRow } from '../db/users';
import { NOT_VERIFIED_FOR_ACCOUNTS } from './userBanks';
import { now, type Db } from '../db/database';

/** A new password: 6 to 16 letters or digits, as the password pages say. Older passwords still sign in. */
const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,16}$/;
export const PASSWORD_RULE = '密码须为6-16位数字或字母';
export const PASSWORD_ALREADY_SET = '已设置过密码，请通过验证码修改';
export const OAUTH_REFUSED = '授权已失效，请重新授权';

export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || !PASSWORD_PATTERN.test(value)) throw badRequest(PASSWORD_RULE);
  return value;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random invite code no other user holds. */
export function newInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (;;) {
    let code = 'V';
    for (let i = 0; i < 7; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

/**
 * A first sign-in makes the account, with a random name, avatar and invite
 * code; one made by WeChat or QQ has no number until the user binds one.
 */
function createUser(db: Db, mobile: string | null, signInType: 'code' | 'wechat' | 'qq' = 'code'): number {
  const at = now();
  const tail = mobile?.slice(-4) ?? String(randomInt(0, 10_000)).padStart(4, '0');
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, username, avatar, invite_code, sign_in_type, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        mobile,
        `玩家${tail}`,
        `/static/avatars/avatar${randomInt(1, 9)}.webp`,
        newInviteCode(db),
        signInType,
        at,
        at,
      ).lastInsertRowid,
  );
}

/**
 * Signs in the account bound to a WeChat or QQ identity, or makes one for an
 * identity seen for the first time (or whose account was cancelled).
 */
function socialAccount(db: Db, provider: 'wechat' | 'qq', openid: string): { userId: number; newUser: boolean } {
  return db.transaction(() => {
    const bound = db
      .prepare(
        `SELECT u.id FROM social_identities s JOIN users u ON u.id = s.user_id
         WHERE s.provider = ? AND s.openid = ? AND u.cancelled = 0`,
      )
      .pluck()
      .get(provider, openid) as number | undefined;
    if (bound !== undefined) {
      db.prepare('UPDATE users SET sign_in_type = ?, updated_at = ? WHERE id = ?').run(provider, now(), bound);
      return { userId: bound, newUser: false };
    }
    const userId = createUser(db, null, provider);
    db.prepare(
      `INSERT INTO social_identities (provider, openid, user_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (provider, openid) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
    ).run(provider, openid, userId, now());
    return { userId, newUser: true };
  })();
}

const userByMobile = (db: Db, mobile: string) =>
  db.prepare('SELECT * FROM users WHERE mobile = ? AND cancelled = 0').get(mobile) as UserRow | undefined;

// The notice switches a user may turn on and off.
const NOTICE_SWITCHES = [
  'follow_notice',
  'private_chat_notice',
  'new_tweet_notice',
  'reply_tweet_notice',
  'system_notice',
  'withdraw_notice',
  'family_notice',
] as const;

/** Every key "/user/update_info" takes; anything else (balances, flags, roles, the token) is refused. */
export const UPDATABLE_KEYS = new Set<string>([
  'username',
  'intro',
  'birthday',
  'gender',
  'invite_code',
  'mobile',
  'code',
  'bank_id',
  'withdraw_name',
  'withdraw_account',
  'delete_bg_img',
  ...NOTICE_SWITCHES,
]);
const BANK_KEYS = ['bank_id', 'withdraw_name', 'withdraw_account'];
const PICTURE_FIELDS = new Set(['avatar', 'bg_img']);

/** The longest platform, device id or app version a start-up log keeps. */
export const SIGN_IN_LOG_TEXT_MAX = 64;

function text(value: unknown, name: string, min: number, max: number): string {
  if (typeof value !== 'string') throw badRequest(`${name}格式错误`);
  const trimmed = value.trim();
  if (trimmed.length < min) throw badRequest(`${name}不能为空`);
  if ([...trimmed].length > max) throw badRequest(`${name}不能超过${max}个字`);
  return trimmed;
}

/**
 * A birthday as the first profile sends it ("2000-01-02") or as the profile
 * editor does ("2000-01-02 00:00:00.000"): kept as the date written, with no
 * zone applied, from 1900 to the users' today.
 */
export function birthday(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2}\.\d{3})?$/.exec(value) : null;
  const date = match ? validLocalDate(match[1]) : undefined;
  if (date === undefined || date < '1900-01-01' || date > localDate(Date.now())) throw badRequest('生日格式错误');
  return date;
}

/** The longest side a profile picture's header may state. */
export const PROFILE_PICTURE_MAX_SIDE = 4096;

/** A profile picture: a sniffed image of at most the image size limit whose header states a sensible size. */
function checkPicture(file: ReceivedFile): Sniffed {
  const sniffed = checkMedia(file, ['img']);
  const size = pictureSize(readFileSync(file.path), sniffed);
  if (!size || size.width < 1 || size.height < 1) throw badRequest('图片无法识别');
  if (size.width > PROFILE_PICTURE_MAX_SIDE || size.height > PROFILE_PICTURE_MAX_SIDE) {
    throw badRequest(`图片尺寸过大，长宽不能超过${PROFILE_PICTURE_MAX_SIDE}像素`);
  }
  return sniffed;
}

/** Works out the column changes of a JSON profile update; nothing is written until all of it is valid. */
function profileChanges(db: Db, user: UserRow, body: Record<string, unknown>, secret: string): Record<string, unknown> {
  for (const key of Object.keys(body)) {
    if (!UPDATABLE_KEYS.has(key)) throw badRequest(`不能修改的字段：${key}`);
  }
  // Only a verified user binds the account withdrawals are paid to.
  if (BANK_KEYS.some((key) => key in body) && user.verified !== 1) throw badRequest(NOT_VERIFIED_FOR_ACCOUNTS);
  const changes: Record<string, unknown> = {};
  if ('username' in body) {
    const username = text(body.username, '昵称', 1, 16);
    const refusal = nicknameRefusal(username);
    if (refusal !== null) throw badRequest(refusal);
    changes.username = username;
  }
  if ('intro' in body) changes.intro = text(body.intro, '个性签名', 0, 100);
  if ('birthday' in body) changes.birthday = birthday(body.birthday);
  if ('gender' in body) {
    if (body.gender !== 'male' && body.gender !== 'female') throw badRequest('性别格式错误');
    // Set once: the same value again passes (a first profile sent twice), a change does not.
    if (user.gender !== null && user.gender !== body.gender) throw badRequest('性别不可修改');
    changes.gender = body.gender;
  }
  if ('invite_code' in body && body.invite_code !== '') {
    const code = text(body.invite_code, '邀请码', 1, 20).toUpperCase();
    const inviter = db.prepare('SELECT id FROM users WHERE invite_code = ? AND cancelled = 0').pluck().get(code) as
      number | undefined;
    if (inviter === undefined) throw badRequest('邀请码不存在');
    if (inviter === user.id) throw badRequest('不能填写自己的邀请码');
    const current = db.prepare('SELECT inviter_id FROM users WHERE id = ?').pluck().get(user.id) as number | null;
    if (current !== null && current !== inviter) throw badRequest('已填写过邀请码');
    changes.inviter_id = inviter;
  }
  if ('code' in body && !('mobile' in body)) throw badRequest('请输入手机号码');
  if ('mobile' in body) {
    const mobile = checkMobile(body.mobile);
    if (mobile === user.mobile) throw badRequest('新手机号与当前手机号相同');
    const holder = userByMobile(db, mobile);
    if (holder) throw badRequest('该手机号已被其他账号绑定');
    // Replacing a bound number needs a fresh proof that the user holds it (a checked code sent to it).
    if (user.mobile !== null) checkProof(db, user.id, user.mobile);
    // The code is taken last, once everything else is known to be valid (see the route).
    changes.mobile = mobile;
  }
  if ('bank_id' in body) {
    const id = Number(body.bank_id);
    if (!Number.isInteger(id) || !db.prepare('SELECT 1 FROM banks WHERE id = ?').get(id))
      throw badRequest('银行不存在');
    changes.bank_id = id;
  }
  if ('withdraw_name' in body) changes.withdraw_name = text(body.withdraw_name, '户名', 1, 20);
  if ('withdraw_account' in body) {
    // The masked number a reply showed keeps the bound one; anything else must be a card number.
    const numbers = accountNumbersFor(secret);
    changes.withdraw_account = numbers.seal(numbers.chosen(body.withdraw_account, user.withdraw_account));
  }
  if ('delete_bg_img' in body) {
    if (body.delete_bg_img !== 1 && body.delete_bg_img !== '1' && body.delete_bg_img !== true) {
      throw badRequest('参数错误');
    }
    changes.bg_img = null;
  }
  for (const key of NOTICE_SWITCHES) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') throw badRequest('开关参数错误');
    changes[key] = body[key] ? 1 : 0;
  }
  return changes;
}

/** The own room of whoever invited the user, where a newcomer is taken after the first profile. */
function invitersRoom(db: Db, userId: number): Record<string, unknown> | null {
  const inviter = db.prepare('SELECT inviter_id FROM users WHERE id = ?').pluck().get(userId) as number | null;
  const room = inviter === null ? undefined : ownRoomOf(db, inviter);
  return room ? roomJson(db, room) : null;
}

function applyChanges(db: Db, userId: number, changes: Record<string, unknown>): void {
  const keys = Object.keys(changes);
  if (keys.length === 0) return;
  db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @at WHERE id = @id`).run({
    ...changes,
    at: now(),
    id: userId,
  });
}

/** What a sign-in sends: its kind, and the code or the password the kind needs (checked by the route). */
const SignInBody = Type.Object({
  mobile: Type.String({ maxLength: 20 }),
  genre: Type.String({ maxLength: 20 }),
  code: Type.Optional(Type.String({ maxLength: 16 })),
  password: Type.Optional(Type.String({ maxLength: 64 })),
});

const WechatSignInBody = Type.Object({ code: Type.String({ maxLength: 64 }) });
const QQSignInBody = Type.Object({ openid: Type.String({ maxLength: 64 }), token: Type.String({ maxLength: 64 }) });

const ResetPasswordBody = Type.Object({
  mobile: Type.String({ maxLength: 20 }),
  password: Type.String({ maxLength: 64 }),
  code: Type.String({ maxLength: 16 }),
});

/** The signed-in user's own calls ("/user/..."), sign-in and password reset. */
export function userRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  const signInsFromAddress = requestLimit(app, settings.limits.signInPerAddress, byAddress('sign-in'));
  const signInsOfMobile = requestLimit(
    app,
    settings.limits.signInPerMobile,
    (request) => `sign-in:mobile:${fieldsOf(request.body).mobile}`,
  );
  // Password changes count only what is refused (wrong codes, refused passwords), per number and per address.
  const passwordKey = (request: FastifyRequest) => {
    if (request.userId) return `password:mobile:${findUser(db, request.userId)?.mobile ?? `user ${request.userId}`}`;
    return `password:mobile:${String(fieldsOf(request.body).mobile)}`;
  };
  const passwordFailures = [
    failureLimit(app, settings.limits.passwordFailuresPerAddress, byAddress('password')),
    failureLimit(app, settings.limits.passwordFailuresPerMobile, passwordKey),
  ];
  const countingFailures = async <T>(request: FastifyRequest, run: () => Promise<T>): Promise<T> => {
    for (const limit of passwordFailures) await limit.check(request);
    try {
      return await run();
    } catch (error) {
      if (error instanceof ApiError && error.code === 422) {
        for (const limit of passwordFailures) await limit.fail(request);
      }
      throw error;
    }
  };
  const own = (request: FastifyRequest) => {
    const row = findUser(db, request.userId);
    if (!row) throw unauthorised();
    return row;
  };
  const ownReply = (request: FastifyRequest, token = requestToken(request) ?? '') => ({
    user: ownUserJson(db, own(request), settings.secret, token),
  });

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post(
    '/api/user/sign_in',
    { config: { public: true }, onRequest: signInsFromAddress, schema: { body: SignInBody } },
    async (request) => {
      const body = request.body;
      const mobile = checkMobile(body.mobile);
      await signInsOfMobile(request);
      let userId: number;
      let newUser = false;
      if (body.genre === 'code') {
        consumeCode(db, settings, mobile, 0, body.code);
        const existing = userByMobile(db, mobile);
        if (existing) userId = existing.id;
        else {
          userId = createUser(db, mobile);
          newUser = true;
        }
      } else if (body.genre === 'password') {
        const existing = userByMobile(db, mobile);
        const given = typeof body.password === 'string' ? body.password : '';
        const matches = await verifyPassword(given, existing?.password_hash ?? null);
        if (!existing || !matches) throw badRequest('手机号或密码错误');
        userId = existing.id;
      } else {
        throw badRequest('登录方式错误');
      }
      db.prepare('UPDATE users SET sign_in_type = ?, updated_at = ? WHERE id = ?').run(body.genre, now(), userId);
      const token = createSession(db, userId);
      const row = findUser(db, userId) as UserRow;
      return ok({ user: ownUserJson(db, row, settings.secret, token), new_user: newUser });
    },
  );

  const socialSignIn = (provider: 'wechat' | 'qq', openid: string) => {
    const { userId, newUser } = socialAccount(db, provider, openid);
    const token = createSession(db, userId);
    return ok({ user: ownUserJson(db, findUser(db, userId) as UserRow, settings.secret, token), new_user: newUser });
  };

  // The authorisation code WeChat gave the app, exchanged once with WeChat for the account's open id.
  typed.post(
    '/api/user/login_with_wechat',
    { config: { public: true }, onRequest: signInsFromAddress, schema: { body: WechatSignInBody } },
    async (request) => {
      const openid = exchangeCode(db, request.body.code);
      if (openid === null) throw badRequest(OAUTH_REFUSED);
      return socialSignIn('wechat', openid);
    },
  );

  // The open id and access token QQ gave the app, checked with QQ.
  typed.post(
    '/api/user/login_with_qq',
    { config: { public: true }, onRequest: signInsFromAddress, schema: { body: QQSignInBody } },
    async (request) => {
      const { openid, token } = request.body;
      if (!tokenIsValid(db, openid, token)) throw badRequest(OAUTH_REFUSED);
      return socialSignIn('qq', openid);
    },
  );

  app.get('/api/user/info', async (request) => ok(ownReply(request)));

  // The app sends this at every start after consent, signed in or not; only a session's start is logged.
  // A phone logs each start; one asking in a loop adds a row a minute at most, of short texts.
  const startLogs = new FrameRate({ max: 1, windowMs: 60_000 });
  const headerText = (value: unknown) => String(value ?? '').slice(0, SIGN_IN_LOG_TEXT_MAX);
  app.post('/api/user/create_sign_in_log', { config: { public: true } }, async (request) => {
    const userId = sessionUser(db, requestToken(request));
    if (userId === null || !startLogs.allow(String(userId))) return ok(null);
    db.prepare(
      'INSERT INTO sign_in_logs (user_id, platform, udid, app_version, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      userId,
      headerText(request.headers['platform']),
      headerText(request.headers['udid']),
      headerText(request.headers['appversion']),
      now(),
    );
    return ok(null);
  });

  app.post('/api/user/update_info', async (request) => {
    const user = own(request);
    if (request.isMultipart()) {
      const { fields, files } = await readMultipart(request, settings.uploadDir);
      try {
        const names = [...Object.keys(fields), ...Object.keys(files)];
        const refused = names.find((name) => !PICTURE_FIELDS.has(name) || !(name in files));
        if (refused !== undefined) throw badRequest(`不能修改的字段：${refused}`);
        if (names.length === 0) throw badRequest('请选择图片');
        const changes: Record<string, unknown> = {};
        const checked = Object.entries(files).map(([field, file]) => [field, file, checkPicture(file)] as const);
        for (const [field, file, sniffed] of checked) {
          changes[field] = `/uploads/${storeUpload(db, settings.uploadDir, file, sniffed, user.id)}`;
        }
        applyChanges(db, user.id, changes);
      } finally {
        discard(Object.values(files));
      }
    } else {
      const body = fieldsOf(request.body);
      const changes = profileChanges(db, user, body, settings.secret);
      // Outside any transaction, so that a wrong code's try is counted even though nothing changes.
      if (changes.mobile !== undefined) consumeCode(db, settings, String(changes.mobile), 1, body.code);
      db.transaction(() => {
        // The proof of the old number is used up with the change it allowed.
        if (changes.mobile !== undefined && user.mobile !== null) consumeProof(db, user.id, user.mobile);
        applyChanges(db, user.id, changes);
      })();
      // Only the first profile sends the invitation code, filled in or not: its reply also names a room.
      if ('invite_code' in body) return ok({ ...ownReply(request), room: invitersRoom(db, user.id) });
    }
    return ok(ownReply(request));
  });

  // The first password of an account; changing one goes through a code ("/user/reset_password").
  app.put('/api/user/update_password', async (request) =>
    countingFailures(request, async () => {
      if (own(request).password_hash !== null) throw badRequest(PASSWORD_ALREADY_SET);
      const password = checkPassword(fieldsOf(request.body).password);
      const hash = await hashPassword(password);
      // Two sets at once: only the first one finds the account still without a password.
      const set = db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash IS NULL')
        .run(hash, now(), request.userId).changes;
      if (set === 0) throw badRequest(PASSWORD_ALREADY_SET);
      return ok(null);
    }),
  );

  typed.post(
    '/api/user/reset_password',
    { config: { public: true }, schema: { body: ResetPasswordBody } },
    async (request) =>
      countingFailures(request, async () => {
        const body = request.body;
        const mobile = checkMobile(body.mobile);
        const password = checkPassword(body.password);
        consumeCode(db, settings, mobile, 1, body.code);
        const user = userByMobile(db, mobile);
        if (!user) throw badRequest('该手机号未注册');
        const hash = await hashPassword(password);
        // The phone that asked, when signed in to this account, stays signed in.
        const token = requestToken(request);
        const keep = token !== undefined && sessionUser(db, token) === user.id ? tokenDigest(token) : null;
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now(), user.id);
          // A new password ends every other session the old one opened, with their sockets.
          endOtherSessions(db, user.id, keep);
        })();
        return ok(null);
      }),
  );

  // Signing out ends the session here too, with its sockets, so the token is worth nothing after it.
  // A token that has already ended signs out as well: the app is leaving either way.
  app.post('/api/user/sign_out', { config: { public: true } }, async (request) => {
    const token = requestToken(request);
    if (token) endSession(db, token);
    return ok(null);
  });

  app.post('/api/user/cancel', async (request) => {
    const user = own(request);
    const mobile = fieldsOf(request.body).mobile;
    if (typeof mobile !== 'string' || user.mobile === null || mobile !== user.mobile) {
      throw badRequest('手机号与当前账号不一致');
    }
    db.transaction(() => {
      // Sessions first: what ends with them (leaving a room) still names the account as it was.
      endAllSessions(db, user.id);
      // The number is freed, so signing in with it later makes a new account.
      db.prepare('UPDATE users SET cancelled = 1, mobile = NULL, online = 0, updated_at = ? WHERE id = ?').run(
        now(),
        user.id,
      );
    })();
    return ok(null);
  });

  realnameRoutes(app, context);
}

/** How long an accepted identity check waits for its face picture. */
export const PENDING_CHECK_MS = 30 * 60_000;
/** Identity checks an account may ask for in one local day. */
export const DAILY_IDENTITY_CHECKS = 10;

/**
 * Real-name verification in two steps: the identity check of a name and a
 * number, then, within half an hour, the face check of a picture with the
 * same two values, which alone makes the account verified. The picture is
 * read, checked and dropped; the name and number reach only the owner's record.
 */
function realnameRoutes(app: FastifyInstance, { db, settings, realname: providers }: ServiceContext): void {
  const refuse = (message: string | null) => {
    if (message !== null) throw badRequest(message);
  };

  /** The rules every step holds whoever calls: form, finality, and one account per number. */
  const checkValues = (userId: number, realname: unknown, idCard: unknown) => {
    refuse(realnameRefusal(realname));
    refuse(idCardRefusal(idCard));
    const name = (realname as string).trim();
    const number = normalIdCard(idCard as string);
    if ((findUser(db, userId) as UserRow).verified === 1) throw badRequest('已完成实名认证');
    const holder = db
      .prepare('SELECT id FROM users WHERE id_card = ? AND verified = 1 AND id <> ?')
      .pluck()
      .get(number, userId);
    if (holder !== undefined) throw badRequest('该身份证已被其他账号认证');
    return { name, number };
  };

  const dropExpiredChecks = () =>
    db.prepare('DELETE FROM realname_requests WHERE created_at < ?').run(storedTime(Date.now() - PENDING_CHECK_MS));

  /** Counts one identity check of today, refusing past the day's cap. */
  const countCheck = db.transaction((userId: number) => {
    const day = localDate(Date.now());
    db.prepare('DELETE FROM realname_checks WHERE user_id = ? AND day <> ?').run(userId, day);
    const used = (db
      .prepare('SELECT count FROM realname_checks WHERE user_id = ? AND day = ?')
      .pluck()
      .get(userId, day) ?? 0) as number;
    if (used >= DAILY_IDENTITY_CHECKS) throw badRequest('今日实名认证次数已达上限，请明天再试');
    db.prepare(
      `INSERT INTO realname_checks (user_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1`,
    ).run(userId, day);
  });

  app.post('/api/user/auth', async (request) => {
    const body = fieldsOf(request.body);
    const { name, number } = checkValues(request.userId, body.realname, body.id_card);
    countCheck(request.userId);
    refuse(await providers.identity.check(name, number));
    dropExpiredChecks();
    db.prepare(
      `INSERT INTO realname_requests (user_id, realname, id_card, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET realname = excluded.realname, id_card = excluded.id_card, created_at = excluded.created_at`,
    ).run(request.userId, name, number, now());
    return ok(null);
  });

  app.post('/api/user/auth_with_face_img', async (request) => {
    if (!request.isMultipart()) throw badRequest('请上传人脸照片');
    const { fields, files } = await readMultipart(request, settings.uploadDir, FACE_MAX_BYTES);
    let picture: Buffer;
    try {
      const { name, number } = checkValues(request.userId, fields.realname, fields.id_card);
      dropExpiredChecks();
      const pending = db
        .prepare('SELECT realname, id_card FROM realname_requests WHERE user_id = ?')
        .get(request.userId) as { realname: string; id_card: string } | undefined;
      if (!pending) throw badRequest('请先提交实名信息');
      if (pending.realname !== name || pending.id_card !== number) throw badRequest('实名信息不一致，请重新认证');
      const image = files.image;
      if (!image) throw badRequest('请上传人脸照片');
      if (image.sniffed?.contentType !== 'image/jpeg') throw badRequest('人脸照片须为JPEG图片');
      if (image.size > FACE_MAX_BYTES) throw badRequest('人脸照片不能超过2MB');
      picture = readFileSync(image.path);
      const size = jpegSize(picture);
      if (!size) throw badRequest('人脸照片无法读取，请重新拍摄');
      if (size.width < MIN_FACE_SIDE || size.height < MIN_FACE_SIDE) {
        throw badRequest(`人脸照片过小，宽高至少${MIN_FACE_SIDE}像素`);
      }
      refuse(await providers.face.compare(name, number, picture));
      db.transaction(() => {
        // Checked again inside the write: another account may have finished with this number meanwhile.
        checkValues(request.userId, name, number);
        db.prepare('UPDATE users SET verified = 1, realname = ?, id_card = ?, updated_at = ? WHERE id = ?').run(
          name,
          number,
          now(),
          request.userId,
        );
        db.prepare('DELETE FROM realname_requests WHERE user_id = ?').run(request.userId);
      })();
    } finally {
      // The picture is never kept.
      discard(Object.values(files));
    }
    return ok(null);
  });
}
