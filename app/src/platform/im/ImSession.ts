import { ImError, ImErrorCode, notConnected } from './ImError';
import { ImLink } from './imLink';
import type { NoticeFrame, OkReply, RequestFrame, ServiceFrame, WireMessage } from './protocol';

const MAX_RECONNECT_DELAY_MS = 30_000;

export interface ImSessionEvents {
  /** A login succeeded; `again` when it was the session's own reconnection. */
  connected(again: boolean): void;
  /** A logged-in connection was lost; the session reconnects by itself. */
  disconnected(): void;
  messages(messages: WireMessage[]): void;
}

interface Credentials {
  user: string;
  password: string;
}

/** The wait before reconnection number `attempt` (from 1). */
export const reconnectDelay = (attempt: number): number => Math.min(MAX_RECONNECT_DELAY_MS, 1000 * 2 ** (attempt - 1));

/**
 * The logged-in user's session with the IM service. Once a login has
 * succeeded, a lost connection is opened again and logged in with the same
 * credentials, with a growing wait, until it succeeds, the service refuses
 * the credentials or the user logs out. The password lives in memory only,
 * for that reconnection.
 */
export class ImSession {
  private link: ImLink | null = null;
  private credentials: Credentials | null = null;
  private online = false;
  private loggingIn: { user: string; done: Promise<void> } | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;

  constructor(
    private readonly url: string,
    private readonly events: ImSessionEvents,
  ) {}

  /** The IM name logged in with while the connection is up. */
  get user(): string | null {
    return this.online ? (this.credentials?.user ?? null) : null;
  }

  /** The IM name of the session, also while it logs in or reconnects. */
  get name(): string | null {
    return this.credentials?.user ?? this.loggingIn?.user ?? null;
  }

  /**
   * Logs in; a second call for the same user while the first runs shares its
   * outcome, and one for the user already logged in fails with code 200. A
   * login while the session waits to reconnect tries at once, and the
   * session keeps reconnecting if that fails too.
   */
  login(user: string, password: string): Promise<void> {
    if (this.online && this.credentials?.user === user) {
      return Promise.reject(new ImError(ImErrorCode.alreadyLoggedIn, 'already logged in'));
    }
    if (this.loggingIn?.user === user) return this.loggingIn.done;
    const waiting = this.credentials;
    if (waiting?.user === user && waiting.password === password) return this.attempt(waiting, true);
    this.logout();
    return this.attempt({ user, password }, false);
  }

  logout(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.attempts = 0;
    this.credentials = null;
    this.online = false;
    this.loggingIn = null;
    const link = this.link;
    this.link = null;
    link?.close();
  }

  request(frame: RequestFrame): Promise<OkReply> {
    if (!this.online || !this.link) return Promise.reject(notConnected());
    return this.link.request(frame);
  }

  notify(frame: NoticeFrame): void {
    if (this.online) this.link?.notify(frame);
  }

  private async connect(credentials: Credentials, again: boolean): Promise<void> {
    const link: ImLink = new ImLink(
      this.url,
      (frame) => this.received(link, frame),
      () => this.lost(link),
    );
    this.link = link;
    try {
      await link.opened;
      await link.request({ type: 'login', user: credentials.user, password: credentials.password });
    } catch (error) {
      if (this.link === link) this.link = null;
      link.close();
      throw error;
    }
    if (this.link !== link) throw notConnected();
    this.credentials = credentials;
    this.online = true;
    this.attempts = 0;
    this.events.connected(again);
  }

  private received(link: ImLink, frame: ServiceFrame): void {
    if (link === this.link && frame.type === 'messages') this.events.messages(frame.messages);
  }

  /** A connection ended by itself. One lost while logging in fails that login; it is not retried. */
  private lost(link: ImLink): void {
    if (link !== this.link) return;
    this.link = null;
    if (!this.online) return;
    this.online = false;
    this.events.disconnected();
    this.scheduleReconnect();
  }

  private attempt(credentials: Credentials, again: boolean): Promise<void> {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const done = this.connect(credentials, again).finally(() => {
      if (this.loggingIn?.done === done) this.loggingIn = null;
    });
    this.loggingIn = { user: credentials.user, done };
    if (again) done.catch((error: unknown) => this.reconnectFailed(credentials, error));
    return done;
  }

  private reconnectFailed(credentials: Credentials, error: unknown): void {
    if (this.credentials !== credentials) return;
    if (error instanceof ImError && error.code === ImErrorCode.loginRefused) {
      this.credentials = null;
      return;
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    this.attempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.attempt(credentials, true).catch(() => undefined);
    }, reconnectDelay(this.attempts));
  }
}
