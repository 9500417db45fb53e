import {
  conversationBetween,
  conversationOfPair,
  findChatlog,
  unreadCount,
  type ConversationRow,
  type StoredChatlog,
} from '../db/chatRecords';
import { now, type Db } from '../db/database';
import { findUser, type UserRow } from '../db/users';
import { directTextRefusal, type DirectTextRefusal } from '../lib/directChat';
import { imUsername, userIdFromImName } from '../lib/imCredentials';
import {
  ImRefusal,
  isRefusal,
  MARK_READ_EVENT,
  REVOCATION_EVENT,
  type Attributes,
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
  /** 1 when the chat log the message carried has been recalled since. */
  recalled: number | null;
}

/** Messages with the recall state of the chat log each one carried. */
const MESSAGES = `SELECT m.*, l.cancelled AS recalled FROM im_messages m LEFT JOIN chatlogs l ON l.id = m.chatlog_id`;

/** Attributes that show what a medium was: a recalled message goes out without them. */
const MEDIA_ADDRESSES = ['url', 'thumbUrl'];

/** A stored message as it is handed out: a recalled one keeps its place but not what it said or showed. */
function wireOf(row: ImMessageRow): WireMessage {
  const recalled = row.recalled === 1;
  const attributes = JSON.parse(row.attributes) as Attributes;
  if (recalled) for (const key of MEDIA_ADDRESSES) delete attributes[key];
  return {
    id: String(row.id),
    localId: row.local_id,
    chatType: 'chat',
    from: imUsername(row.sender_id),
    fromUserId: String(row.sender_id),
    to: imUsername(row.receiver_id),
    time: row.sent_at,
    body: recalled ? { type: 'txt', text: '' } : (JSON.parse(row.body) as MessageBody),
    attributes,
  };
}

const CHATLOG_ID = /^\d{1,16}$/;

/** A chat log named by an attribute, or undefined when the value names none. */
function namedChatlog(db: Db, value: unknown): StoredChatlog | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) value = String(value);
  if (typeof value !== 'string' || !CHATLOG_ID.test(value)) return undefined;
  return findChatlog(db, Number(value));
}

const refusalOf: Record<DirectTextRefusal, Refusal> = {
  blocked: ImRefusal.blocked,
  tooLong: ImRefusal.textTooLong,
  refusedWords: ImRefusal.refusedWords,
};

/**
 * The chat log a chat text is, now carried. A text the chat page sends names
 * the draft that "/words_check" stored for it: the sender's own to this
 * receiver with this very text, not carried yet. A text naming none (the
 * follow greeting) is stored here as a new chat log. Either is held to the
 * same rules as the word check, and a refused one is carried by nothing.
 */
function carriedChatlog(
  db: Db,
  senderId: number,
  receiverId: number,
  text: string,
  sent: Attributes,
): StoredChatlog | Refusal {
  const claimed = sent.chatlogId;
  if (claimed === undefined || claimed === null || claimed === '') {
    if (!claimsMatch({ genre: 'txt', url: null, thumb_url: null, metadata: null }, sent))
      return ImRefusal.invalidChatlog;
    const refusal = directTextRefusal(db, senderId, receiverId, text);
    if (refusal) return refusalOf[refusal];
    const at = now();
    const conversation = conversationBetween(db, senderId, receiverId);
    const id = db
      .prepare(
        `INSERT INTO chatlogs (conversation_id, user_id, receiver_id, genre, content, created_at, updated_at)
         VALUES (?, ?, ?, 'txt', ?, ?, ?)`,
      )
      .run(conversation, senderId, receiverId, text, at, at).lastInsertRowid;
    return findChatlog(db, Number(id)) as StoredChatlog;
  }
  const row = namedChatlog(db, claimed);
  if (
    !row ||
    row.user_id !== senderId ||
    row.receiver_id !== receiverId ||
    row.content !== text ||
    row.carried === 1 ||
    row.cancelled === 1 ||
    !claimsMatch(row, sent)
  ) {
    return ImRefusal.invalidChatlog;
  }
  const refusal = directTextRefusal(db, senderId, receiverId, row.genre === 'txt' ? text : null);
  if (refusal) return refusalOf[refusal];
  db.prepare('UPDATE chatlogs SET carried = 1 WHERE id = ?').run(row.id);
  conversationBetween(db, senderId, receiverId);
  return { ...row, carried: 1 };
}

/** A JSON value with its object keys in order, so that two spellings of one value compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Whether what the client says of the medium is what its chat log holds. A
 * client sends them as the word check answered; any other kind, address or
 * size is a forgery, and the message is not carried.
 */
function claimsMatch(
  chatlog: Pick<StoredChatlog, 'genre' | 'url' | 'thumb_url' | 'metadata'>,
  sent: Attributes,
): boolean {
  const stored: Attributes = {
    msgType: chatlog.genre === 'txt' ? null : chatlog.genre,
    url: chatlog.url,
    thumbUrl: chatlog.thumb_url,
    metadata: chatlog.metadata ? (JSON.parse(chatlog.metadata) as unknown) : null,
  };
  return Object.entries(stored).every(([key, value]) => {
    const claim = sent[key];
    if (claim === undefined || claim === null) return true;
    if (key === 'msgType' && claim === 'txt' && value === null) return true;
    return value !== null && canonical(claim) === canonical(value);
  });
}

/** What a peer's own words may add to a chat text: its kind of message and the sender's local id. */
const MSG_GENRES = new Set(['chat', 'follow']);
const RAND_ID_MAX = 64;

/**
 * The attributes a chat text travels with. Who sent it and what medium it
 * shows come from the sender's record and the chat log, never from the
 * client: a forged name or address would reach the receiver as ours.
 */
function chatAttributes(sender: UserRow, chatlog: StoredChatlog, sent: Attributes): Attributes {
  const attributes: Attributes = {
    id: String(sender.id),
    username: sender.username ?? '',
    avatar: sender.avatar ?? '',
    chatlogId: String(chatlog.id),
  };
  if (typeof sent.msgGenre === 'string' && MSG_GENRES.has(sent.msgGenre)) attributes.msgGenre = sent.msgGenre;
  if (typeof sent.randId === 'string' && sent.randId.length <= RAND_ID_MAX) attributes.randId = sent.randId;
  if (chatlog.genre !== 'txt') {
    attributes.msgType = chatlog.genre;
    if (chatlog.url) attributes.url = chatlog.url;
    if (chatlog.thumb_url) attributes.thumbUrl = chatlog.thumb_url;
    if (chatlog.metadata) attributes.metadata = JSON.parse(chatlog.metadata) as unknown;
  }
  return attributes;
}

const idText = (value: unknown): string | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value : null;

/**
 * The two events of a private chat, carried only when they are true: a read
 * mark names chat logs the receiver sent the sender that the sender has read,
 * a recall a chat log the sender wrote and recalled. Only the keys the
 * receiver reads travel on.
 */
function chatEventAttributes(
  db: Db,
  senderId: number,
  receiverId: number,
  event: string,
  sent: Attributes,
): Attributes | Refusal {
  const conversationId = sent.conversationId === undefined ? null : idText(sent.conversationId);
  if (sent.conversationId !== undefined && conversationId === null) return ImRefusal.invalidEvent;
  const inConversation = (row: StoredChatlog) =>
    conversationId === null || String(row.conversation_id) === conversationId;
  if (event === REVOCATION_EVENT) {
    const row = namedChatlog(db, sent.chatlogId);
    const recalled =
      row &&
      conversationId !== null &&
      inConversation(row) &&
      row.user_id === senderId &&
      row.receiver_id === receiverId &&
      row.cancelled === 1;
    return recalled ? { conversationId, chatlogId: String(row.id) } : ImRefusal.invalidEvent;
  }
  if (event !== MARK_READ_EVENT) return ImRefusal.invalidEvent;
  const readBySender = (row: StoredChatlog | undefined): row is StoredChatlog =>
    row !== undefined &&
    inConversation(row) &&
    row.user_id === receiverId &&
    row.receiver_id === senderId &&
    row.carried === 1 &&
    row.read === 1;
  const attributes: Attributes = {};
  if (sent.chatlogId !== undefined) {
    const row = namedChatlog(db, sent.chatlogId);
    if (!readBySender(row)) return ImRefusal.invalidEvent;
    attributes.chatlogId = String(row.id);
    if (conversationId !== null) attributes.conversationId = conversationId;
  }
  if (sent.unreadIds !== undefined) {
    if (!Array.isArray(sent.unreadIds) || sent.unreadIds.length > MARK_READ_MAX) return ImRefusal.invalidEvent;
    const ids: string[] = [];
    for (const id of sent.unreadIds) {
      const row = namedChatlog(db, id);
      if (!readBySender(row)) return ImRefusal.invalidEvent;
      ids.push(String(row.id));
    }
    attributes.unreadIds = ids;
  }
  return Object.keys(attributes).length > 0 ? attributes : ImRefusal.invalidEvent;
}

/** Read marks name at most this many chat logs at once. */
const MARK_READ_MAX = 1000;

/**
 * Stores a one-to-one message from `senderId`; yields it as delivered, with
 * its receiver. Only chat texts and the two chat events travel between
 * users; each is checked before anything is stored or delivered.
 */
export function storeSingleChat(
  db: Db,
  senderId: number,
  message: OutgoingMessage,
  time: number,
): { message: WireMessage; receiverId: number } | Refusal {
  const receiverId = userIdFromImName(message.to);
  const sender = findUser(db, senderId);
  if (receiverId === null || receiverId === senderId || !sender || !findUser(db, receiverId)) {
    return ImRefusal.notFound;
  }
  return db.transaction(() => {
    let attributes: Attributes;
    let chatlogId: number | null = null;
    const body = message.body;
    if (body.type === 'txt') {
      const chatlog = carriedChatlog(db, senderId, receiverId, body.text, message.attributes);
      if (isRefusal(chatlog)) return chatlog;
      chatlogId = chatlog.id;
      attributes = chatAttributes(sender, chatlog, message.attributes);
    } else if (body.type === 'custom') {
      const checked = chatEventAttributes(db, senderId, receiverId, body.event, message.attributes);
      if (isRefusal(checked)) return checked;
      attributes = checked;
    } else {
      return ImRefusal.invalidEvent;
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
        JSON.stringify(body),
        JSON.stringify(attributes),
        time,
      ).lastInsertRowid;
    const row = db.prepare(`${MESSAGES} WHERE m.id = ?`).get(id) as ImMessageRow;
    return { message: wireOf(row), receiverId };
  })();
}

/** Messages to a user that no connection of theirs has acknowledged yet, oldest first, in batches. */
export function* undelivered(db: Db, userId: number): Generator<WireMessage[]> {
  let after = 0;
  for (;;) {
    const rows = db
      .prepare(`${MESSAGES} WHERE m.receiver_id = ? AND m.delivered_at IS NULL AND m.id > ? ORDER BY m.id LIMIT +?`)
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
  const latest = db.prepare(`${MESSAGES} WHERE m.id = ?`);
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
    .prepare(`${MESSAGES} WHERE m.conversation_id = ? AND (? = 0 OR m.id < ?) ORDER BY m.id DESC LIMIT +?`)
    .all(conversation.id, Number(start), Number(start), HISTORY_PAGE) as ImMessageRow[];
  return rows.reverse().map(wireOf);
}
