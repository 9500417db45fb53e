import {
  conversationBetween,
  conversationOfPair,
  findChatlog,
  unreadCount,
  type ConversationRow,
} from '../db/chatRecords';
import { now, type Db } from '../db/database';
import { findUser } from '../db/users';
import { imUsername, userIdFromImName } from '../lib/imCredentials';
import {
  ImRefusal,
  isRefusal,
  type MessageBody,
  type OutgoingMessage,
  type Refusal,
  type WireMessage,
} from './protocol';

const HISTORY_PAGE = 20;
const REPLAY_BATCH = 200;

interface ImMessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  receiver_id: number;
  chatlog_id: number | null;
  local_id: string;
  body: string;
  attributes: string;
  sent_at: number;
}

function wireOf(row: ImMessageRow): WireMessage {
  return {
    id: String(row.id),
    localId: row.local_id,
    chatType: 'chat',
    from: imUsername(row.sender_id),
    fromUserId: String(row.sender_id),
    to: imUsername(row.receiver_id),
    time: row.sent_at,
    body: JSON.parse(row.body) as MessageBody,
    attributes: JSON.parse(row.attributes) as Record<string, unknown>,
  };
}

/**
 * The chat log a chat text is. A text the chat page sends names the chat log
 * that "/words_check" stored for it; that one is linked, not stored again, and
 * must be the sender's own to this receiver with this very text, not yet
 * carried by another message. A text naming none (the follow greeting) is
 * stored here as a new chat log.
 */
function chatlogFor(
  db: Db,
  senderId: number,
  receiverId: number,
  text: string,
  claimed: unknown,
): { id: number; created: boolean } | Refusal {
  if (claimed === undefined || claimed === null || claimed === '') {
    const at = now();
    const conversation = conversationBetween(db, senderId, receiverId);
    const id = db
      .prepare(
        `INSERT INTO chatlogs (conversation_id, user_id, receiver_id, genre, content, created_at, updated_at)
         VALUES (?, ?, ?, 'txt', ?, ?, ?)`,
      )
      .run(conversation, senderId, receiverId, text, at, at).lastInsertRowid;
    return { id: Number(id), created: true };
  }
  const id = typeof claimed === 'string' && /^\d{1,16}$/.test(claimed) ? Number(claimed) : NaN;
  const row = Number.isSafeInteger(id) ? findChatlog(db, id) : undefined;
  if (!row || row.user_id !== senderId || row.receiver_id !== receiverId || row.content !== text) {
    return ImRefusal.invalidChatlog;
  }
  const carried = db.prepare('SELECT 1 FROM im_messages WHERE chatlog_id = ?').get(id) !== undefined;
  return carried ? ImRefusal.invalidChatlog : { id, created: false };
}

/** Stores a one-to-one message from `senderId`; yields it as delivered, with its receiver. */
export function storeSingleChat(
  db: Db,
  senderId: number,
  message: OutgoingMessage,
  time: number,
): { message: WireMessage; receiverId: number } | Refusal {
  const receiverId = userIdFromImName(message.to);
  if (receiverId === null || receiverId === senderId || !findUser(db, receiverId)) return ImRefusal.notFound;
  return db.transaction(() => {
    let attributes = message.attributes;
    let chatlogId: number | null = null;
    if (message.body.type === 'txt') {
      const chatlog = chatlogFor(db, senderId, receiverId, message.body.text, attributes.chatlogId);
      if (isRefusal(chatlog)) return chatlog;
      chatlogId = chatlog.id;
      // Receivers name a chat log by this attribute, so one stored here must carry it too.
      if (chatlog.created) attributes = { ...attributes, chatlogId: String(chatlog.id) };
    }
    const conversation =
      conversationOfPair(db, senderId, receiverId)?.id ?? conversationBetween(db, senderId, receiverId);
    const id = db
      .prepare(
        `INSERT INTO im_messages (conversation_id, sender_id, receiver_id, chatlog_id, local_id, body, attributes, sent_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        conversation,
        senderId,
        receiverId,
        chatlogId,
        message.localId,
        JSON.stringify(message.body),
        JSON.stringify(attributes),
        time,
      ).lastInsertRowid;
    const row = db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as ImMessageRow;
    return { message: wireOf(row), receiverId };
  })();
}

/** Messages to a user that no connection of theirs has acknowledged yet, oldest first, in batches. */
export function* undelivered(db: Db, userId: number): Generator<WireMessage[]> {
  let after = 0;
  for (;;) {
    const rows = db
      .prepare(
        'SELECT * FROM im_messages WHERE receiver_id = ? AND delivered_at IS NULL AND id > ? ORDER BY id LIMIT ?',
      )
      .all(userId, after, REPLAY_BATCH) as ImMessageRow[];
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    yield rows.map(wireOf);
  }
}

/** A receiver's acknowledgement; ids of messages to someone else change nothing. */
export function markDelivered(db: Db, userId: number, ids: readonly string[]): void {
  const update = db.prepare(
    'UPDATE im_messages SET delivered_at = ? WHERE id = ? AND receiver_id = ? AND delivered_at IS NULL',
  );
  const at = Date.now();
  db.transaction(() => {
    for (const id of ids) if (/^\d{1,16}$/.test(id)) update.run(at, Number(id), userId);
  })();
}

export interface ImConversationJson {
  /** The partner's IM name. */
  id: string;
  unreadCount: number;
  latest: WireMessage | null;
}

/** The user's IM conversations, newest message first; the unread count is that of the chat logs. */
export function imConversations(db: Db, userId: number): ImConversationJson[] {
  const rows = db
    .prepare(
      `SELECT c.*, MAX(m.id) AS latest_id FROM conversations c JOIN im_messages m ON m.conversation_id = c.id
       WHERE c.user_id = ? OR c.target_id = ? GROUP BY c.id ORDER BY latest_id DESC LIMIT 100`,
    )
    .all(userId, userId) as Array<ConversationRow & { latest_id: number }>;
  const latest = db.prepare('SELECT * FROM im_messages WHERE id = ?');
  return rows.flatMap((row) => {
    const partnerId = row.user_id === userId ? row.target_id : row.user_id;
    if (!findUser(db, partnerId)) return [];
    return [
      {
        id: imUsername(partnerId),
        unreadCount: unreadCount(db, row.id, userId),
        latest: wireOf(latest.get(row.latest_id) as ImMessageRow),
      },
    ];
  });
}

/** A page of the user's messages with a partner older than `start` (the newest page for ""), oldest first. */
export function history(db: Db, userId: number, partnerName: string, start: string): WireMessage[] | Refusal {
  const partnerId = userIdFromImName(partnerName);
  if (partnerId === null) return ImRefusal.notFound;
  if (start !== '' && !/^\d{1,16}$/.test(start)) return ImRefusal.badRequest;
  const conversation = conversationOfPair(db, userId, partnerId);
  if (!conversation) return [];
  const rows = db
    .prepare('SELECT * FROM im_messages WHERE conversation_id = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT ?')
    .all(conversation.id, Number(start), Number(start), HISTORY_PAGE) as ImMessageRow[];
  return rows.reverse().map(wireOf);
}
