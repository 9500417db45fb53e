/** How long a user in a room may be without any connection before the service takes them out. */
export const AWAY_LIMIT_MS = 120_000;

/**
 * Counts each user's live connections (push channel, IM and voice) and calls `away` once a user
 * has had none for `limitMs`. A connection that comes back within that time changes nothing. A
 * phone that goes away without leaving its room is so taken out of it, whatever road it used last.
 */
export class PresenceWatch {
  private readonly counts = new Map<number, number>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly away: (userId: number) => void,
    private readonly limitMs = AWAY_LIMIT_MS,
  ) {}

  /** A connection of the user is open; the function given back ends it (once). */
  connected(userId: number): () => void {
    this.counts.set(userId, (this.counts.get(userId) ?? 0) + 1);
    this.cancel(userId);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.counts.get(userId) ?? 1) - 1;
      if (left > 0) return void this.counts.set(userId, left);
      this.counts.delete(userId);
      this.startWaiting(userId);
    };
  }

  /** Users the service finds in rooms as it starts: each has until the limit to connect again. */
  expectBack(userIds: Iterable<number>): void {
    for (const userId of userIds) if (!this.counts.has(userId)) this.startWaiting(userId);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private startWaiting(userId: number): void {
    if (this.closed) return;
    this.cancel(userId);
    const timer = setTimeout(() => {
      this.timers.delete(userId);
      if (!this.counts.has(userId)) this.away(userId);
    }, this.limitMs);
    timer.unref?.();
    this.timers.set(userId, timer);
  }

  private cancel(userId: number): void {
    const timer = this.timers.get(userId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(userId);
  }
}
