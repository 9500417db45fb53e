import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { asBool, asInt, asObject, asText, type JsonValue } from '../../../models/codec';
import { BalanceLog } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { TabController } from '../../../widgets/tabbar/TabController';

export const TOPUP_TAB = 0;
export const SPENDING_TAB = 1;
export const LOG_TABS = ['充值记录', '消费明细'] as const;

/** One tab's list: its records, the next page to ask for and the last "has_more". */
export class LogTab {
  items: BalanceLog[] = [];
  nextPage = 1;
  hasMore = true;
  /** A request of this tab is under way; a second one waits for it to end. */
  loading = false;
  /** Bumped by every refresh, so that a reply to an earlier one is dropped. */
  generation = 0;

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.items = [];
    this.nextPage = 1;
    this.hasMore = true;
    this.generation++;
  }
}

function recordsOf(list: JsonValue | undefined): BalanceLog[] {
  const records: BalanceLog[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    try {
      const map = asObject(item);
      if (map) records.push(BalanceLog.fromJson(map));
    } catch (error) {
      MyLogUtil.d('balance log record', error);
    }
  }
  return records;
}

/**
 * The diamond ledger's two tabs, top-ups and spending, the spending tab's
 * month, and their loading: one request per tab at a time, each reply
 * applied to the tab that asked, a reply to a refresh since replaced dropped.
 */
export class TopupLogState {
  readonly tabs = [new LogTab(), new LogTab()] as const;
  readonly tabController = new TabController(LOG_TABS.length);
  /** The spending tab's month, "YYYY-MM", or unset until a reply or the picker names one. */
  selectedDate: string | undefined = undefined;
  private stopTabListener: (() => void) | undefined = undefined;

  constructor() {
    makeAutoObservable<TopupLogState, 'stopTabListener'>(
      this,
      { tabs: false, tabController: false, stopTabListener: false },
      { autoBind: true },
    );
  }

  /** Opening the page loads the first page of the top-up tab; another tab loads the first time it is shown. */
  open(): void {
    this.stopTabListener ??= reaction(
      () => ({ index: this.tabController.index, changing: this.tabController.indexIsChanging }),
      ({ index, changing }) => {
        const tab = this.tabs[index];
        if (!changing && tab && tab.items.length === 0 && tab.hasMore) void this.search(index);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
    const first = this.tabs[TOPUP_TAB];
    if (first.items.length === 0 && first.hasMore) void this.search(TOPUP_TAB);
  }

  dispose(): void {
    this.stopTabListener?.();
    this.stopTabListener = undefined;
    this.tabController.dispose();
  }

  /** The end of a list was reached: the current tab's next page, whatever "has_more" said. */
  loadMore(): void {
    void this.search(this.tabController.index);
  }

  /**
   * A tab's rows do not fill its view, so no scroll can reach their end: its
   * next page, while the last reply said there is more.
   */
  fillView(index: number): void {
    if (this.tabs[index]?.hasMore) void this.search(index);
  }

  /** A month from the picker: the spending tab starts again from its first page. */
  pickMonth(date: Date): void {
    this.selectedDate = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    void this.search(SPENDING_TAB, true);
  }

  async search(index: number, refresh = false): Promise<void> {
    const tab = this.tabs[index];
    if (!tab) return;
    if (refresh) tab.reset();
    else if (tab.loading) return;
    const generation = tab.generation;
    const query: { genre: number; page: number; date?: string } = { genre: index, page: tab.nextPage };
    // Until a reply or the picker names a month, the service answers with this month.
    if (index === SPENDING_TAB && this.selectedDate !== undefined) query.date = `${this.selectedDate}-01`;
    tab.loading = true;
    let data: JsonValue;
    try {
      data = await BalanceLogApi.list(query);
    } catch (error) {
      MyLogUtil.d('balance logs', error);
      return;
    } finally {
      if (tab.generation === generation) runInAction(() => (tab.loading = false));
    }
    if (tab.generation !== generation) return;
    const reply = asObject(data);
    const named = asText(reply?.selected_date);
    runInAction(() => {
      tab.items.push(...recordsOf(reply?.balance_logs));
      tab.nextPage = asInt(reply?.next_page) ?? tab.nextPage;
      tab.hasMore = asBool(reply?.has_more) ?? false;
      // A top-up reply names the month only while none is set, so it never moves the month under the spending tab.
      if (index === SPENDING_TAB || this.selectedDate === undefined) this.selectedDate = named;
    });
  }
}
