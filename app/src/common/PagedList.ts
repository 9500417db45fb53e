import { makeAutoObservable, runInAction } from 'mobx';
import { asObject, type JsonValue, type RecordClass } from '../models/codec';
import { MyLogUtil } from '../utils/MyLogUtil';

/** One page of a list endpoint: the items under the list's key, "has_more" and "next_page". */
export interface Page<T> {
  items: T[];
  hasMore: boolean;
  nextPage: number;
  /** What else the reply carries, applied with its items, and only while the reply is the list's latest. */
  accept?: () => void;
}

/** Reads a paged reply: `listKey` names the list; `read` builds one item (a record reader). */
export function readPage<T>(data: JsonValue, listKey: string, read: (value: JsonValue) => T): Page<T> {
  const reply = asObject(data) ?? {};
  const list = reply[listKey];
  return {
    items: Array.isArray(list) ? list.map(read) : [],
    hasMore: reply.has_more === true,
    nextPage: typeof reply.next_page === 'number' ? reply.next_page : 1,
  };
}

/** A paged reply of records: an element the record cannot read is logged and left out. */
export function readRecordPage<T>(data: JsonValue, listKey: string, record: RecordClass<T>): Page<T> {
  const page = readPage(data, listKey, (json): T[] => {
    try {
      return [record.read(json)];
    } catch (error) {
      MyLogUtil.d(listKey, error);
      return [];
    }
  });
  return { ...page, items: page.items.flat() };
}

export const FOOTER_MORE = '上滑加载更多';
export const FOOTER_ALL = '已加载全部数据';
export const FOOTER_EMPTY = '暂无数据';

export interface PagedListOptions<T> {
  /**
   * An item's identity. With it a page never repeats an item the list holds,
   * and an item removed from the list does not make the next page skip one.
   */
  key?(item: T): string;
}

/**
 * A list screen's pages: the first page on refresh, the next one while
 * "has_more" is true, one request at a time. A reply to an older refresh is
 * dropped, so it cannot land on a newer list.
 */
export class PagedList<T> {
  items: T[] = [];
  hasMore = false;
  loading = false;
  loaded = false;
  private nextPage = 1;
  private generation = 0;
  /** Items the list dropped since its last page, which the service's later pages no longer count. */
  private removed = 0;
  /** The length of a full page, learned from a page that had more after it. */
  private pageSize = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    makeAutoObservable<PagedList<T>, 'fetchPage' | 'options'>(this, { fetchPage: false, options: false });
  }

  /** The footer text under the list. */
  get footer(): string {
    if (this.loaded && this.items.length === 0) return FOOTER_EMPTY;
    return this.hasMore ? FOOTER_MORE : FOOTER_ALL;
  }

  /**
   * Page 1 again; a request still under way is overtaken and its reply
   * dropped. `clear` empties the list at once instead of when page 1 arrives.
   */
  async refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    if (clear) {
      this.items = [];
      this.hasMore = false;
      this.loaded = false;
    }
    try {
      const page = await this.fetchPage(1);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.items = page.items;
        this.took(page);
        this.loaded = true;
        page.accept?.();
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
  }

  /**
   * What a screen's load trigger does: page 1 until a first page has come
   * (so a failed opening is asked again by the next trigger), then the next
   * page while there is more. A failure is logged under `what` and changes nothing.
   */
  loadNext(what: string): void {
    const step = this.loaded ? this.loadMore() : this.loading ? undefined : this.refresh();
    void step?.catch((error: unknown) => MyLogUtil.d(what, error));
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    const generation = this.generation;
    this.loading = true;
    try {
      const page = await this.fetchPage(this.pageAfterShown());
      if (generation !== this.generation) return;
      runInAction(() => {
        const { options } = this;
        const shown = options.key ? new Set(this.items.map((item) => options.key!(item))) : undefined;
        const fresh = shown ? page.items.filter((item) => !shown.has(options.key!(item))) : page.items;
        this.items = [...this.items, ...fresh];
        this.took(page);
        page.accept?.();
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
  }

  /** Drops an item the service no longer lists (a lifted ban); the list is not asked again. */
  remove(item: T): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items = this.items.filter((_, i) => i !== index);
    if (this.hasMore) this.removed += 1;
  }

  /**
   * The page to ask for next. The service counts pages from its list as it is
   * now: after removals the entries that moved up into pages already read are
   * fetched again by stepping back, and the repeats are left out by key.
   */
  private pageAfterShown(): number {
    if (this.removed === 0 || !this.options.key || this.pageSize === 0) return this.nextPage;
    return Math.max(1, this.nextPage - Math.ceil(this.removed / this.pageSize));
  }

  private took(page: Page<T>): void {
    if (page.hasMore && page.items.length > 0) this.pageSize = Math.max(this.pageSize, page.items.length);
    this.hasMore = page.hasMore;
    this.nextPage = page.nextPage;
    this.removed = 0;
  }
}
