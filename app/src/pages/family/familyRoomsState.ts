import { makeAutoObservable } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { PagedList, readPage } from '../../common/PagedList';
import type { JsonValue } from '../../models/codec';
import { Room } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

export const NO_FAMILY_ROOMS = '暂无相关房间';

type FetchRooms = (familyId: string, keyword: string, page: number) => Promise<JsonValue>;

function readRooms(data: JsonValue) {
  const page = readPage(data, 'rooms', (json) => {
    try {
      return Room.read(json);
    } catch (error) {
      MyLogUtil.d('family room', error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((room): room is Room => room !== null) };
}

/**
 * A family's rooms, searched by name. One list carries every search: a search
 * starts it again from page 1 with the text as typed, and a reply to an
 * earlier search is dropped instead of landing on the new results.
 */
export class FamilyRoomsState {
  text = '';
  readonly list: PagedList<Room>;
  private keyword = '';

  constructor(
    readonly familyId: string,
    fetch: FetchRooms = (id, keyword, page) => RoomApi.list({ keyword, family_id: id, page }),
  ) {
    this.list = new PagedList((page) => fetch(this.familyId, this.keyword, page).then(readRooms), {
      key: (room) => room.id ?? '',
    });
    makeAutoObservable(this, { familyId: false, list: false }, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The footer under a list that holds rooms; an empty list shows `NO_FAMILY_ROOMS` alone. */
  get footer(): string {
    return this.list.footer;
  }

  /** Opening, or the end of the list: the first page until one came, then the next while there is more. */
  load(): void {
    const list = this.list;
    const step = list.loaded ? list.loadMore() : list.loading ? undefined : list.refresh({ clear: true });
    void step?.catch((error: unknown) => MyLogUtil.d('family rooms', error));
  }

  /** "搜索": a new search from page 1 with the field's text. */
  search(): void {
    this.keyword = this.text;
    void this.list.refresh({ clear: true }).catch((error: unknown) => MyLogUtil.d('family rooms', error));
  }
}
