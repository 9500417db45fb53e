import type { Db } from '../db/database';
import { findRoom } from '../db/rooms';
import { mayWatchRoom } from '../rooms/entryCheck';
import type { RoomAccess } from '../rooms/roomAccess';
import { CableConnection, type CableClient } from './cableConnection';

/** An event or notice as the app reads it from a frame's "message". */
export type CableMessage = Record<string, unknown>;

/** Clients take any frame as a sign of life, so a steady ping keeps idle connections from looking dead. */
const PING_INTERVAL_MS = 3000;

/**
 * The push channel's hub: the open connections and their subscriptions, and
 * the publishing calls the rest of the service uses.
 */
export class Cable {
  private readonly connections = new Set<CableConnection>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly db: Db,
    access?: RoomAccess,
    private readonly pingIntervalMs = PING_INTERVAL_MS,
  ) {
    access?.listen({
      // Whoever is out of a room hears nothing more of it.
      left: (roomId, userId) => {
        for (const connection of this.connections) if (connection.userId === userId) connection.dropRoom(roomId);
      },
      sessionsEnded: (userId, digests) => {
        for (const connection of [...this.connections]) {
          if (connection.userId === userId && digests.includes(connection.session)) {
            this.disconnect(connection);
            connection.end();
          }
        }
      },
    });
  }

  /**
   * Takes a client in for the user its token belongs to (`session` is the
   * token's digest) and welcomes it.
   */
  connect(userId: number, client: CableClient, session = ''): CableConnection {
    const connection = new CableConnection(userId, session, client, (roomId) => this.mayWatch(roomId, userId));
    this.connections.add(connection);
    connection.send({ type: 'welcome' });
    this.pingTimer ??= setInterval(() => this.ping(), this.pingIntervalMs);
    this.pingTimer.unref?.();
    return connection;
  }

  disconnect(connection: CableConnection): void {
    this.connections.delete(connection);
    if (this.connections.size === 0) this.stopPing();
  }

  /** A notice for one user: reaches only that user's notice subscriptions, marked for the app's notice handler. */
  publishToUser(userId: number, message: CableMessage): void {
    const notice = { ...message, channel: 'notice' };
    for (const connection of this.connections) {
      if (connection.userId === userId) connection.deliver('notice', notice);
    }
  }

  /** A room event for one user's subscriptions to that room (what ends their place in it, before it ends). */
  publishToRoomUser(roomId: number | string, userId: number, message: CableMessage): void {
    const key = `room:${Number(roomId)}`;
    for (const connection of this.connections) if (connection.userId === userId) connection.deliver(key, message);
  }

  /** A room event for everyone subscribed to that room. */
  publishToRoom(roomId: number | string, message: CableMessage): void {
    const key = `room:${Number(roomId)}`;
    for (const connection of this.connections) connection.deliver(key, message);
  }

  /**
   * A server-wide event (such as a gift notice) for every subscribed user,
   * in a room or not. It travels on the notice subscription but goes to the
   * app's room handler, so it must not carry "channel": "notice".
   */
  publishToAll(message: CableMessage): void {
    for (const connection of this.connections) connection.deliver('notice', message);
  }

  /** The users with an open connection, each once. */
  connectedUserIds(): number[] {
    return [...new Set([...this.connections].map((connection) => connection.userId))];
  }

  /** The number of open connections of a user (for tests and diagnostics). */
  connectionCount(userId: number): number {
    let count = 0;
    for (const connection of this.connections) if (connection.userId === userId) count++;
    return count;
  }

  close(): void {
    this.connections.clear();
    this.stopPing();
  }

  private ping(): void {
    const frame = { type: 'ping', message: Math.floor(Date.now() / 1000) };
    for (const connection of this.connections) connection.send(frame);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  /** A room's channel is for those in the room, and for its staff whom the entry check would let in. */
  private mayWatch(roomId: number, userId: number): boolean {
    const room = findRoom(this.db, roomId);
    return room !== undefined && mayWatchRoom(this.db, room, userId);
  }
}
