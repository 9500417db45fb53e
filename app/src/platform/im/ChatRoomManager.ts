import type { Trace } from './ChatManager';
import type { ImSession } from './ImSession';

/**
 * Joining and leaving chat rooms. The service's membership belongs to one
 * connection, so the rooms joined are joined again after a reconnection.
 */
export class ChatRoomManager {
  private readonly joined = new Set<string>();

  constructor(
    private readonly session: () => ImSession,
    private readonly trace: () => Trace,
  ) {}

  async joinChatRoom(roomId: string): Promise<void> {
    await this.session().request({ type: 'join', room: roomId });
    this.joined.add(roomId);
  }

  async leaveChatRoom(roomId: string): Promise<void> {
    this.joined.delete(roomId);
    await this.session().request({ type: 'leave', room: roomId });
  }

  rejoin(): void {
    for (const roomId of this.joined) {
      this.session()
        .request({ type: 'join', room: roomId })
        .catch((error: unknown) => this.trace()(`rejoining ${roomId} failed`, error));
    }
  }

  reset(): void {
    this.joined.clear();
  }
}
