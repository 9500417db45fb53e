import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { WithdrawApi } from '../../../api/WithdrawApi';
import { PagedList, readPage } from '../../../common/PagedList';
import { asObject } from '../../../models/codec';
import { BalanceLog, Withdraw } from '../../../models/familyRecords';
import { TabbedPagedLists } from '../tabbedPagedLists';

export const EARNING_TABS = ['收益记录', '提现记录'] as const;
export const EARNINGS_TAB = 0;
export const WITHDRAWALS_TAB = 1;

/**
 * The earnings log's two tabs, crystal credits and withdrawals: each keeps
 * its own pages and asks one page at a time, so two end-of-list triggers
 * cannot append a page twice; a tab loads the first time it is shown.
 */
export class EarningLogState {
  readonly earnings = new PagedList<BalanceLog>(
    async (page) =>
      readPage(await BalanceLogApi.list({ value_type: 1, genre: 0, page }), 'balance_logs', (json) =>
        BalanceLog.fromJson(asObject(json) ?? {}),
      ),
    { key: (log) => log.id ?? '' },
  );
  readonly withdrawals = new PagedList<Withdraw>(
    async (page) =>
      readPage(await WithdrawApi.list({ page }), 'withdraws', (json) => Withdraw.fromJson(asObject(json) ?? {})),
    { key: (withdraw) => withdraw.id },
  );
  private readonly tabs = new TabbedPagedLists([this.earnings, this.withdrawals], 'earning log page');
  readonly tabController = this.tabs.tabController;

  open(): void {
    this.tabs.open();
  }

  /** A tab's list reached its end: that tab's next page, while there is one. */
  loadMore(index: number): void {
    this.tabs.loadMore(index);
  }

  dispose(): void {
    this.tabs.dispose();
  }
}
