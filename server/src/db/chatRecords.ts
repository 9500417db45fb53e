import { chatlogJson, type ChatlogRow } from '../routes/common';
import { now, type Db } from './database';
import { findUser, publicUserJson, type UserRow } from './users';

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
}

export function findChatlog(db: Db, id: number): StoredChatlog | undefined {
  return db.prepare('SELECT * FROM chatlogs WHERE id = ?').get(id) as StoredChatlog | undefined;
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

/** What the viewer has not read yet: the partner's chat logs to them, unless recalled. */
export function unreadCount(db: Db, conversationId: number, viewerId: number): number {
  return db
    .prepare(
      'SELECT COUNT(*) FROM chatlogs WHERE conversation_id = ? AND receiver_id = ? AND read = 0 AND cancelled = 0',
    )
    .pluck()
    .get(conversationId, viewerId) as number;
}

/** Marks every unread chat log the viewer received in a conversation read; yields their ids. */
export function markReceivedRead(db: Db, conversationId: number, viewerId: number): string[] {
  const ids = db
    .prepare('SELECT id FROM chatlogs WHERE conversation_id = ? AND receiver_id = ? AND read = 0 ORDER BY id')
    .pluck()
    .all(conversationId, viewerId) as number[];
  if (ids.length > 0) {
    const at = now();
    db.prepare(
      'UPDATE chatlogs SET read = 1, read_at = ?, updated_at = ? WHERE conversation_id = ? AND receiver_id = ? AND read = 0',
    ).run(at, at, conversationId, viewerId);
  }
  return ids.map(String);
}

/** A conversation as the viewer lists it: the partner, the newest chat log and the viewer's unread count. */
export function conversationJson(db: Db, row: ConversationRow, viewerId: number, partner?: UserRow) {
  const other = partner ?? findUser(db, partnerIdOf(row, viewerId));
  const last = db.prepare('SELECT * FROM chatlogs WHERE conversation_id = ? ORDER BY id DESC LIMIT 1').get(row.id) as
    ChatlogRow | undefined;
  return {
    id: String(row.id),
    genre: row.genre,
    last_chatlog: last ? chatlogJson(db, last) : null,
    unread_count: unreadCount(db, row.id, viewerId),
    user: other ? publicUserJson(other) : null,
  };
}
