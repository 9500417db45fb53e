import { makeAutoObservable } from 'mobx';
import { RoomApi } from '../../../api/RoomApi';
import { PagedList, type Page } from '../../../common/PagedList';
import type { Room } from '../../../models/roomRecords';
import { readRoomPage } from '../roomListPageState';

/** One search of the picker: the text it was started with, and its rooms page by page. */
export interface RoomSearch {
  keyword: string;
  rooms: PagedList<Room>;
}

/**
 * The opponent picker: the field's text and the search shown. A search keeps the text it began
 * with, so its next pages ask for that text whatever the field holds by then; a new search
 * replaces it, and replies to the one before land nowhere.
 */
export class SelectRoomState {
  text = '';
  search: RoomSearch = this.newSearch('');

  constructor() {
    makeAutoObservable(this);
  }

  setText = (text: string): void => {
    this.text = text;
  };

  /** The first page of the empty search, when the page opens. */
  open = (): void => {
    this.start(this.search);
  };

  /** "搜索": the field's text from page 1, the list emptied at once. */
  research = (): void => {
    this.search = this.newSearch(this.text);
    this.start(this.search);
  };

  /** The end of the list: the next page of the search shown. */
  loadMore = (): void => {
    // A failed page changes nothing; the HTTP client has shown why.
    this.search.rooms.loadMore().catch(() => undefined);
  };

  private newSearch(keyword: string): RoomSearch {
    return {
      keyword,
      rooms: new PagedList<Room>((page) => this.fetch(keyword, page), { key: (room) => room.id ?? '' }),
    };
  }

  private start(search: RoomSearch): void {
    search.rooms.refresh({ clear: true }).catch(() => undefined);
  }

  private async fetch(keyword: string, page: number): Promise<Page<Room>> {
    return readRoomPage(await RoomApi.list({ keyword, from: 'search', pageRoom: page }));
  }
}
