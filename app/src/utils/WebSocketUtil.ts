import { GlobalConfig } from '../common/GlobalConfig';
import { GlobalInfo } from '../common/GlobalInfo';
import type { JsonObject } from '../models/codec';
import { pushSocket, type PushSocket } from '../platform/pushSocket';
import { commandFrame, noticeIdentifier, reconnectDelay, roomIdentifier, routeFrame } from './cableFrames';
import { MyLogUtil } from './MyLogUtil';

export type CableFrameHandler = (frame: JsonObject) => void | Promise<void>;

const MAX_ATTEMPTS = 10;

/** Handlers run without being waited for; their failures are traced, never thrown into the socket. */
function runDetached(name: string, handler: CableFrameHandler | null, frame: JsonObject): void {
  if (!handler) return;
  try {
    void Promise.resolve(handler(frame)).catch((error: unknown) => MyLogUtil.w(`${name} failed`, error));
  } catch (error) {
    MyLogUtil.w(`${name} failed`, error);
  }
}

/**
 * The signed-in user's push connection: user notices and, while a room is
 * current, that room's events. It sends only subscribe and unsubscribe
 * commands and reconnects with a bounded back-off. Controllers register
 * their handlers here; this wrapper never reaches up to them.
 */
export class WebSocketUtil {
  private static _instance: WebSocketUtil | undefined;
  static get instance(): WebSocketUtil {
    return (this._instance ??= new WebSocketUtil());
  }

  /** The connection opened last. */
  channel: PushSocket | null = null;
  /** From the first frame of a connection until it is lost or closed. */
  isConnected = false;
  /** Only while `openSocket` sets up a connection. */
  connecting = false;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reconnections scheduled since the last frame received. */
  attempts = 0;

  /**
   * Every connection gets a number; only the newest one's callbacks count.
   * A closed or superseded socket may still report a late close or frame,
   * which would otherwise schedule a second connection or deliver events
   * twice.
   */
  private generation = 0;
  private noticeHandler: CableFrameHandler | null = null;
  private roomHandler: CableFrameHandler | null = null;
  private currentRoomId: () => string | null = () => null;
  private roomResubscribed: ((roomId: string) => void) | null = null;

  /** The handler of notice frames ("channel" "notice"). */
  onNotice(handler: CableFrameHandler | null): void {
    this.noticeHandler = handler;
  }

  /** The handler of every other frame with a message: room events and server-wide events. */
  onRoomMessage(handler: CableFrameHandler | null): void {
    this.roomHandler = handler;
  }

  /** Tells which room is current (its id), so a connection can subscribe it again. */
  setCurrentRoom(provider: () => string | null): void {
    this.currentRoomId = provider;
  }

  /** Called after a (re)connection has subscribed the current room again: the events in between were missed. */
  onRoomResubscribed(handler: ((roomId: string) => void) | null): void {
    this.roomResubscribed = handler;
  }

  /** Connects when signed in and online; returns once the connection is set up, not when it is open. */
  async openSocket(): Promise<void> {
    if (this.isConnected || this.connecting) return;
    if (!GlobalInfo.isLogin()) {
      this.handleConnectionStatus(false);
      return;
    }
    this.connecting = true;
    // A new connection supersedes the previous one, even one still waiting for its first frame.
    const generation = ++this.generation;
    this.dropChannel();
    try {
      // Start-up opens the socket while connectivity tracking may not have answered yet.
      if (GlobalInfo.connectivity === 'none' && GlobalInfo.firstConnectivity) await GlobalInfo.firstConnectivity;
      if (generation !== this.generation) return;
      if (GlobalInfo.connectivity === 'none') {
        this.connecting = false;
        this.tryReconnect();
        return;
      }
      this.cancelReconnect();
      const token = await this.userToken();
      if (generation !== this.generation) return;
      if (token === '') {
        this.connecting = false;
        this.handleConnectionStatus(false);
        return;
      }
      this.channel = pushSocket.open(this.url(token), {
        onMessage: (data) => this.received(generation, data),
        onError: () => this.lost(generation),
        onClose: () => this.lost(generation),
      });
      MyLogUtil.d('WebSocketUtil: connecting');
    } catch (error) {
      if (generation !== this.generation) return;
      MyLogUtil.w('WebSocketUtil: could not open the socket', error);
      this.handleConnectionStatus(false);
      this.connecting = false;
      this.tryReconnect();
    } finally {
      if (generation === this.generation) this.connecting = false;
    }
  }

  /** Closes the connection and forgets pending reconnections. */
  closeSocket(): void {
    this.cancelReconnect();
    this.attempts = 0;
    this.connecting = false;
    this.generation++;
    this.dropChannel();
    this.handleConnectionStatus(false);
  }

  subscribeUserNotice(): void {
    this.sendMessage(commandFrame('subscribe', noticeIdentifier()));
  }

  subscribeRoom(roomId: string): void {
    this.sendMessage(commandFrame('subscribe', roomIdentifier(roomId)));
  }

  unsubscribeRoom(roomId: string): void {
    this.sendMessage(commandFrame('unsubscribe', roomIdentifier(roomId)));
  }

  /** Sends a frame on a usable connection; otherwise drops it (a new connection subscribes again by itself). */
  sendMessage(text: string): void {
    if (this.isConnected && this.channel) this.channel.send(text);
  }

  private async userToken(): Promise<string> {
    const stored = await GlobalInfo.getStoredUserJson();
    return typeof stored?.token === 'string' ? stored.token : '';
  }

  private url(token: string): string {
    return `${GlobalConfig.websocketUrl}?token=${encodeURIComponent(token)}&platform=android`;
  }

  private received(generation: number, data: unknown): void {
    if (generation !== this.generation) return;
    this.attempts = 0;
    this.handleConnectionStatus(true);
    const routed = routeFrame(data, this.currentRoomId());
    if (!routed) return;
    if (routed.to === 'notice') runDetached('notice handler', this.noticeHandler, routed.frame);
    else runDetached('room handler', this.roomHandler, routed.frame);
  }

  /** The first error or the end of the current connection; whichever comes second is ignored. */
  private lost(generation: number): void {
    if (generation !== this.generation) return;
    this.generation++;
    this.handleConnectionStatus(false);
    this.tryReconnect();
  }

  private handleConnectionStatus(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    MyLogUtil.d(`WebSocketUtil: ${connected ? 'connected' : 'disconnected'}`);
    if (!connected) return;
    this.subscribeUserNotice();
    const roomId = this.currentRoomId();
    if (roomId === null) return;
    this.subscribeRoom(roomId);
    this.roomResubscribed?.(roomId);
  }

  private tryReconnect(): void {
    if (this.isConnected || this.connecting) return;
    this.cancelReconnect();
    if (this.attempts >= MAX_ATTEMPTS) {
      MyLogUtil.d('WebSocketUtil: giving up reconnecting');
      return;
    }
    this.attempts++;
    const delay = reconnectDelay(this.attempts);
    MyLogUtil.d(`WebSocketUtil: reconnection ${this.attempts} in ${delay / 1000} s`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.openSocket();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropChannel(): void {
    const previous = this.channel;
    this.channel = null;
    try {
      previous?.close();
    } catch (error) {
      MyLogUtil.d('WebSocketUtil: closing the old socket', error);
    }
  }

  /** A fresh instance (tests only). */
  static resetForTests(): void {
    WebSocketUtil._instance?.closeSocket();
    WebSocketUtil._instance = undefined;
  }
}
