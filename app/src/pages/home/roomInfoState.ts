import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { session } from '../../common/session';
import { asObject, type JsonObject, type JsonValue } from '../../models/codec';
import { Product } from '../../models/catalogueRecords';
import { Room, RoomMember } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

const objects = (list: JsonValue | undefined): JsonObject[] =>
  (Array.isArray(list) ? list : []).flatMap((json) => {
    const object = asObject(json);
    return object ? [object] : [];
  });

/**
 * A room's public card as its details page shows it: the room with its
 * owner's family, its managers and the gifts sent in it, one per product.
 * It only reads, once, when the page opens.
 */
export class RoomInfoState {
  room: Room | null = null;
  managers: RoomMember[] = [];
  sendGifts: Product[] = [];

  constructor(readonly roomId: string) {
    makeObservable(this, { room: observableRef, managers: observableShallow, sendGifts: observableShallow });
  }

  /** The owner and the room's managers of every kind may read the room's income. */
  get isManager(): boolean {
    const me = session.user?.id;
    if (me === undefined) return false;
    return this.room?.user?.id === me || this.managers.some((member) => member.user.id === me);
  }

  /** A failed or empty reply leaves the page on its loading indicator (the HTTP client has said why). */
  async load(): Promise<void> {
    try {
      const data = asObject(await RoomApi.detail(this.roomId, { with_send_gift: 1, with_managers: 1 }));
      const roomJson = asObject(data?.room);
      if (!data || !roomJson) return;
      const managers = objects(data.managers).map((json) => RoomMember.fromJson(json));
      // Each entry's total is the product's count on the page.
      const sendGifts = objects(data.send_gifts).map((entry) =>
        Product.fromJson({ ...(asObject(entry.product) ?? {}), count: entry.count ?? 0 }),
      );
      const room = Room.fromJson(roomJson);
      runInAction(() => {
        this.managers = managers;
        this.sendGifts = sendGifts;
        this.room = room;
      });
    } catch (error) {
      MyLogUtil.d('room details', error);
    }
  }
}
