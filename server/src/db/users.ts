import type { Db } from './database';
import { imPassword, imUsername } from '../lib/imCredentials';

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
  bubble: string | null;
  tag_images: string | null;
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

function ageFrom(birthday: string | null): number | null {
  if (!birthday) return null;
  const born = new Date(birthday);
  if (Number.isNaN(born.getTime())) return null;
  const today = new Date();
  let age = today.getFullYear() - born.getFullYear();
  if (today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate()))
    age--;
  return age;
}

const parse = (text: string | null): unknown => (text ? JSON.parse(text) : null);

/**
 * A user as others see it: no session token, IM password, identity number,
 * account number or full mobile number.
 */
export function publicUserJson(row: UserRow): Record<string, unknown> {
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
    enter_animation: parse(row.enter_animation),
    bubble: parse(row.bubble),
    avatar_frame: row.avatar_frame,
    tag_images: parse(row.tag_images),
    super_user: row.super_user === 1,
  };
}

/** The signed-in user's own record: everything, with the session token that the client stores. */
export function ownUserJson(row: UserRow, secret: string, token: string): Record<string, unknown> {
  return {
    ...publicUserJson(row),
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    token,
    easemob_password: imPassword(secret, row.id),
    diamond: row.diamond,
    crystal: row.crystal,
    realname: row.realname,
    id_card: row.id_card,
    withdraw_name: row.withdraw_name,
    withdraw_account: row.withdraw_account,
    invite_code: row.invite_code,
    has_password: row.password_hash !== null,
    sign_in_type: row.sign_in_type,
    follow_notice: row.follow_notice === 1,
    private_chat_notice: row.private_chat_notice === 1,
    new_tweet_notice: row.new_tweet_notice === 1,
    reply_tweet_notice: row.reply_tweet_notice === 1,
    system_notice: row.system_notice === 1,
    withdraw_notice: row.withdraw_notice === 1,
    family_notice: row.family_notice === 1,
    enable_constellation: row.enable_constellation === 1,
  };
}
