/**
 * The seeded world is dated relative to the moment it is made, so a fresh
 * database always shows a running battle, rockets that have not burnt out and
 * rankings for the current hour. Every step of one seeding shares one clock.
 */
import { storedTime } from '../../lib/localDay';

export interface Span {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Ranking periods follow the users' day (China, UTC+8), as every stored time does.
const LOCAL_OFFSET = 8 * HOUR;

const spanMs = ({ days = 0, hours = 0, minutes = 0, seconds = 0 }: Span) =>
  days * DAY + hours * HOUR + minutes * MINUTE + seconds * 1000;

/** The service's time format ("2026-12-31 16:30:00", in the users' zone). */
export const formatTime = storedTime;

export type Period = 'hour' | 'day' | 'week';

export class SeedClock {
  constructor(readonly nowMs: number = Date.now()) {}

  now(): string {
    return formatTime(this.nowMs);
  }

  ago(span: Span): string {
    return formatTime(this.nowMs - spanMs(span));
  }

  ahead(span: Span): string {
    return formatTime(this.nowMs + spanMs(span));
  }

  aheadMs(span: Span): number {
    return this.nowMs + spanMs(span);
  }

  /** The start of the period holding `ms`, or of the one `back` periods before it. */
  periodStartMs(period: Period, back = 0, ms = this.nowMs): number {
    const local = ms + LOCAL_OFFSET;
    let start: number;
    if (period === 'hour') start = local - (local % HOUR) - back * HOUR;
    else if (period === 'day') start = local - (local % DAY) - back * DAY;
    else {
      const day = local - (local % DAY);
      const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday 0
      start = day - weekday * DAY - back * 7 * DAY;
    }
    return start - LOCAL_OFFSET;
  }

  /** The k-th moment of a steady stream inside the current hour, newest first, never before the hour began. */
  thisHour(k: number): string {
    return formatTime(Math.max(this.periodStartMs('hour'), this.nowMs - (k + 1) * 20_000));
  }

  /** A moment inside the previous hour. */
  lastHour(k: number): string {
    return formatTime(this.periodStartMs('hour') - (10 + k) * MINUTE);
  }
}
