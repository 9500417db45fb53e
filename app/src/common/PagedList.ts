import { makeAutoObservable, runInAction } from 'mobx';
import { asObject, type JsonValue } from '../models/codec';

/** One page of a list endpoint: the items under the list's key, "has_more" and "next_page". */
export interface Page<T> {
  items: T[];
  hasMore: boolean;
  nextPage: number;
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

export const FOOTER_MORE = '上滑加载更多';
export const FOOTER_ALL = '已加载全部数据';
export const FOOTER_EMPTY = '暂无数据';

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

  constructor(private readonly fetchPage: (page: number) => Promise<Page<T>>) {
    makeAutoObservable<PagedList<T>, 'fetchPage'>(this, { fetchPage: false });
  }

  /** The footer text under the list. */
  get footer(): string {
    if (this.loaded && this.items.length === 0) return FOOTER_EMPTY;
    return this.hasMore ? FOOTER_MORE : FOOTER_ALL;
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    try {
      const page = await this.fetchPage(1);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.items = page.items;
        this.hasMore = page.hasMore;
        this.nextPage = page.nextPage;
        this.loaded = true;
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    const generation = this.generation;
    this.loading = true;
    try {
      const page = await this.fetchPage(this.nextPage);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.items = [...this.items, ...page.items];
        this.hasMore = page.hasMore;
        this.nextPage = page.nextPage;
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
  }
}
