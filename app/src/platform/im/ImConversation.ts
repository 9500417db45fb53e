import type { ImMessage } from './ImMessage';

/** One of the user's one-to-one conversations as the service listed it. */
export class ImConversation {
  constructor(
    /** The partner's IM name. */
    readonly id: string,
    private readonly latest: ImMessage | undefined,
    private readonly unread: number,
  ) {}

  async latestMessage(): Promise<ImMessage | undefined> {
    return this.latest;
  }

  async unreadCount(): Promise<number> {
    return this.unread;
  }
}
