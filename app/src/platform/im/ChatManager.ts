import { ImConversation } from './ImConversation';
import { ImError, ImErrorCode } from './ImError';
import { ImMessage } from './ImMessage';
import type { ImSession } from './ImSession';
import type { WireConversation, WireMessage } from './protocol';
import { RecentIds } from './recentIds';

export interface ChatEventHandler {
  onMessagesReceived?(messages: ImMessage[]): void;
  onCmdMessagesReceived?(messages: ImMessage[]): void;
}

/** The outcome of each send, reported once per message with the message as sent. */
export interface ChatMessageEvent {
  onSuccess?(localId: string, message: ImMessage): void;
  onError?(localId: string, message: ImMessage, error: ImError): void;
  onProgress?(localId: string, progress: number): void;
}

export type Trace = (message: string, detail?: unknown) => void;

const SEEN_LIMIT = 5000;

const asImError = (error: unknown): ImError =>
  error instanceof ImError ? error : new ImError(ImErrorCode.serviceError, String(error));

/**
 * Messages in and out: sending with its outcome reported to the registered
 * send events, delivery of what arrives to the registered handlers (command
 * messages apart), and the user's conversations and history. Handlers
 * registered under an id replace the previous one under that id.
 */
export class ChatManager {
  private readonly handlers = new Map<string, ChatEventHandler>();
  private readonly messageEvents = new Map<string, ChatMessageEvent>();
  private readonly seen = new RecentIds(SEEN_LIMIT);
  private started = false;
  private held: WireMessage[] = [];

  constructor(
    private readonly session: () => ImSession,
    private readonly ownName: () => string | null,
    private readonly trace: () => Trace,
  ) {}

  addEventHandler(id: string, handler: ChatEventHandler): void {
    this.handlers.set(id, handler);
  }

  removeEventHandler(id: string): void {
    this.handlers.delete(id);
  }

  addMessageEvent(id: string, event: ChatMessageEvent): void {
    this.messageEvents.set(id, event);
  }

  removeMessageEvent(id: string): void {
    this.messageEvents.delete(id);
  }

  /** Sends a message and yields it as the service confirmed it; a failure is reported and thrown. */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    message.status = 'progress';
    try {
      const reply = await this.session().request({ type: 'send', message: message.toOutgoing() });
      const confirmed = reply.message as WireMessage;
      message.confirm(confirmed);
      // The service may hand the message back among a chat room's kept ones; it is ours already.
      this.seen.add(confirmed.id);
    } catch (error) {
      const failure = asImError(error);
      message.status = 'fail';
      this.each(this.messageEvents, (event) => event.onError?.(message.localId, message, failure));
      throw failure;
    }
    this.each(this.messageEvents, (event) => event.onSuccess?.(message.localId, message));
    return message;
  }

  async getConversationsFromServer(): Promise<ImConversation[]> {
    const reply = await this.session().request({ type: 'conversations' });
    const own = this.ownName();
    return (reply.conversations as WireConversation[]).map(
      (c) => new ImConversation(c.id, c.latest ? ImMessage.fromWire(c.latest, own) : undefined, c.unreadCount),
    );
  }

  /** The page of a conversation's history before `startMsgId` (the newest page for ""), oldest first. */
  async fetchHistoryMessages(conversationId: string, startMsgId = ''): Promise<ImMessage[]> {
    const reply = await this.session().request({ type: 'history', conversation: conversationId, start: startMsgId });
    const own = this.ownName();
    return (reply.messages as WireMessage[]).map((wire) => ImMessage.fromWire(wire, own));
  }

  /** Handlers hear nothing before this; what arrived until then is delivered now. */
  start(): void {
    this.started = true;
    const held = this.held;
    this.held = [];
    if (held.length > 0) this.receive(held);
  }

  /** A new login: ids seen before belong to the previous session. */
  reset(): void {
    this.seen.clear();
    this.held = [];
  }

  /** The messages among `wires` not handed on before, which count as handed on from now. */
  fresh(wires: readonly WireMessage[]): ImMessage[] {
    const own = this.ownName();
    return wires.filter((wire) => this.seen.add(wire.id)).map((wire) => ImMessage.fromWire(wire, own));
  }

  /** What the service delivered; each message is handed on once, and every one-to-one message acknowledged. */
  receive(wires: WireMessage[]): void {
    if (!this.started) {
      this.held.push(...wires);
      return;
    }
    const fresh = this.fresh(wires);
    const commands = fresh.filter((message) => message.body.type === 'cmd');
    const others = fresh.filter((message) => message.body.type !== 'cmd');
    if (others.length > 0) this.each(this.handlers, (handler) => handler.onMessagesReceived?.(others));
    if (commands.length > 0) this.each(this.handlers, (handler) => handler.onCmdMessagesReceived?.(commands));
    const kept = wires.filter((wire) => wire.chatType === 'chat').map((wire) => wire.id);
    if (kept.length > 0) this.session().notify({ type: 'ack', ids: kept });
  }

  /** A handler's failure is traced and never stops the others or the acknowledgement. */
  private each<T>(registry: Map<string, T>, call: (entry: T) => void): void {
    for (const entry of [...registry.values()]) {
      try {
        call(entry);
      } catch (error) {
        this.trace()('IM handler failed', error);
      }
    }
  }
}
