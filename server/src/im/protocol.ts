/**
 * Frames of the IM socket ("/im"), one JSON object per text frame.
 *
 * Client to service: "login" (the user's IM name and password), then
 * "send", "join" (answered with the service's time), "leave",
 * "conversations", "history" and "recent" (a joined chat room's messages
 * from a server time on), each answered by a "reply" with the same id, and
 * "ack" (the ids of delivered messages, unanswered). Service to client: "reply" and "messages" (delivered
 * messages, oldest first).
 *
 * Every message the service hands out carries the sender it stamped (IM name
 * and user id) and its server time, whatever the client wrote. A chat room's
 * messages keep the client's attributes; between two users the service
 * writes them (see singleChats.ts).
 */
export type ChatType = 'chat' | 'chatroom';

/**
 * The sender stamped on what the service sends itself. Logins exist only for
 * names "vorla_<user id>", so no client can ever send under this one.
 */
export const SERVICE_SENDER = 'vorla_service';

export type MessageBody =
  { type: 'txt'; text: string } | { type: 'custom'; event: string } | { type: 'cmd'; action: string };

export type Attributes = Record<string, unknown>;

/** What a client asks to send. */
export interface OutgoingMessage {
  localId: string;
  chatType: ChatType;
  to: string;
  body: MessageBody;
  attributes: Attributes;
}

/** A message as the service delivers it. */
export interface WireMessage extends OutgoingMessage {
  id: string;
  from: string;
  fromUserId: string;
  /** Server time in milliseconds. */
  time: number;
}

export type ClientFrame =
  | { type: 'login'; id: number; user: string; password: string }
  | { type: 'send'; id: number; message: OutgoingMessage }
  | { type: 'join' | 'leave'; id: number; room: string }
  | { type: 'conversations'; id: number }
  | { type: 'history'; id: number; conversation: string; start: string }
  | { type: 'recent'; id: number; room: string; after: number }
  | { type: 'ack'; ids: string[] };

/** Refusal codes; 200 answers a login on a connection that is logged in already. */
export const ImRefusal = {
  alreadyLoggedIn: { code: 200, error: 'already_logged_in' },
  notLoggedIn: { code: 201, error: 'not_logged_in' },
  loginRefused: { code: 202, error: 'login_refused' },
  badRequest: { code: 400, error: 'bad_request' },
  notMember: { code: 403, error: 'not_a_member' },
  notFound: { code: 404, error: 'not_found' },
  invalidChatlog: { code: 409, error: 'invalid_chatlog' },
  textDisabled: { code: 405, error: 'text_disabled' },
  refusedWords: { code: 406, error: 'refused_words' },
  unpreparedEvent: { code: 407, error: 'unprepared_event' },
  usedEvent: { code: 408, error: 'used_event' },
  expiredEvent: { code: 413, error: 'expired_event' },
  /** Only the room's staff clear its public screen. */
  notStaff: { code: 414, error: 'not_staff' },
  /** A seat emoji from a member not seated where it points, or one the app has no picture of. */
  notOnSeat: { code: 415, error: 'not_on_seat' },
  invalidEmoji: { code: 416, error: 'invalid_emoji' },
  /** A sticker game that is not one of the panel's, or whose result is not one of its faces. */
  invalidSticker: { code: 417, error: 'invalid_sticker' },
  /** The receiver has blocked the sender. */
  blocked: { code: 410, error: 'blocked' },
  textTooLong: { code: 411, error: 'text_too_long' },
  /** A one-to-one message that is neither a chat text nor a true read mark or recall. */
  invalidEvent: { code: 412, error: 'invalid_event' },
  tooFrequent: { code: 429, error: 'too_frequent' },
} as const;

/** The custom events of a private chat. */
export const MARK_READ_EVENT = 'chatlog_mark_read';
export const REVOCATION_EVENT = 'chatlog_revocation';

export type Refusal = (typeof ImRefusal)[keyof typeof ImRefusal];

export const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'error' in value && 'code' in value;

export type ServiceFrame =
  | ({ type: 'reply'; id: number; ok: true } & Record<string, unknown>)
  | { type: 'reply'; id: number; ok: false; code: number; error: string }
  | { type: 'messages'; messages: WireMessage[] };

const NAME_MAX = 128;
const TEXT_MAX = 5000;
const ATTRIBUTES_MAX = 32 * 1024;

const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= NAME_MAX;
const isId = (value: unknown): value is number => Number.isSafeInteger(value);
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parseBody(raw: unknown): MessageBody | null {
  if (!isObject(raw)) return null;
  if (raw.type === 'txt')
    return typeof raw.text === 'string' && raw.text.length <= TEXT_MAX ? { type: 'txt', text: raw.text } : null;
  if (raw.type === 'custom') return isName(raw.event) ? { type: 'custom', event: raw.event } : null;
  if (raw.type === 'cmd') return isName(raw.action) ? { type: 'cmd', action: raw.action } : null;
  return null;
}

function parseOutgoing(raw: unknown): OutgoingMessage | null {
  if (!isObject(raw)) return null;
  const body = parseBody(raw.body);
  const attributes = raw.attributes ?? {};
  if (!body || !isName(raw.localId) || !isName(raw.to)) return null;
  if (raw.chatType !== 'chat' && raw.chatType !== 'chatroom') return null;
  if (!isObject(attributes) || JSON.stringify(attributes).length > ATTRIBUTES_MAX) return null;
  return { localId: raw.localId, chatType: raw.chatType, to: raw.to, body, attributes };
}

/** A request the service cannot read; its id lets the refusal reach the waiting caller. */
export type InvalidFrame = { type: 'invalid'; id: number };

/**
 * A frame the service understands, an unreadable request, or null, from the
 * parsed JSON of a text frame. Only known fields are kept.
 */
export function parseClientFrame(raw: unknown): ClientFrame | InvalidFrame | null {
  const frame = readFrame(raw);
  if (frame) return frame;
  return isObject(raw) && isId(raw.id) ? { type: 'invalid', id: raw.id } : null;
}

function readFrame(raw: unknown): ClientFrame | null {
  if (!isObject(raw)) return null;
  if (raw.type === 'ack') {
    const ids = raw.ids;
    return Array.isArray(ids) && ids.length <= 1000 && ids.every((id) => typeof id === 'string')
      ? { type: 'ack', ids: ids as string[] }
      : null;
  }
  if (!isId(raw.id)) return null;
  const id = raw.id;
  switch (raw.type) {
    case 'login':
      return isName(raw.user) && typeof raw.password === 'string' && raw.password.length <= NAME_MAX
        ? { type: 'login', id, user: raw.user, password: raw.password }
        : null;
    case 'send': {
      const message = parseOutgoing(raw.message);
      return message ? { type: 'send', id, message } : null;
    }
    case 'join':
    case 'leave':
      return isName(raw.room) ? { type: raw.type, id, room: raw.room } : null;
    case 'conversations':
      return { type: 'conversations', id };
    case 'history':
      return isName(raw.conversation) && typeof raw.start === 'string' && raw.start.length <= NAME_MAX
        ? { type: 'history', id, conversation: raw.conversation, start: raw.start }
        : null;
    case 'recent':
      return isName(raw.room) && typeof raw.after === 'number' && Number.isFinite(raw.after)
        ? { type: 'recent', id, room: raw.room, after: raw.after }
        : null;
    default:
      return null;
  }
}
