import { makeAutoObservable, reaction } from 'mobx';
import { FamilyApi } from '../../api/FamilyApi';
import { PagedList, readPage, type Page } from '../../common/PagedList';
import { GlobalUtil } from '../../common/GlobalUtil';
import type { JsonValue } from '../../models/codec';
import { Family } from '../../models/familyRecords';
import type { User } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { TabController } from '../../widgets/tabbar/TabController';

export const FAMILY_TABS = ['总榜', '最新'] as const;
export const FAMILY_EMPTY = '暂无家族数据';

/** A "/families" reply; a family the record reader refuses is left out rather than failing the page. */
export function readFamilyPage(data: JsonValue): Page<Family> {
  const page = readPage(data, 'families', (json) => {
    try {
      return Family.read(json);
    } catch (error) {
      MyLogUtil.d('family record', error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((family): family is Family => family !== null) };
}

/** The footer under a list of families. */
export const familyFooter = (list: PagedList<Family>) => (list.items.length === 0 ? FAMILY_EMPTY : list.footer);

/** Whether the add button may found a family: nobody signed in, or a user in no family. */
export const mayFound = (user: User | null) => user === null || GlobalUtil.isNullString(user.joinedFamilyId);

type FetchFamilies = (sort: number, page: number) => Promise<JsonValue>;

/**
 * The two tabs of the family list, each with its own pages: a reply lands on
 * the tab that asked for it, one request per tab at a time, and a tab first
 * loads once the switch to it has settled.
 */
export class FamilyListState {
  tabs: PagedList<Family>[];
  readonly tabController = new TabController(FAMILY_TABS.length);
  private stop: (() => void) | undefined;

  constructor(private readonly fetch: FetchFamilies = (sort, page) => FamilyApi.list({ sort, page })) {
    this.tabs = FAMILY_TABS.map((_, sort) => this.newTab(sort));
    makeAutoObservable<FamilyListState, 'fetch' | 'stop'>(
      this,
      { tabController: false, fetch: false, stop: false },
      { autoBind: true },
    );
  }

  private newTab(sort: number): PagedList<Family> {
    return new PagedList((page) => this.fetch(sort, page).then(readFamilyPage));
  }

  open(): void {
    this.stop ??= reaction(
      () => (this.tabController.indexIsChanging ? undefined : this.tabController.index),
      (index) => {
        if (index !== undefined && !this.tabs[index].loaded) this.load(index);
      },
    );
    this.load(0);
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.tabController.dispose();
  }

  /** The tab's first page until one arrived, then its next page while there is more. */
  load(index: number): void {
    const tab = this.tabs[index];
    const step = tab.loaded ? tab.loadMore() : tab.loading ? undefined : tab.refresh();
    void step?.catch((error: unknown) => MyLogUtil.d('families', error));
  }

  /** The shown list was scrolled to its end. */
  reachEnd(): void {
    this.load(this.tabController.index);
  }

  /** The create page closed: over an empty tab both tabs start again, and the shown one loads. */
  createClosed(): void {
    const shown = this.tabController.index;
    if (this.tabs[shown].items.length > 0) return;
    this.tabs = this.tabs.map((tab, sort) => (tab.items.length === 0 ? this.newTab(sort) : tab));
    this.load(shown);
  }
}
