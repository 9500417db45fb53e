import { parseIdentifier, streamKey } from './channels';

/** Where a connection's frames go: the websocket in service, a recorder in tests. */
export interface CableClient {
  send(text: string): void;
  /** Ends the connection (its session ended). */
  close?(): void;
}

/**
 * One client connection: answers its subscribe and unsubscribe commands and
 * delivers what is published on the streams it holds.
 */
export class CableConnection {
  /** Stream key → the identifier text the client subscribed with, echoed on every delivery. */
  private readonly subscriptions = new Map<string, string>();

  constructor(
    readonly userId: number,
    /** The digest of the session the connection was opened with. */
    readonly session: string,
    private readonly client: CableClient,
    private readonly mayWatchRoom: (roomId: number) => boolean,
  ) {}

  /** Ends the room's subscription, if held. */
  dropRoom(roomId: number): void {
    this.subscriptions.delete(`room:${roomId}`);
  }

  end(): void {
    this.subscriptions.clear();
    this.client.close?.();
  }

  send(frame: Record<string, unknown>): void {
    this.client.send(JSON.stringify(frame));
  }

  /** Sends a message on a stream when this connection holds it. */
  deliver(key: string, message: Record<string, unknown>): void {
    const identifier = this.subscriptions.get(key);
    if (identifier !== undefined) this.send({ identifier, message });
  }

  /** The parsed JSON of a text frame from the client; anything but a well-formed command is ignored. */
  receive(frame: unknown): void {
    if (!frame || typeof frame !== 'object') return;
    const { command, identifier } = frame as Record<string, unknown>;
    if (typeof identifier !== 'string') return;
    if (command === 'subscribe') this.subscribe(identifier);
    else if (command === 'unsubscribe') this.unsubscribe(identifier);
  }

  private subscribe(identifier: string): void {
    const channel = parseIdentifier(identifier);
    if (!channel || (channel.kind === 'room' && !this.mayWatchRoom(channel.roomId))) {
      this.send({ identifier, type: 'reject_subscription' });
      return;
    }
    this.subscriptions.set(streamKey(channel), identifier);
    this.send({ identifier, type: 'confirm_subscription' });
  }

  private unsubscribe(identifier: string): void {
    const channel = parseIdentifier(identifier);
    if (channel) this.subscriptions.delete(streamKey(channel));
  }
}
