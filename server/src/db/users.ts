import { familyRank } from './familyRank';
import { jsonBool, now, type Db } from './database';
import { accountNumbersFor } from '../lib/bankAccounts';
import { imPassword, imUsername, imUsernameSql } from '../lib/imCredentials';
import { localDate, storedTime } from '../lib/localDay';
import { tokenDigest } from '../lib/passwords';
import { ownRoomOf, roomJson } from './rooms';

export interface UserRow {
  id: number;
  mobile: string | null;
  username: string | null;
  avatar: string | null;
  gender: string | null;
  birthday: string | null;
  intro: string | null;
  address: string | null;
  email: string | null;
  password_hash: string | null;
  verified: number;
  realname: string | null;
  id_card: string | null;
  diamond: number;
  crystal: number;
  bg_img: string | null;
  avatar_frame: string | null;
  avatar_frame_until: string | null;
  invite_code: string;
  super_user: number;
  online: number;
  sign_in_type: string | null;
  withdraw_name: string | null;
  withdraw_account: string | null;
  bank_id: number | null;
  follow_notice: number;
  private_chat_notice: number;
  new_tweet_notice: number;
  reply_tweet_notice: number;
  system_notice: number;
  withdraw_notice: number;
  family_notice: number;
  enable_constellation: number;
  enter_animation: string | null;
  enter_animation_until: string | null;
  bubble: string | null;
  bubble_until: string | null;
  tag_images: string | null;
  wechat_pay_enabled: number;
  alipay_enabled: number;
  apple_pay_enabled: number;
  created_at: string;
  updated_at: string;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND cancelled = 0').get(id) as UserRow | undefined;
}

const genderNames: Record<string, string> = { male: '男', female: '女' };

function hideMobile(mobile: string | null): string | null {
  return mobile && mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/** Whole years from a birthday ("2000-05-03") to the users' day `today`; null for anything else. */
export function ageFrom(birthday: string | null, today = localDate(Date.now())): number | null {
  const born = birthday === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  const now = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!born || !now) return null;
  const age = Number(now[1]) - Number(born[1]);
  return `${now[2]}-${now[3]}` < `${born[2]}-${born[3]}` ? age - 1 : age;
}

const parse = (text: string | null): unknown => (text ? JSON.parse(text) : null);

/** What a worn decoration shows, until its last moment (`until` null: it does not run out). */
const worn = <T>(value: T | null, until: string | null, at = now()): T | null => (!until || until > at ? value : null);

/** The columns the base of a user record reads, for lists that select them with other tables'. */
export const PUBLIC_USER_COLUMNS = [
  'id',
  'verified',
  'mobile',
  'username',
  'avatar',
  'birthday',
  'gender',
  'intro',
  'created_at',
  'updated_at',
  'online',
  'bg_img',
  'enter_animation',
  'enter_animation_until',
  'bubble',
  'bubble_until',
  'avatar_frame',
  'avatar_frame_until',
  'tag_images',
  'super_user',
] as const satisfies ReadonlyArray<keyof UserRow>;

export type PublicUserRow = Pick<UserRow, (typeof PUBLIC_USER_COLUMNS)[number]>;

/**
 * The base of every user record, without the database: no session token, IM
 * password, identity number, account number or full mobile number. Room
 * events and other places that only have the row use it as it is.
 */
export function publicUserJson(row: PublicUserRow): Record<string, unknown> {
  const at = now();
  return {
    id: String(row.id),
    verified: row.verified === 1,
    hidden_mobile: hideMobile(row.mobile),
    username: row.username,
    avatar: row.avatar,
    age: ageFrom(row.birthday),
    gender: row.gender,
    gender_name: row.gender ? (genderNames[row.gender] ?? null) : null,
    birthday: row.birthday,
    intro: row.intro,
    easemob_username: imUsername(row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
    online: row.online === 1,
    has_bg_img: row.bg_img !== null && row.bg_img !== '',
    bg_img: row.bg_img,
    enter_animation: parse(worn(row.enter_animation, row.enter_animation_until, at)),
    bubble: parse(worn(row.bubble, row.bubble_until, at)),
    avatar_frame: worn(row.avatar_frame, row.avatar_frame_until, at),
    tag_images: parse(row.tag_images),
    super_user: row.super_user === 1,
  };
}

/** SQL of what a worn decoration of the users row `u` shows: `shown` until its last moment (now bound as "@at"). */
const wornSql = (u: string, column: string, shown: string) =>
  `CASE WHEN ${u}.${column}_until IS NULL OR ${u}.${column}_until = '' OR ${u}.${column}_until > @at THEN ${shown} END`;

/** SQL of a stored JSON text as the value it holds (none for an empty text). */
const storedJsonSql = (text: string) => `CASE WHEN ${text} <> '' THEN json(${text}) END`;

/**
 * SQL that writes `publicUserJson` of the users row `u` as SQLite's JSON, key for key and value
 * for value, followed by the `more` keys and values given (SQL of json_object's arguments). The
 * statement binds "@at" to `now()` and "@today" to the users' day (`localDate`).
 */
export function publicUserJsonSql(u: string, more = ''): string {
  return `json_object(
    'id', CAST(${u}.id AS TEXT),
    'verified', ${jsonBool(`${u}.verified = 1`)},
    'hidden_mobile', CASE WHEN length(${u}.mobile) >= 7
      THEN substr(${u}.mobile, 1, 3) || '****' || substr(${u}.mobile, -4) ELSE ${u}.mobile END,
    'username', ${u}.username,
    'avatar', ${u}.avatar,
    'age', CASE WHEN ${u}.birthday GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'
      THEN CAST(substr(@today, 1, 4) AS INTEGER) - CAST(substr(${u}.birthday, 1, 4) AS INTEGER)
        - (substr(@today, 6) < substr(${u}.birthday, 6)) END,
    'gender', ${u}.gender,
    'gender_name', CASE ${u}.gender ${Object.entries(genderNames)
      .map(([gender, name]) => `WHEN '${gender}' THEN '${name}'`)
      .join(' ')} END,
    'birthday', ${u}.birthday,
    'intro', ${u}.intro,
    'easemob_username', ${imUsernameSql(`${u}.id`)},
    'created_at', ${u}.created_at,
    'updated_at', ${u}.updated_at,
    'online', ${jsonBool(`${u}.online = 1`)},
    'has_bg_img', ${jsonBool(`${u}.bg_img <> ''`)},
    'bg_img', ${u}.bg_img,
    'enter_animation', ${wornSql(u, 'enter_animation', storedJsonSql(`${u}.enter_animation`))},
    'bubble', ${wornSql(u, 'bubble', storedJsonSql(`${u}.bubble`))},
    'avatar_frame', ${wornSql(u, 'avatar_frame', `${u}.avatar_frame`)},
    'tag_images', ${storedJsonSql(`${u}.tag_images`)},
    'super_user', ${jsonBool(`${u}.super_user = 1`)}${
      more === ''
        ? ''
        : `,
    ${more}`
    }
  )`;
}

/** Keys that a record of another user must never carry (checked by the tests on every list). */
export const SECRET_USER_KEYS = [
  'token',
  'easemob_password',
  'id_card',
  'withdraw_account',
  'mobile',
  'password_hash',
  'realname',
  'withdraw_name',
  'bank',
  'diamond',
  'crystal',
  'union_user',
] as const;

/** A family as users and notices carry it. */
export function familyJson(db: Db, familyId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM families WHERE id = ?').get(familyId) as
    | {
        id: number;
        title: string;
        slogan: string | null;
        logo: string | null;
        bulletin: string | null;
        bulletin_update_at: string | null;
        charm_value: number;
        fortune_value: number;
        status: number;
        rank: number;
        created_at: string;
        updated_at: string;
      }
    | undefined;
  if (!row) return null;
  const members = db
    .prepare('SELECT COUNT(*) FROM family_users WHERE family_id = ? AND status = 1')
    .pluck()
    .get(row.id) as number;
  return {
    id: String(row.id),
    title: row.title,
    slogan: row.slogan,
    logo: row.logo,
    bulletin: row.bulletin,
    bulletin_update_at: row.bulletin_update_at,
    users_count: members,
    charm_value: row.charm_value,
    fortune_value: row.fortune_value,
    status: row.status,
    rank: familyRank(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

type LevelRow = { id: number; title: string; level: number; image: string; thumb_image: string };

/** The highest level of a kind that a total reaches (charm: diamonds received, fortune: diamonds sent). */
function levelFor(db: Db, genre: 'charm' | 'fortune', total: number): Record<string, unknown> | null {
  const row = db
    .prepare(
      'SELECT id, title, level, image, thumb_image FROM levels WHERE genre = ? AND min_amount <= ? ORDER BY level DESC LIMIT 1',
    )
    .get(genre, total) as LevelRow | undefined;
  return row ?? null;
}

function giftTotals(db: Db, userId: number): { received: number; sent: number } {
  const received = db
    .prepare('SELECT COALESCE(SUM(amount), 0) FROM gifts WHERE receiver_id = ?')
    .pluck()
    .get(userId) as number;
  const sent = db.prepare('SELECT COALESCE(SUM(amount), 0) FROM gifts WHERE user_id = ?').pluck().get(userId) as number;
  return { received, sent };
}

function userGamesJson(db: Db, userId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT ug.id, ug.title, g.id AS game_id, g.title AS game_title, g.prompt_title, g.image AS game_image,
         d.id AS district_id, d.title AS district_title, r.id AS rank_id, r.title AS rank_title,
         p.id AS genre_id, p.title AS genre_title
       FROM user_games ug
       JOIN games g ON g.id = ug.game_id
       LEFT JOIN game_districts d ON d.id = ug.game_district_id
       LEFT JOIN game_ranks r ON r.id = ug.game_rank_id
       LEFT JOIN game_genres p ON p.id = ug.game_genre_id
       WHERE ug.user_id = ? ORDER BY ug.id`,
    )
    .all(userId) as Array<Record<string, string | number | null>>;
  const choice = (id: unknown, title: unknown) => (id === null ? null : { id, title });
  return rows.map((r) => ({
    id: String(r.id),
    title: r.title,
    game: { id: r.game_id, title: r.game_title, prompt_title: r.prompt_title, image: r.game_image },
    game_district: choice(r.district_id, r.district_title),
    game_genre: choice(r.genre_id, r.genre_title),
    game_rank: choice(r.rank_id, r.rank_title),
  }));
}

const count = (db: Db, sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

export function follows(db: Db, userId: number, targetId: number): boolean {
  return db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND target_id = ?').get(userId, targetId) !== undefined;
}

export function blocks(db: Db, userId: number, targetId: number): boolean {
  return db.prepare('SELECT 1 FROM blacklists WHERE user_id = ? AND target_id = ?').get(userId, targetId) !== undefined;
}

/** What a user record carries beyond its row: counts, own room, family, levels, game cards, contract. */
function derivedJson(db: Db, row: UserRow): Record<string, unknown> {
  const room = ownRoomOf(db, row.id);
  const familyId = db
    .prepare('SELECT family_id FROM family_users WHERE user_id = ? AND status = 1')
    .pluck()
    .get(row.id) as number | undefined;
  const totals = giftTotals(db, row.id);
  const contracted =
    db
      .prepare("SELECT 1 FROM user_agreements WHERE user_id = ? AND status = 'confirmed' AND end_at > ?")
      .get(row.id, now()) !== undefined;
  return {
    room: room ? roomJson(db, room) : null,
    room_id: room ? String(room.id) : null,
    friends_count: count(
      db,
      'SELECT COUNT(*) FROM follows f JOIN follows b ON b.user_id = f.target_id AND b.target_id = f.user_id JOIN users u ON u.id = f.target_id AND u.cancelled = 0 WHERE f.user_id = ?',
      row.id,
    ),
    following_count: count(
      db,
      'SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.target_id AND u.cancelled = 0 WHERE f.user_id = ?',
      row.id,
    ),
    followers_count: count(
      db,
      'SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.user_id AND u.cancelled = 0 WHERE f.target_id = ?',
      row.id,
    ),
    joined_family_id: familyId === undefined ? null : String(familyId),
    joined_family: familyId === undefined ? null : familyJson(db, familyId),
    charm_rank: levelFor(db, 'charm', totals.received),
    fortune_rank: levelFor(db, 'fortune', totals.sent),
    user_games: userGamesJson(db, row.id),
    contracted,
  };
}

/**
 * Another user's record as the viewer sees it: the public base, the derived
 * fields, and whether the viewer follows, is a friend of, or has blocked them.
 */
export function userRecordJson(db: Db, row: UserRow, viewerId: number): Record<string, unknown> {
  const followed = follows(db, viewerId, row.id);
  return {
    ...publicUserJson(row),
    ...derivedJson(db, row),
    followed,
    isFriend: followed && follows(db, row.id, viewerId),
    in_blacklist: blocks(db, viewerId, row.id),
  };
}

/** A short record for lists that only need who someone is (the IM conversation list, online states). */
export function briefUserJson(row: UserRow): Record<string, unknown> {
  return {
    id: String(row.id),
    easemob_username: imUsername(row.id),
    username: row.username,
    avatar: row.avatar,
    avatar_frame: worn(row.avatar_frame, row.avatar_frame_until),
    online: row.online === 1,
  };
}

function bankJson(db: Db, bankId: number | null): Record<string, unknown> | null {
  if (bankId === null) return null;
  return (db.prepare('SELECT id, name, code FROM banks WHERE id = ?').get(bankId) as Record<string, unknown>) ?? null;
}

/** Top-ups paid by a user, in yuan as a decimal text ("1130.00"). */
export function topupYuan(db: Db, userId: number, sinceMs?: number, untilMs?: number): string {
  const fen = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) FROM orders WHERE user_id = ? AND status = 1
         AND (? IS NULL OR paid_at >= ?) AND (? IS NULL OR paid_at < ?)`,
    )
    .pluck()
    .get(userId, ...bounds(sinceMs), ...bounds(untilMs)) as number;
  return (fen / 100).toFixed(2);
}

function bounds(ms: number | undefined): [string | null, string | null] {
  const text = ms === undefined ? null : storedTime(ms);
  return [text, text];
}

export function unreadNoticeCount(db: Db, userId: number): number {
  return count(
    db,
    `SELECT COUNT(*) FROM notices n WHERE (n.user_id IS NULL OR n.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)`,
    userId,
    userId,
  );
}

/** The signed-in user's own record: everything, with the session token that the client stores. */
export function ownUserJson(db: Db, row: UserRow, secret: string, token: string): Record<string, unknown> {
  return {
    ...publicUserJson(row),
    ...derivedJson(db, row),
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    token,
    easemob_password: imPassword(secret, tokenDigest(token)),
    diamond: row.diamond,
    crystal: row.crystal,
    realname: row.realname,
    id_card: row.id_card,
    withdraw_name: row.withdraw_name,
    withdraw_account: accountNumbersFor(secret).masked(row.withdraw_account),
    bank: bankJson(db, row.bank_id),
    invite_code: row.invite_code,
    has_password: row.password_hash !== null,
    sign_in_type: row.sign_in_type,
    unread_notice_count: unreadNoticeCount(db, row.id),
    topup_amount: topupYuan(db, row.id),
    income_ratio: 100,
    withdraw_ratio: 3,
    wechat_pay_enabled: row.wechat_pay_enabled,
    alipay_enabled: row.alipay_enabled,
    apple_pay_enabled: row.apple_pay_enabled,
    follow_notice: row.follow_notice === 1,
    private_chat_notice: row.private_chat_notice === 1,
    new_tweet_notice: row.new_tweet_notice === 1,
    reply_tweet_notice: row.reply_tweet_notice === 1,
    system_notice: row.system_notice === 1,
    withdraw_notice: row.withdraw_notice === 1,
    family_notice: row.family_notice === 1,
    enable_constellation: row.enable_constellation === 1,
    union_user: unionUserJson(db, row.id),
  };
}

/** The user's membership of a union, or null. */
function unionUserJson(db: Db, userId: number): Record<string, unknown> | null {
  const id = db.prepare('SELECT id FROM union_users WHERE user_id = ?').pluck().get(userId) as number | undefined;
  return id === undefined ? null : { id: String(id) };
}
