import type { Trace } from './ChatManager';
import type { ImSession } from './ImSession';
import type { WireMessage } from './protocol';

/**
 * Joining and leaving chat rooms. The service's membership belongs to one
 * connection, so the rooms joined are joined again after a reconnection.
 * For each room joined it keeps the newest server time it has heard of the
 * room (its join, or its latest message), from which the room's messages of
 * a gap in the connection are asked for once it is back.
 */
export class ChatRoomManager {
  private readonly heard = new Map<string, number>();

  constructor(
    private readonly session: () => ImSession,
    private readonly trace: () => Trace,
  ) {}

  async joinChatRoom(roomId: string): Promise<void> {
    const reply = await this.session().request({ type: 'join', room: roomId });
    // Joined again, the room keeps what it had heard: the gap since then is still to be fetched.
    if (!this.heard.has(roomId)) this.heard.set(roomId, typeof reply.time === 'number' ? reply.time : Date.now());
  }

  async leaveChatRoom(roomId: string): Promise<void> {
    this.heard.delete(roomId);
    await this.session().request({ type: 'leave', room: roomId });
  }

  rejoin(): void {
    for (const roomId of this.heard.keys()) {
      this.session()
        .request({ type: 'join', room: roomId })
        .catch((error: unknown) => this.trace()(`rejoining ${roomId} failed`, error));
    }
  }

  /** Moves each joined room's time on to the newest of its messages among `wires`. */
  noteHeard(wires: readonly WireMessage[]): void {
    for (const wire of wires) {
      const heard = wire.chatType === 'chatroom' ? this.heard.get(wire.to) : undefined;
      if (heard !== undefined && wire.time > heard) this.heard.set(wire.to, wire.time);
    }
  }

  /**
   * The room's messages the service kept from the newest time heard of it on (a few already heard
   * among them, of that same moment), oldest first; none for a room not joined.
   */
  async newestMessages(roomId: string): Promise<WireMessage[]> {
    const after = this.heard.get(roomId);
    if (after === undefined) return [];
    const reply = await this.session().request({ type: 'recent', room: roomId, after });
    const wires = reply.messages as WireMessage[];
    this.noteHeard(wires);
    return wires;
  }

  reset(): void {
    this.heard.clear();
  }
}
