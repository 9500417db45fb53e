/** One attempt a second: an attempt within a second of the last one let through is dropped. */
export class SendThrottle {
  private last: number | null = null;

  constructor(
    private readonly windowMs = 1000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True when this attempt may go ahead; it then opens a new window. */
  pass(): boolean {
    const now = this.now();
    if (this.last !== null && now - this.last < this.windowMs) return false;
    this.last = now;
    return true;
  }
}
