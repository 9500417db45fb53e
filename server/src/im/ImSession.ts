import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { findUser } from '../db/users';
import { sessionDigestsOf } from '../lib/auth';
import { imSessionOf, imUsername, userIdFromImName } from '../lib/imCredentials';
import type { FrameRate } from '../lib/rateLimits';
import type { ChatRooms, ImPeer } from './chatRooms';
import type { ImHub } from './ImHub';
import type { PresenceWatch } from '../rooms/presenceWatch';
import {
  ImRefusal,
  isRefusal,
  type ClientFrame,
  type InvalidFrame,
  type OutgoingMessage,
  type Refusal,
  type ServiceFrame,
  type WireMessage,
} from './protocol';
import { isRelay } from './roomMessageChecks';
import { history, imConversations, markDelivered, storeSingleChat, undelivered } from './singleChats';

export interface ImServiceState {
  db: Db;
  secret: string;
  hub: ImHub;
  rooms: ChatRooms;
  /** Counts the user's IM connection among their live ones. */
  presence: Pick<PresenceWatch, 'connected'>;
  /** Per-user rates of room chat (everything but relayed events) and of private messages. */
  roomChat: FrameRate;
  privateChat: FrameRate;
  /** The rate of frames per connection. */
  frames: FrameRate;
}

/**
 * One IM connection: it logs in once with an IM name and its password, then
 * sends, joins and leaves chat rooms, and reads its conversations and history.
 * The sender of everything it sends is the user it logged in as.
 */
export class ImSession {
  private peer: ImPeer | null = null;
  /** Ends this connection's count among the user's live ones. */
  private gone: (() => void) | null = null;

  constructor(
    private readonly state: ImServiceState,
    private readonly sendFrame: (frame: ServiceFrame) => void,
    private readonly endConnection: () => void = () => {},
  ) {}

  get loggedIn(): boolean {
    return this.peer !== null;
  }

  receive(frame: ClientFrame | InvalidFrame): void {
    if (frame.type === 'ack') {
      if (this.peer) markDelivered(this.state.db, this.peer.userId, frame.ids);
      return;
    }
    if (frame.type === 'invalid') return this.refuse(frame.id, ImRefusal.badRequest);
    if (frame.type === 'login') return this.login(frame.id, frame.user, frame.password);
    const peer = this.peer;
    if (!peer) return this.refuse(frame.id, ImRefusal.notLoggedIn);
    const { db, rooms } = this.state;
    switch (frame.type) {
      case 'send':
        return this.answer(frame.id, this.send(peer, frame.message), (message) => ({ message }));
      case 'join':
        // The service's time of the join: from then on the member has heard everything the room carried.
        return this.answer(frame.id, rooms.join(peer, frame.room) ?? {}, () => ({ time: Date.now() }));
      case 'leave':
        rooms.leave(peer, frame.room);
        return this.reply(frame.id, {});
      case 'conversations':
        return this.reply(frame.id, { conversations: imConversations(db, peer.userId) });
      case 'recent':
        return this.answer(frame.id, rooms.recent(peer, frame.room, frame.after), (messages) => ({ messages }));
      case 'history':
        return this.answer(frame.id, history(db, peer.userId, frame.conversation, frame.start), (messages) => ({
          messages,
        }));
    }
  }

  /** The connection is gone: it leaves its rooms and receives nothing more. */
  close(): void {
    if (!this.peer) return;
    this.gone?.();
    this.gone = null;
    this.state.hub.remove(this.peer);
    this.state.rooms.leaveAll(this.peer);
    this.peer = null;
  }

  private login(id: number, name: string, password: string): void {
    if (this.peer) return this.refuse(id, ImRefusal.alreadyLoggedIn);
    const userId = userIdFromImName(name);
    const session =
      userId === null ? null : imSessionOf(this.state.secret, sessionDigestsOf(this.state.db, userId), password);
    // One name per user ("vorla_7", never "vorla_007"), so that the stamped sender is the name others know.
    if (userId === null || session === null || name !== imUsername(userId) || !findUser(this.state.db, userId)) {
      return this.refuse(id, ImRefusal.loginRefused);
    }
    const end = () => {
      this.close();
      this.endConnection();
    };
    const peer: ImPeer = { userId, name, session, send: this.sendFrame, end };
    this.peer = peer;
    this.reply(id, { user: name, userId: String(userId) });
    // What arrived while the user had no connection comes first, then live deliveries; both
    // run on this one event-loop turn, so nothing is sent in between or twice.
    for (const messages of undelivered(this.state.db, userId)) this.sendFrame({ type: 'messages', messages });
    this.state.hub.add(peer);
    this.gone = this.state.presence.connected(userId);
  }

  /** Stamps the sender and the server time, whatever the client wrote, and carries the message. */
  private send(peer: ImPeer, message: OutgoingMessage): WireMessage | Refusal {
    const time = Date.now();
    // Chat lines count: in a room everything but relayed events, in private the texts (read marks and
    // recalls are the client's bookkeeping).
    const rate =
      message.chatType === 'chatroom'
        ? isRelay(message)
          ? null
          : this.state.roomChat
        : message.body.type === 'txt'
          ? this.state.privateChat
          : null;
    if (rate && !rate.allow(String(peer.userId))) return ImRefusal.tooFrequent;
    if (message.chatType === 'chatroom') {
      const stamped: WireMessage = {
        ...message,
        id: randomUUID(),
        from: peer.name,
        fromUserId: String(peer.userId),
        time,
      };
      return this.state.rooms.relay(peer, stamped);
    }
    const stored = storeSingleChat(this.state.db, peer.userId, message, time);
    if (isRefusal(stored)) return stored;
    this.state.hub.deliver(stored.receiverId, [stored.message]);
    return stored.message;
  }

  private answer<T>(id: number, outcome: T | Refusal, data: (value: T) => Record<string, unknown>): void {
    if (isRefusal(outcome)) this.refuse(id, outcome);
    else this.reply(id, data(outcome));
  }

  private reply(id: number, data: Record<string, unknown>): void {
    this.sendFrame({ ...data, type: 'reply', id, ok: true });
  }

  private refuse(id: number, refusal: Refusal): void {
    this.sendFrame({ type: 'reply', id, ok: false, code: refusal.code, error: refusal.error });
  }
}
