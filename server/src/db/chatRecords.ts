import { now, type Db } from './database';
import { findUser, publicUserJson, type UserRow } from './users';

export interface ChatlogRow {
  id: number;
  user_id: number;
  genre: string;
  content: string;
  url: string | null;
  thumb_url: string | null;
  metadata: string | null;
  read: number;
  cancelled: number;
  created_at: string;
}

/**
 * A stored private message with the keys of the Chatlog record; the sender carries no secrets.
 * A recalled one keeps its place but no longer carries what it said or showed.
 */
export function chatlogJson(db: Db, row: ChatlogRow): Record<string, unknown> {
  const sender = findUser(db, row.user_id);
  const recalled = row.cancelled === 1;
  return {
    id: String(row.id),
    genre: row.genre,
    content: recalled ? '' : row.content,
    read: row.read === 1,
    cancelled: recalled,
    created_at: row.created_at,
    thumb_url: recalled ? null : row.thumb_url,
    url: recalled ? null : row.url,
    user: sender ? publicUserJson(sender) : null,
    status: 'success',
    metadata: row.metadata ? (JSON.parse(row.metadata) as unknown) : null,
  };
}

export interface ConversationRow {
  id: number;
  genre: string;
  user_id: number;
  target_id: number;
  created_at: string;
  updated_at: string;
}

/** A chat log row with the two columns its record leaves out. */
export interface StoredChatlog extends ChatlogRow {
  conversation_id: number;
  receiver_id: number;
  /** 0 while it is a draft of the word check that the IM service has not carried yet. */
  carried: number;
}

export function findChatlog(db: Db, id: number): StoredChatlog | undefined {
  return db.prepare('SELECT * FROM chatlogs WHERE id = ?').get(id) as StoredChatlog | undefined;
}

/**
 * The conversation of two users, created on their first chat log. `touch` moves it to the top of
 * the list, as a message carried in it does; a draft the IM service has not carried yet does not.
 */
export function conversationBetween(db: Db, a: number, b: number, { touch = true } = {}): number {
  const [low, high] = a < b ? [a, b] : [b, a];
  const at = now();
  db.prepare(
    `INSERT INTO conversations (user_id, target_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, target_id) DO ${touch ? 'UPDATE SET updated_at = excluded.updated_at' : 'NOTHING'}`,
  ).run(low, high, at, at);
  return db
    .prepare('SELECT id FROM conversations WHERE user_id = ? AND target_id = ?')
    .pluck()
    .get(low, high) as number;
}

/** A chat log either side may see: one the IM service has carried. */
export function findCarriedChatlog(db: Db, id: number): StoredChatlog | undefined {
  const row = findChatlog(db, id);
  return row?.carried === 1 ? row : undefined;
}

/** The conversation of two users, if they have one. */
export function conversationOfPair(db: Db, a: number, b: number): ConversationRow | undefined {
  const [low, high] = a < b ? [a, b] : [b, a];
  return db.prepare('SELECT * FROM conversations WHERE user_id = ? AND target_id = ?').get(low, high) as
    ConversationRow | undefined;
}

/** A conversation the viewer takes part in. */
export function viewerConversation(db: Db, id: number, viewerId: number): ConversationRow | undefined {
  return db
    .prepare('SELECT * FROM conversations WHERE id = ? AND (user_id = ? OR target_id = ?)')
    .get(id, viewerId, viewerId) as ConversationRow | undefined;
}

export const partnerIdOf = (row: ConversationRow, viewerId: number): number =>
  row.user_id === viewerId ? row.target_id : row.user_id;

/** What the viewer has not read yet: the partner's chat logs to them that were carried, unless recalled. */
export function unreadCount(db: Db, conversationId: number, viewerId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM chatlogs
       WHERE conversation_id = ? AND receiver_id = ? AND read = 0 AND cancelled = 0 AND carried = 1`,
    )
    .pluck()
    .get(conversationId, viewerId) as number;
}

/** Marks every unread chat log the viewer received in a conversation read; yields their ids. */
export function markReceivedRead(db: Db, conversationId: number, viewerId: number): string[] {
  const unread = 'conversation_id = ? AND receiver_id = ? AND read = 0 AND carried = 1';
  const ids = db
    .prepare(`SELECT id FROM chatlogs WHERE ${unread} ORDER BY id`)
    .pluck()
    .all(conversationId, viewerId) as number[];
  if (ids.length > 0) {
    const at = now();
    db.prepare(`UPDATE chatlogs SET read = 1, read_at = ?, updated_at = ? WHERE ${unread}`).run(
      at,
      at,
      conversationId,
      viewerId,
    );
  }
  return ids.map(String);
}

/** A conversation's carried chat logs, newest first: what either side sees of it. */
export function carriedChatlogs(db: Db, conversationId: number, limit: number, offset: number): ChatlogRow[] {
  return db
    .prepare('SELECT * FROM chatlogs WHERE conversation_id = ? AND carried = 1 ORDER BY id DESC LIMIT +? OFFSET ?')
    .all(conversationId, limit, offset) as ChatlogRow[];
}

/** A conversation as the viewer lists it: the partner, the newest chat log and the viewer's unread count. */
export function conversationJson(db: Db, row: ConversationRow, viewerId: number, partner?: UserRow) {
  const other = partner ?? findUser(db, partnerIdOf(row, viewerId));
  const [last] = carriedChatlogs(db, row.id, 1, 0);
  return {
    id: String(row.id),
    genre: row.genre,
    last_chatlog: last ? chatlogJson(db, last) : null,
    unread_count: unreadCount(db, row.id, viewerId),
    user: other ? publicUserJson(other) : null,
  };
}
