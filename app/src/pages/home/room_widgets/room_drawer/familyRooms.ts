import { makeObservable, observable } from 'mobx';
import { RoomApi } from '../../../../api/RoomApi';
import { PagedList, readPage } from '../../../../common/PagedList';
import { asObject } from '../../../../models/codec';
import { Room } from '../../../../models/roomRecords';
import { MyLogUtil } from '../../../../utils/MyLogUtil';

/**
 * The rooms of the room owner's family, page by page, with the family's room
 * count as the service gives it. One drawer opening holds one of these, so
 * each opening starts again at the first page.
 */
export class FamilyRooms {
  /** The family's rooms as the service last counted them; a reply without the count keeps it. */
  familyRoomsCount = 0;
  readonly list: PagedList<Room>;
  private started = false;

  constructor(private readonly familyId: string | undefined) {
    this.list = new PagedList(
      async (page) => {
        const data = await RoomApi.list({ family_id: familyId ?? '', page });
        const count = asObject(data)?.family_rooms_count;
        return {
          ...readPage(data, 'rooms', (json) => Room.read(json)),
          accept: () => {
            if (typeof count === 'number') this.familyRoomsCount = count;
          },
        };
      },
      { key: (room) => room.id ?? '' },
    );
    makeObservable(this, { familyRoomsCount: observable });
  }

  /** The next page; none for an owner in no family, or after the last page. A failed page changes nothing. */
  async getData(): Promise<void> {
    if (this.familyId === undefined) return;
    try {
      if (!this.started) {
        this.started = true;
        await this.list.refresh();
      } else {
        await this.list.loadMore();
      }
    } catch (error) {
      if (this.list.items.length === 0) this.started = false;
      MyLogUtil.d('family rooms', error);
    }
  }
}
