import { makeObservable, observable, action } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { PagedList, type Page } from '../../common/PagedList';
import { asInt, asText } from '../../models/codec';
import { Gift } from '../../models/catalogueRecords';
import { readRecords, replyObject } from './roomAdminLists';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the service reads it: "yyyy-MM-dd", in the phone's own calendar. */
export const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** The day a date from the service names ("2026-05-03", with or without a time), or undefined. */
export function dayOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

const EARLIEST = new Date(1900, 0, 1);

/**
 * A room's income of one day, page by page, with the totals of its month and
 * week. The service picks the day when none is asked for and names the
 * bounds; the chip, the dates and the totals are always the latest reply's.
 * A picked day overtakes any page on its way, whose reply is dropped.
 */
export class RoomBalanceLogState {
  /** The chip's label. */
  selectedDate = '';
  /** The day every request names: the service's choice once it has answered, or the day picked. */
  queryDate = '';
  startDate = '';
  endDate = '';
  monthAmount = 0;
  weekAmount = 0;
  readonly gifts: PagedList<Gift>;

  constructor(readonly roomId: string) {
    this.gifts = new PagedList((page) => this.fetch(page), { key: (gift) => gift.id });
    makeObservable(this, {
      selectedDate: observable,
      queryDate: observable,
      startDate: observable,
      endDate: observable,
      monthAmount: observable,
      weekAmount: observable,
      pick: action,
    });
  }

  open = (): void => {
    // A failed page changes nothing; the HTTP client has told the user, and a pick or the list's end asks again.
    this.gifts.refresh().catch(() => undefined);
  };

  loadMore = (): void => {
    this.gifts.loadMore().catch(() => undefined);
  };

  /** The picker's range and first day: the service's bounds, or 1900-01-01 to now while it has named none. */
  pickerRange(now = new Date()): { min: Date; max: Date; initial: Date } {
    return {
      min: dayOf(this.startDate) ?? EARLIEST,
      max: dayOf(this.endDate) ?? now,
      initial: dayOf(this.queryDate) ?? now,
    };
  }

  /** The day picked: its list alone from page 1, the chip keeping its label until the reply names the day. */
  pick = (day: Date): void => {
    this.queryDate = dayText(day);
    this.gifts.refresh({ clear: true }).catch(() => undefined);
  };

  private async fetch(page: number): Promise<Page<Gift>> {
    const reply = replyObject(await RoomApi.getBalanceLogs(this.roomId, { page, date: this.queryDate }), 'balance log');
    return {
      ...readRecords(reply, 'gifts', (json) => Gift.fromJson(json)),
      accept: () => {
        this.selectedDate = asText(reply.selected_date) ?? '';
        this.queryDate = asText(reply.show_selected_date) ?? '';
        this.startDate = asText(reply.start_date) ?? '';
        this.endDate = asText(reply.end_date) ?? '';
        this.monthAmount = asInt(reply.month_amount) ?? 0;
        this.weekAmount = asInt(reply.week_amount) ?? 0;
      },
    };
  }
}
