/*
 * Carries JSON text frames over one WebSocket and turns numbered requests into promises. `open`
 * hands out a channel only once the socket is open. From then on an incoming reply settles the
 * waiter stored under its id, and other frames go to `onFrame`. A waiter ends by its reply, by a
 * timeout or by the end of the connection, whichever comes first.
 */
import type { ClientFrame, ReplyFrame, RequestFrame, ServiceFrame } from './protocol';

const OPEN_TIMEOUT_MS = 10_000;
const REPLY_TIMEOUT_MS = 10_000;

export class SignallingClosedError extends Error {
  constructor(readonly code: number) {
    super(`signalling closed (${code})`);
  }
}

/** One connection to the voice signalling socket: frames out, frames in, requests matched to replies. */
export class SignallingChannel {
  /** Frames other than replies. */
  onFrame: (frame: ServiceFrame) => void = () => undefined;
  /** The connection ended without `close()` being called. */
  onClose: (code: number) => void = () => undefined;

  private nextId = 1;
  private readonly pending = new Map<number, { resolve(reply: ReplyFrame): void; reject(error: Error): void }>();
  /**
   * The socket's close event also follows our own `close()`; this flag keeps `onClose` silent
   * then.
   */
  private closedByUs = false;

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => this.receive(event.data));
    socket.addEventListener('close', (event) => this.closed(event.code));
  }

  /**
   * Whichever of timer, open and close comes first settles the promise. Later calls have no
   * effect, so the close listener may stay on the socket after opening.
   */
  static open(url: string): Promise<SignallingChannel> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const timer = setTimeout(() => {
        socket.close();
        reject(new Error('signalling connect timeout'));
      }, OPEN_TIMEOUT_MS);
      socket.addEventListener('open', () => {
        clearTimeout(timer);
        resolve(new SignallingChannel(socket));
      });
      socket.addEventListener('close', (event) => {
        clearTimeout(timer);
        reject(new SignallingClosedError(event.code));
      });
    });
  }

  /**
   * A frame is dropped without a sign to the caller when the socket is not open.
   */
  send(frame: ClientFrame): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  /**
   * The first request goes out with id 1 and is settled by the reply carrying id 1. A reply with
   * `ok` false resolves too, so callers must check it.
   */
  request(frame: RequestFrame): Promise<ReplyFrame> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`no reply to ${frame.type}`));
      }, REPLY_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      // Checked after the waiter is stored, so that a closed socket rejects it by the usual path,
      // which also clears its timer.
      if (this.socket.readyState !== WebSocket.OPEN) return this.failPending(new SignallingClosedError(1006));
      this.socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  close(): void {
    this.closedByUs = true;
    this.socket.close(1000);
    // Waiters are rejected at once; the later close event finds none left.
    this.failPending(new SignallingClosedError(1000));
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: ServiceFrame;
    try {
      frame = JSON.parse(data) as ServiceFrame;
    } catch {
      return;
    }
    if (frame.type === 'reply') {
      const waiter = this.pending.get(frame.id);
      // A reply that comes after its timeout finds no waiter and is ignored.
      this.pending.delete(frame.id);
      waiter?.resolve(frame);
    } else {
      this.onFrame(frame);
    }
  }

  private closed(code: number): void {
    this.failPending(new SignallingClosedError(code));
    if (!this.closedByUs) this.onClose(code);
  }

  private failPending(error: Error): void {
    const waiters = [...this.pending.values()];
    this.pending.clear();
    waiters.forEach((waiter) => waiter.reject(error));
  }
}
