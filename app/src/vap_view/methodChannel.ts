/**
 * Named two-ended channels between the app and a platform view, in the shape
 * of a native method channel: each end installs a handler, and a call on one
 * end runs the other end's handler. A call to an end without a handler fails
 * as a native channel does before its platform side is set up.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export type ChannelEnd = 'app' | 'platform';

export class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`no handler on ${channel} for ${method}`);
    this.name = 'MissingHandlerError';
  }
}

const handlers = new Map<string, Partial<Record<ChannelEnd, MethodCallHandler>>>();

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly end: ChannelEnd,
  ) {}

  private get other(): ChannelEnd {
    return this.end === 'app' ? 'platform' : 'app';
  }

  /** Runs the other end's handler, a turn of the event loop later, as a platform hop does. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = handlers.get(this.name)?.[this.other];
    if (!handler) throw new MissingHandlerError(this.name, method);
    return handler(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const ends = handlers.get(this.name) ?? {};
    if (handler) ends[this.end] = handler;
    else delete ends[this.end];
    if (ends.app || ends.platform) handlers.set(this.name, ends);
    else handlers.delete(this.name);
  }
}
