import { ImRefusal, isRefusal, type Refusal, type ServiceFrame, type WireMessage } from './protocol';
import { isRelay } from './roomMessageChecks';

/** One logged-in IM connection. */
export interface ImPeer {
  readonly userId: number;
  /** The IM name the connection logged in with. */
  readonly name: string;
  /** The digest of the session whose IM password it logged in with. */
  readonly session: string;
  send(frame: ServiceFrame): void;
  /** Closes the connection (its session ended). */
  end(): void;
}

/** How many of a room's latest messages are kept, and for how long, for members who come back. */
export const RECENT_KEPT = 100;
export const RECENT_KEPT_MS = 10 * 60_000;

/**
 * The chat rooms: a room's members are the connections that joined it and
 * have not left or closed. Room messages are carried to members; the latest
 * ones (relayed room events aside, which travel on the room channel too) are
 * kept for a while in memory, so that a member whose connection dropped
 * fetches what was said meanwhile once they are back.
 */
export class ChatRooms {
  private readonly members = new Map<string, Set<ImPeer>>();
  /** Per room, oldest first. */
  private readonly recentMessages = new Map<string, WireMessage[]>();

  constructor(
    private readonly roomExists: (roomId: string) => boolean,
    /** Whether the room admitted this user (the entry check passed, or they are its staff). */
    private readonly admitted: (userId: number, roomId: string) => boolean,
    /** What the room carries of a member's message (see `RoomMessageChecks`). */
    private readonly check: (senderId: number, message: WireMessage) => WireMessage | Refusal,
    private readonly clock: () => number = Date.now,
  ) {}

  join(peer: ImPeer, roomId: string): Refusal | null {
    if (!this.roomExists(roomId)) return ImRefusal.notFound;
    if (!this.admitted(peer.userId, roomId)) return ImRefusal.notMember;
    let members = this.members.get(roomId);
    if (!members) this.members.set(roomId, (members = new Set()));
    members.add(peer);
    return null;
  }

  leave(peer: ImPeer, roomId: string): void {
    const members = this.members.get(roomId);
    members?.delete(peer);
    if (members?.size === 0) this.members.delete(roomId);
  }

  /** Every connection of the user leaves the room (they are out of it, by whatever road). */
  removeUser(roomId: string, userId: number): void {
    for (const peer of [...(this.members.get(roomId) ?? [])]) if (peer.userId === userId) this.leave(peer, roomId);
  }

  leaveAll(peer: ImPeer): void {
    for (const roomId of [...this.members.keys()]) this.leave(peer, roomId);
  }

  /**
   * The one road of every chat-room message, so that whatever a room may or
   * may not carry is decided in this one place. Only a member speaks in a
   * room; everyone else in it hears the message, the sending connection does
   * not (its own send is confirmed to it instead, with what the others heard).
   */
  relay(sender: ImPeer, message: WireMessage): WireMessage | Refusal {
    const members = this.members.get(message.to);
    if (!members?.has(sender)) return ImRefusal.notMember;
    // Asked again at every message: whoever is no longer in the room stops speaking in it at once.
    if (!this.admitted(sender.userId, message.to)) {
      this.leave(sender, message.to);
      return ImRefusal.notMember;
    }
    const carried = this.check(sender.userId, message);
    if (isRefusal(carried)) return carried;
    for (const member of members) if (member !== sender) member.send({ type: 'messages', messages: [carried] });
    if (!isRelay(carried)) this.keep(carried);
    return carried;
  }

  /** The kept messages of a room the peer is a member of, from the server time `after` on, oldest first. */
  recent(peer: ImPeer, roomId: string, after: number): WireMessage[] | Refusal {
    if (!this.members.get(roomId)?.has(peer)) return ImRefusal.notMember;
    return this.pruned(roomId).filter((message) => message.time >= after);
  }

  private keep(message: WireMessage): void {
    const kept = this.pruned(message.to);
    kept.push(message);
    if (kept.length > RECENT_KEPT) kept.splice(0, kept.length - RECENT_KEPT);
    this.recentMessages.set(message.to, kept);
  }

  /** A room's kept messages without the ones kept too long; a room left with none is forgotten. */
  private pruned(roomId: string): WireMessage[] {
    const since = this.clock() - RECENT_KEPT_MS;
    const kept = (this.recentMessages.get(roomId) ?? []).filter((message) => message.time >= since);
    if (kept.length === 0) this.recentMessages.delete(roomId);
    else this.recentMessages.set(roomId, kept);
    return kept;
  }
}
