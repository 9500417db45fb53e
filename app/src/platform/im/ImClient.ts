import { ChatManager, type Trace } from './ChatManager';
import { ChatRoomManager } from './ChatRoomManager';
import { ImError, ImErrorCode } from './ImError';
import type { ImMessage } from './ImMessage';
import type { ImOptions } from './ImOptions';
import { ImSession } from './ImSession';

export interface ConnectionEventHandler {
  /** `again` when the client made a lost connection again by itself. */
  onConnected?(again: boolean): void;
  onDisconnected?(): void;
}

/** Where the service's IM socket is, and where the client's own traces go. */
export interface ImEndpoint {
  url: string;
  trace?: Trace;
}

const silent: Trace = () => undefined;

/**
 * Our client of the service's IM socket: one logged-in user at a time, with
 * its messages (`chatManager`) and chat rooms (`chatRoomManager`).
 * Connection handlers hear every login and every loss of the connection,
 * including the client's own reconnections.
 */
export class ImClient {
  readonly chatManager: ChatManager;
  readonly chatRoomManager: ChatRoomManager;
  private readonly connectionHandlers = new Map<string, ConnectionEventHandler>();
  private session: ImSession | null = null;
  private trace: Trace = silent;

  constructor() {
    const session = () => this.requireSession();
    this.chatManager = new ChatManager(
      session,
      () => this.session?.name ?? null,
      () => this.trace,
    );
    this.chatRoomManager = new ChatRoomManager(session, () => this.trace);
  }

  /** The IM name logged in with while connected. */
  get currentUsername(): string | null {
    return this.session?.user ?? null;
  }

  async init(options: ImOptions, endpoint: ImEndpoint): Promise<void> {
    if (!options.appKey) throw new ImError(ImErrorCode.notInitialised, 'no application key');
    await this.logout();
    this.trace = endpoint.trace ?? silent;
    this.session = new ImSession(endpoint.url, {
      connected: (again) => {
        if (again) this.chatRoomManager.rejoin();
        this.eachHandler((handler) => handler.onConnected?.(again));
      },
      disconnected: () => this.eachHandler((handler) => handler.onDisconnected?.()),
      messages: (messages) => {
        this.chatRoomManager.noteHeard(messages);
        this.chatManager.receive(messages);
      },
    });
  }

  /**
   * What a joined chat room said that this client has not handed on yet (a gap in the connection),
   * oldest first; what it gives counts as handed on, so nothing comes twice.
   */
  async fetchNewestRoomMessages(roomId: string): Promise<ImMessage[]> {
    return this.chatManager.fresh(await this.chatRoomManager.newestMessages(roomId));
  }

  async startCallback(): Promise<void> {
    this.chatManager.start();
  }

  addConnectionEventHandler(id: string, handler: ConnectionEventHandler): void {
    this.connectionHandlers.set(id, handler);
  }

  removeConnectionEventHandler(id: string): void {
    this.connectionHandlers.delete(id);
  }

  /** Fails with an `ImError`; code 200 when this user is logged in already. */
  async loginWithPassword(user: string, password: string): Promise<void> {
    const session = this.requireSession();
    if (session.name !== null && session.name !== user) this.forgetSession();
    await session.login(user, password);
  }

  async logout(): Promise<void> {
    this.session?.logout();
    this.forgetSession();
  }

  private forgetSession(): void {
    this.chatManager.reset();
    this.chatRoomManager.reset();
  }

  private requireSession(): ImSession {
    if (!this.session) throw new ImError(ImErrorCode.notInitialised, 'IM client not initialised');
    return this.session;
  }

  private eachHandler(call: (handler: ConnectionEventHandler) => void): void {
    for (const handler of [...this.connectionHandlers.values()]) {
      try {
        call(handler);
      } catch (error) {
        this.trace('IM connection handler failed', error);
      }
    }
  }
}
