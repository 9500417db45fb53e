import { makeAutoObservable, runInAction } from 'mobx';
import { UserApi } from '../../../api/UserApi';
import { Article, Award } from '../../../models/catalogueRecords';
import { asBool, asId, asInt, asObject, asText, type JsonObject, type JsonValue } from '../../../models/codec';
import { MyLogUtil } from '../../../utils/MyLogUtil';

/** From this scroll offset on the app bar is solid white. */
export const SOLID_BAR_OFFSET = 50;

/** One day of the calendar as the service describes it. */
export interface ClockDay {
  /** The text on the cell. */
  day: string;
  /** The calendar date ("yyyy-MM-dd"), when the service names it. */
  date?: string;
  /** The user checked in that day. */
  checked: boolean;
  /** The day is over. */
  passed: boolean;
  /** The picture of the day's reward, when it has one. */
  rewardImage?: string;
}

const USERS_ZONE_OFFSET_MS = 8 * 3_600_000;

/**
 * The calendar's title: the month its days belong to, "yyyy年MM月". The
 * service makes the month of its users' zone (UTC+8), so the title takes that
 * month from the days themselves, or, before they came, from the users' zone
 * whatever zone the phone is set to.
 */
export function calendarTitle(days: readonly ClockDay[], nowMs = Date.now()): string {
  const named = days.find((d) => d.date && /^\d{4}-\d{2}-\d{2}$/.test(d.date))?.date;
  if (named) return `${named.slice(0, 4)}年${named.slice(5, 7)}月`;
  const shifted = new Date(nowMs + USERS_ZONE_OFFSET_MS);
  return `${shifted.getUTCFullYear()}年${String(shifted.getUTCMonth() + 1).padStart(2, '0')}月`;
}

function readDay(value: JsonValue): ClockDay | null {
  const entry = asObject(value);
  if (!entry) return null;
  const image = asText(asObject(entry.article)?.image);
  return {
    day: asId(entry.day) ?? '',
    date: asText(entry.date),
    checked: asBool(entry.checked) ?? false,
    passed: asBool(entry.passed) ?? false,
    rewardImage: image || undefined,
  };
}

function readAward(value: JsonValue): Award | null {
  try {
    return Award.fromJson(asObject(value) ?? {});
  } catch (error) {
    MyLogUtil.d('check-in award', error);
    return null;
  }
}

const listOf = (value: JsonValue | undefined) => (Array.isArray(value) ? value : []);

/**
 * The check-in screen's state: the month's days, the current run, whether
 * today is done and the run rewards, each replaced as a whole by a reply.
 */
export class ClockState {
  days: ClockDay[] = [];
  lastClock: JsonObject | null = null;
  checked = false;
  awards: Award[] = [];
  solidBar = false;
  private checking = false;

  constructor() {
    makeAutoObservable<ClockState, 'checking'>(this, { checking: false });
  }

  /** The run of consecutive days the last check-in reached. */
  get runDays(): number {
    return asInt(this.lastClock?.continue_days) ?? 0;
  }

  setOffset(offset: number): void {
    const solid = offset >= SOLID_BAR_OFFSET;
    if (solid !== this.solidBar) this.solidBar = solid;
  }

  /** Loads the calendar and the run rewards; a failure leaves the start values. */
  async load(): Promise<void> {
    const data = asObject(await UserApi.getclocks()) ?? {};
    const awards = listOf(data.awards)
      .map(readAward)
      .filter((award): award is Award => award !== null);
    runInAction(() => {
      this.applyCalendar(data);
      this.awards = awards;
    });
  }

  /**
   * Checks the user in for today and gives back the reward the reply names.
   * Once today is checked, or while a check-in is on its way, a tap sends
   * nothing; a failed check-in leaves everything as it was.
   */
  async checkIn(): Promise<Article | null> {
    if (this.checked || this.checking) return null;
    this.checking = true;
    try {
      const data = asObject(await UserApi.checkIn()) ?? {};
      runInAction(() => this.applyCalendar(data));
      const article = asObject(data.article);
      if (!article) return null;
      try {
        return Article.fromJson(article);
      } catch (error) {
        MyLogUtil.d('check-in reward', error);
        return null;
      }
    } finally {
      this.checking = false;
    }
  }

  private applyCalendar(data: JsonObject): void {
    this.days = listOf(data.clocks)
      .map(readDay)
      .filter((day): day is ClockDay => day !== null);
    this.lastClock = asObject(data.last_clock) ?? null;
    this.checked = asBool(data.checked) ?? false;
  }
}
