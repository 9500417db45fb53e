import { makeAutoObservable } from 'mobx';
import { FamilyApi } from '../../api/FamilyApi';
import { PagedList } from '../../common/PagedList';
import type { JsonValue } from '../../models/codec';
import type { Family } from '../../models/familyRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { readFamilyPage } from './familyListState';

type SearchFamilies = (keyword: string, page: number) => Promise<JsonValue>;

/**
 * The family search: nothing is asked until a search starts; a search keeps
 * the text it began with for its later pages, and a new one replaces it.
 */
export class FamilySearchState {
  text = '';
  results: PagedList<Family> | undefined = undefined;

  constructor(private readonly fetch: SearchFamilies = (keyword, page) => FamilyApi.list({ keyword, page })) {
    makeAutoObservable<FamilySearchState, 'fetch'>(this, { fetch: false }, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The keyboard's search key or "搜索": the text as typed, spaces included, from page 1. */
  search(): void {
    const keyword = this.text;
    const results = new PagedList((page) => this.fetch(keyword, page).then(readFamilyPage));
    this.results = results;
    void results.refresh().catch((error: unknown) => MyLogUtil.d('family search', error));
  }

  reachEnd(): void {
    void this.results?.loadMore().catch((error: unknown) => MyLogUtil.d('family search', error));
  }
}
