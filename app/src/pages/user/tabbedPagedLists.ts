import { reaction } from 'mobx';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { TabController } from '../../widgets/tabbar/TabController';

/**
 * Tabs that each keep their own pages of one list: the first tab loads at
 * opening, another the first time a switch to it has finished, and the end
 * of a tab's list asks for that tab's next page. Each list asks one page at
 * a time and a reply lands on the list it was asked for, so two end-of-list
 * triggers cannot append a page twice and a reply never lands on another tab.
 */
export interface TabList {
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly items: readonly unknown[];
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

export class TabbedPagedLists {
  readonly tabController: TabController;
  private stop: (() => void) | undefined;

  constructor(
    readonly lists: readonly TabList[],
    private readonly logTag: string,
  ) {
    this.tabController = new TabController(lists.length);
  }

  open(): void {
    this.stop ??= reaction(
      () => ({ index: this.tabController.index, changing: this.tabController.indexIsChanging }),
      ({ index, changing }) => {
        if (!changing) this.loadFirst(index);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
    this.loadFirst(this.tabController.index);
  }

  /** A tab's list reached its end: that tab's next page, while there is one. */
  loadMore(index: number): void {
    this.lists[index]?.loadMore().catch((error: unknown) => MyLogUtil.d(this.logTag, error));
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.tabController.dispose();
  }

  /** A tab that has never had a reply loads its first page; one that had an empty last page stays as it is. */
  private loadFirst(index: number): void {
    const list = this.lists[index];
    if (!list || list.loaded || list.loading || list.items.length > 0) return;
    list.refresh().catch((error: unknown) => MyLogUtil.d(this.logTag, error));
  }
}
