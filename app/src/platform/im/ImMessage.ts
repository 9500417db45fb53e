import type { JsonObject } from '../../models/codec';
import type { WireBody, WireMessage, WireOutgoing } from './protocol';

export const ChatType = { Chat: 'chat', ChatRoom: 'chatroom' } as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

export type ImBody = WireBody;
export type BodyType = ImBody['type'];

export type MessageStatus = 'created' | 'progress' | 'success' | 'fail';

const newLocalId = (): string => globalThis.crypto.randomUUID();

/**
 * One IM message. A message this client creates has its local id only; once
 * the service confirms it, it carries the service's id, the stamped sender
 * and the server time, like every message received.
 */
export class ImMessage {
  /** The service's id; the local id until the service has confirmed the message. */
  msgId: string;
  from = '';
  /** The sender's user id, as the service stamped it. */
  senderId = '';
  serverTime = 0;
  status: MessageStatus = 'created';
  attributes: JsonObject = {};

  private constructor(
    readonly localId: string,
    readonly to: string,
    readonly chatType: ChatType,
    readonly body: ImBody,
    readonly direction: 'send' | 'receive',
  ) {
    this.msgId = localId;
  }

  static createTxtSendMessage(to: string, text: string, chatType: ChatType = ChatType.Chat): ImMessage {
    return new ImMessage(newLocalId(), to, chatType, { type: 'txt', text }, 'send');
  }

  static createCustomSendMessage(to: string, event: string, chatType: ChatType = ChatType.Chat): ImMessage {
    return new ImMessage(newLocalId(), to, chatType, { type: 'custom', event }, 'send');
  }

  static createCmdSendMessage(to: string, action: string, chatType: ChatType = ChatType.Chat): ImMessage {
    return new ImMessage(newLocalId(), to, chatType, { type: 'cmd', action }, 'send');
  }

  /** A message from the service; `ownName` is the logged-in user's IM name, which tells its direction. */
  static fromWire(wire: WireMessage, ownName: string | null): ImMessage {
    const message = new ImMessage(
      wire.localId,
      wire.to,
      wire.chatType,
      wire.body,
      wire.from === ownName ? 'send' : 'receive',
    );
    message.confirm(wire);
    return message;
  }

  /**
   * The conversation the message belongs to: the chat room, or the partner
   * of a one-to-one chat (its receiver when sent, its sender when received).
   */
  get conversationId(): string {
    if (this.chatType === ChatType.ChatRoom || this.direction === 'send') return this.to;
    return this.from;
  }

  /** The text of a text body, else the empty text. */
  get text(): string {
    return this.body.type === 'txt' ? this.body.text : '';
  }

  /** The event of a custom body, else the empty text. */
  get event(): string {
    return this.body.type === 'custom' ? this.body.event : '';
  }

  toOutgoing(): WireOutgoing {
    return {
      localId: this.localId,
      chatType: this.chatType,
      to: this.to,
      body: this.body,
      attributes: this.attributes,
    };
  }

  /** Takes what the service stamped: its id, the sender, the time and the attributes as it carried them. */
  confirm(wire: WireMessage): void {
    this.msgId = wire.id;
    this.from = wire.from;
    this.senderId = wire.fromUserId;
    this.serverTime = wire.time;
    this.attributes = wire.attributes;
    this.status = 'success';
  }
}
