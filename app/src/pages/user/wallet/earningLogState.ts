import { reaction } from 'mobx';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { WithdrawApi } from '../../../api/WithdrawApi';
import { PagedList, readPage } from '../../../common/PagedList';
import { asObject } from '../../../models/codec';
import { BalanceLog, Withdraw } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { TabController } from '../../../widgets/tabbar/TabController';

export const EARNING_TABS = ['收益记录', '提现记录'] as const;
export const EARNINGS_TAB = 0;
export const WITHDRAWALS_TAB = 1;

/**
 * The earnings log's two tabs, crystal credits and withdrawals: each keeps
 * its own pages and asks one page at a time, so two end-of-list triggers
 * cannot append a page twice; a tab loads the first time it is shown.
 */
export class EarningLogState {
  readonly tabController = new TabController(EARNING_TABS.length);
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
  private stop: (() => void) | undefined;

  private get lists() {
    return [this.earnings, this.withdrawals] as const;
  }

  open(): void {
    this.stop ??= reaction(
      () => ({ index: this.tabController.index, changing: this.tabController.indexIsChanging }),
      ({ index, changing }) => {
        if (!changing) this.loadFirst(index);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
    this.loadFirst(EARNINGS_TAB);
  }

  /** A tab's list reached its end: that tab's next page, while there is one. */
  loadMore(index: number): void {
    this.lists[index]?.loadMore().catch((error: unknown) => MyLogUtil.d('earning log page', error));
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.tabController.dispose();
  }

  private loadFirst(index: number): void {
    const list = this.lists[index];
    if (!list || list.loaded || list.loading || list.items.length > 0) return;
    list.refresh().catch((error: unknown) => MyLogUtil.d('earning log page', error));
  }
}
