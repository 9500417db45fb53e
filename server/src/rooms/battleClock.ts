import { storedMs } from '../lib/localDay';
import { finishBattle } from './battleEvents';
import type { RoomService } from './presence';

/** setTimeout's longest delay; a later end is waited for in steps. */
const MAX_DELAY_MS = 2 ** 31 - 1;

const timeMs = storedMs;

/**
 * Ends every running battle at its end time. The service owns the timers:
 * `start` picks up the battles already running (one whose end has passed
 * while the service was down ends at once), `track` a battle that has just
 * started, and `stop` drops every timer when the service closes.
 */
export class BattleClock {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly service: RoomService,
    private readonly nowMs: () => number = () => Date.now(),
  ) {}

  start(): void {
    const running = this.service.db
      .prepare("SELECT id FROM battles WHERE status = 'running'")
      .pluck()
      .all() as number[];
    for (const id of running) this.track(id);
  }

  /** Times the battle's end, again if it is timed already (its end time may have moved). */
  track(battleId: number): void {
    this.clear(battleId);
    const endAt = this.service.db
      .prepare("SELECT end_at FROM battles WHERE id = ? AND status = 'running'")
      .pluck()
      .get(battleId) as string | undefined;
    if (endAt === undefined) return;
    const delay = Math.min(Math.max(0, timeMs(endAt) - this.nowMs()), MAX_DELAY_MS);
    const timer = setTimeout(() => this.due(battleId), delay);
    timer.unref?.();
    this.timers.set(battleId, timer);
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** The number of battles waiting for their end (for tests and diagnostics). */
  get pending(): number {
    return this.timers.size;
  }

  private clear(battleId: number): void {
    const timer = this.timers.get(battleId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(battleId);
  }

  private due(battleId: number): void {
    this.timers.delete(battleId);
    if (!this.service.db.open) return;
    const endAt = this.service.db.prepare('SELECT end_at FROM battles WHERE id = ?').pluck().get(battleId) as
      string | undefined;
    if (endAt !== undefined && timeMs(endAt) > this.nowMs()) return this.track(battleId);
    finishBattle(this.service, battleId);
  }
}
