import type { JsonObject } from '../../models/codec';

/**
 * Frames of the service's IM socket ("/im"), one JSON object per text frame.
 * Requests carry an id that the service's "reply" repeats; "messages"
 * delivers messages (oldest first), which the client acknowledges with "ack"
 * once it has handed them on, so the service keeps for the next login only
 * what never arrived. Every delivered message carries the sender the service
 * stamped (IM name and user id) and the server time.
 */
/**
 * The sender the service stamps on the messages it sends itself. Logins are
 * only ever issued for names of the form "vorla_<user id>", so no client can
 * send under this one.
 */
export const SERVICE_SENDER = 'vorla_service';

export type WireChatType = 'chat' | 'chatroom';

export type WireBody =
  { type: 'txt'; text: string } | { type: 'custom'; event: string } | { type: 'cmd'; action: string };

export interface WireOutgoing {
  localId: string;
  chatType: WireChatType;
  to: string;
  body: WireBody;
  attributes: JsonObject;
}

export interface WireMessage extends WireOutgoing {
  id: string;
  from: string;
  fromUserId: string;
  /** Server time in milliseconds. */
  time: number;
}

export interface WireConversation {
  /** The partner's IM name. */
  id: string;
  unreadCount: number;
  latest: WireMessage | null;
}

export type RequestFrame =
  | { type: 'login'; user: string; password: string }
  | { type: 'send'; message: WireOutgoing }
  | { type: 'join' | 'leave'; room: string }
  | { type: 'conversations' }
  | { type: 'history'; conversation: string; start: string }
  | { type: 'recent'; room: string; after: number };

export type NoticeFrame = { type: 'ack'; ids: string[] };

export type ReplyFrame =
  | ({ type: 'reply'; id: number; ok: true } & Record<string, unknown>)
  | { type: 'reply'; id: number; ok: false; code: number; error: string };

export type ServiceFrame = ReplyFrame | { type: 'messages'; messages: WireMessage[] };

export type OkReply = Extract<ReplyFrame, { ok: true }>;
