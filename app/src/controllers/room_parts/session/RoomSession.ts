/** One room load: the room it brings and when it started. */
export interface LoadToken {
  readonly roomId: string;
  readonly seq: number;
  /** The exits counted when the load started. */
  readonly epoch: number;
}

/**
 * Tells a room load whether its reply and its joins still count. The entry
 * lock is released on admission, so an exit or another entry can start while
 * a load waits: an older reply must not land after a newer one, and what a
 * load joins after its room was left must be left again.
 */
export class RoomSession {
  private seq = 0;
  private epoch = 0;
  private latest: LoadToken | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  begin(roomId: string): LoadToken {
    this.latest = { roomId, seq: ++this.seq, epoch: this.epoch };
    return this.latest;
  }

  /** An exit: every load started before it is over. */
  endLoads(): void {
    this.epoch++;
  }

  /** A newer load started, or the room was left since: the reply is dropped. */
  isSuperseded(token: LoadToken): boolean {
    return token.seq !== this.latest?.seq || token.epoch !== this.epoch;
  }

  /** The load's joins still count: its room is current and no load of another room came after it. */
  isLive(token: LoadToken, currentRoomId: string | undefined): boolean {
    return token.epoch === this.epoch && currentRoomId === token.roomId && this.latest?.roomId === token.roomId;
  }

  /** A load of this room that still counts, whose channels a stale load must not leave. */
  holds(roomId: string): boolean {
    return this.latest?.roomId === roomId && this.latest.epoch === this.epoch;
  }

  /** A pause in one of the room's flows; it runs nothing of its own, so it is not tracked. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Runs `run` after `ms` unless `dispose` comes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
