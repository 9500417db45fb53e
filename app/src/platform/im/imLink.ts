/*
 * Turns the socket's callbacks into promises: `opened` settles once, and a request settles through
 * its reply, its own timer or the end of the link. Incoming text goes through receive(), which
 * settles the matching waiter in `pending` or passes the frame to onFrame. An open timeout,
 * close() and the socket's own close all end in finish(), where `done` lets only the first count.
 * Nothing resets `done`, so connecting again takes a new ImLink.
 */
import { ImError, ImErrorCode, notConnected } from './ImError';
import { imSocket, type ImSocket } from './imSocket';
import type { NoticeFrame, OkReply, RequestFrame, ServiceFrame } from './protocol';

const OPEN_TIMEOUT_MS = 10_000;
const REPLY_TIMEOUT_MS = 15_000;

interface Waiter {
  resolve(reply: OkReply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One socket to the IM service: requests matched to their replies by id,
 * other frames handed on. `ended` reports only an end the link did not ask
 * for; either way every waiting request fails.
 */
export class ImLink {
  readonly opened: Promise<void>;
  private readonly socket: ImSocket;
  private readonly pending = new Map<number, Waiter>();
  private readonly openTimer: ReturnType<typeof setTimeout>;
  private nextId = 1;
  private done = false;
  private failOpen: (error: Error) => void = () => undefined;

  constructor(
    url: string,
    private readonly onFrame: (frame: ServiceFrame) => void,
    private readonly ended: () => void,
  ) {
    let resolveOpen: () => void = () => undefined;
    this.opened = new Promise<void>((resolve, reject) => {
      resolveOpen = resolve;
      this.failOpen = reject;
    });
    // Nobody may be waiting for the opening when it fails; that is no unhandled error.
    this.opened.catch(() => undefined);
    this.openTimer = setTimeout(() => {
      // Rejects before close(), since finish() rejects with notConnected() and a promise keeps its
      // first outcome; whoever awaits `opened` thus sees the timeout.
      this.failOpen(new ImError(ImErrorCode.timeout, 'connection timed out'));
      this.close();
    }, OPEN_TIMEOUT_MS);
    this.socket = imSocket.open(url, {
      onOpen: () => {
        clearTimeout(this.openTimer);
        resolveOpen();
      },
      onMessage: (data) => this.receive(data),
      onClose: () => this.finish(false),
    });
  }

  /**
   * Does not wait for `opened`: a browser WebSocket throws on a send while it is still connecting,
   * so callers await the opening first.
   */
  request(frame: RequestFrame): Promise<OkReply> {
    if (this.done) return Promise.reject(notConnected());
    const id = this.nextId++;
    return new Promise<OkReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.timeout, `no reply to ${frame.type}`));
      }, REPLY_TIMEOUT_MS);
      // Registered before the send, so even a socket that answers synchronously finds its waiter.
      this.pending.set(id, { resolve, reject, timer });
      this.socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  notify(frame: NoticeFrame): void {
    if (!this.done) this.socket.send(JSON.stringify(frame));
  }

  close(): void {
    if (this.done) return;
    // Sets `done` first, so the close event that follows finds the link finished and `ended` stays
    // silent.
    this.finish(true);
    this.socket.close();
  }

  private receive(data: unknown): void {
    if (this.done || typeof data !== 'string') return;
    let frame: ServiceFrame;
    try {
      frame = JSON.parse(data) as ServiceFrame;
    } catch {
      return;
    }
    if (frame.type !== 'reply') return this.onFrame(frame);
    const waiter = this.pending.get(frame.id);
    // A reply that comes after its request timed out has no waiter left and is dropped.
    if (!waiter) return;
    this.pending.delete(frame.id);
    clearTimeout(waiter.timer);
    if (frame.ok) waiter.resolve(frame);
    else waiter.reject(new ImError(frame.code, frame.error));
  }

  private finish(byUs: boolean): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.openTimer);
    this.failOpen(notConnected());
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) {
      clearTimeout(waiter.timer);
      waiter.reject(notConnected());
    }
    if (!byUs) this.ended();
  }
}
