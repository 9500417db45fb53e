/**
 * Schema migrations, applied in order; each entry runs once. Append new
 * entries at the end; never edit one that has shipped.
 */
export const migrations: string[] = [
  // 1: users and their sessions
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT UNIQUE,
    username TEXT,
    avatar TEXT,
    gender TEXT,
    birthday TEXT,
    intro TEXT,
    address TEXT,
    email TEXT,
    password_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    realname TEXT,
    id_card TEXT,
    diamond INTEGER NOT NULL DEFAULT 0,
    crystal INTEGER NOT NULL DEFAULT 0,
    bg_img TEXT,
    avatar_frame TEXT,
    invite_code TEXT NOT NULL DEFAULT '',
    inviter_id INTEGER REFERENCES users(id),
    super_user INTEGER NOT NULL DEFAULT 0,
    online INTEGER NOT NULL DEFAULT 0,
    sign_in_type TEXT,
    withdraw_name TEXT,
    withdraw_account TEXT,
    bank_id INTEGER,
    follow_notice INTEGER NOT NULL DEFAULT 1,
    private_chat_notice INTEGER NOT NULL DEFAULT 1,
    new_tweet_notice INTEGER NOT NULL DEFAULT 1,
    reply_tweet_notice INTEGER NOT NULL DEFAULT 1,
    system_notice INTEGER NOT NULL DEFAULT 1,
    withdraw_notice INTEGER NOT NULL DEFAULT 1,
    family_notice INTEGER NOT NULL DEFAULT 1,
    enable_constellation INTEGER NOT NULL DEFAULT 0,
    enter_animation TEXT,
    bubble TEXT,
    tag_images TEXT,
    cancelled INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sign_in_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT,
    udid TEXT,
    app_version TEXT,
    created_at TEXT NOT NULL
  );
  `,
];
