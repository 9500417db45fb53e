/*
 * Exercises PagedList against two kinds of fetch. One slices a live list by offset, so taking an
 * entry out shifts every later page, and it records which pages were asked for. The other leaves
 * each reply pending until the test settles it, which lets replies arrive out of order or not at
 * all. Refreshing comes first in each test, since loadMore does nothing until a page has reported
 * more.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type Page } from './PagedList';

/** A service list of `count` entries served `size` a page, as the service counts pages: by offset. */
function service(count: number, size = 3) {
  const entries = Array.from({ length: count }, (_, i) => `u${i + 1}`);
  const asked: number[] = [];
  return {
    entries,
    asked,
    fetch: async (page: number): Promise<Page<string>> => {
      asked.push(page);
      const items = entries.slice((page - 1) * size, page * size);
      return { items, hasMore: entries.length > page * size, nextPage: page + 1 };
    },
    lift(entry: string) {
      entries.splice(entries.indexOf(entry), 1);
    },
  };
}

/** A fetch whose replies the test settles by hand. */
function manual() {
  const pending: Array<{ page: number; settle: (page: Page<string>) => void }> = [];
  const fetch = (page: number) =>
    new Promise<Page<string>>((settle) => {
      // The executor runs synchronously and refresh calls the fetch before its first await, so the
      // request is in `pending` as soon as refresh returns.
      pending.push({ page, settle });
    });
  return { pending, fetch };
}

describe('a paged list', () => {
  it('drops the reply of a request a refresh overtook, with whatever else that reply carried', async () => {
    const { pending, fetch } = manual();
    let label = '';
    const list = new PagedList(fetch);
    const first = list.refresh();
    const second = list.refresh({ clear: true });
    pending[1].settle({ items: ['new'], hasMore: false, nextPage: 2, accept: () => (label = 'new') });
    // The older reply arrives last with a stale generation, so neither its items nor its accept is
    // applied.
    pending[0].settle({ items: ['old'], hasMore: true, nextPage: 2, accept: () => (label = 'old') });
    await Promise.all([first, second]);
    expect(list.items).toEqual(['new']);
    expect(label).toBe('new');
    expect(list.hasMore).toBe(false);
  });

  it('empties at once on a clearing refresh, and keeps the old items until page 1 otherwise', async () => {
    const { pending, fetch } = manual();
    const list = new PagedList(fetch);
    const opening = list.refresh();
    pending[0].settle({ items: ['a'], hasMore: false, nextPage: 2 });
    await opening;
    void list.refresh();
    expect(list.items).toEqual(['a']);
    void list.refresh({ clear: true });
    expect(list.items).toEqual([]);
    expect(list.loaded).toBe(false);
  });

  it('asks for one page at a time', async () => {
    const s = service(9);
    const list = new PagedList(s.fetch);
    await list.refresh();
    await Promise.all([list.loadMore(), list.loadMore()]);
    // The first loadMore sets `loading` before it awaits, so the second returns without fetching.
    expect(s.asked).toEqual([1, 2]);
  });

  it.each([
    ['one lift on the first page', ['u2'], 1],
    ['two lifts on different pages', ['u1', 'u5'], 2],
    ['a whole page and more lifted', ['u1', 'u2', 'u3', 'u4'], 2],
  ])('after %s the next pages skip nobody and repeat nobody', async (_case, lifted, pagesBefore) => {
    const s = service(11);
    const list = new PagedList(s.fetch, { key: (entry) => entry });
    await list.refresh();
    for (let i = 1; i < pagesBefore; i++) await list.loadMore();
    for (const entry of lifted) {
      s.lift(entry);
      list.remove(entry);
    }
    // Three lifted u1, u2, u3 and u4 after two pages: the next page was 3, ceil(4 / 3) steps back
    // 2, and page 1 now holds u5, u6, u7, of which the key lets only u7 in.
    while (list.hasMore) await list.loadMore();
    expect(list.items).toEqual(s.entries);
  });
});
