import { makeAutoObservable, runInAction } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { PagedList, readPage, type Page } from '../../common/PagedList';
import { Genre } from '../../models/catalogueRecords';
import { asObject, type JsonValue } from '../../models/codec';
import { Room } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** One reply's rooms; an entry the record reader refuses is left out of the list. */
export function readRoomPage(data: JsonValue): Page<Room> {
  const page = readPage(data, 'rooms', (json) => {
    try {
      return Room.fromJson(asObject(json) ?? {});
    } catch (error) {
      MyLogUtil.d('room record', error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((room): room is Room => room !== null) };
}

/**
 * One category's rooms, page by page: the first request names only the
 * category, each next one the "next_page" of the reply before it. The title
 * is the category's once a reply names it.
 */
export class RoomListPageState {
  genre: Genre | undefined = undefined;
  readonly rooms: PagedList<Room>;

  constructor(readonly genreId: string) {
    this.rooms = new PagedList((page) => this.fetch(page));
    makeAutoObservable<RoomListPageState, 'fetch'>(this, { rooms: false, genreId: false, fetch: false });
  }

  get title(): string {
    return this.genre?.title ?? '房间列表';
  }

  open(): void {
    // A failed page changes nothing; the HTTP client has told the user, and the next end of the list asks again.
    this.rooms.refresh().catch(() => undefined);
  }

  loadMore = (): void => {
    this.rooms.loadMore().catch(() => undefined);
  };

  private async fetch(page: number): Promise<Page<Room>> {
    const data = await RoomApi.list(page === 1 ? { genre_id: this.genreId } : { genre_id: this.genreId, page });
    const genre = asObject(data)?.genre;
    if (asObject(genre)) {
      try {
        const record = Genre.fromJson(asObject(genre)!);
        runInAction(() => (this.genre = record));
      } catch (error) {
        MyLogUtil.d('genre record', error);
      }
    }
    return readRoomPage(data);
  }
}
