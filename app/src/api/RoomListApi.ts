import { get } from './requests';

/** The room lists: a lobby tab, a category, the search, the PK room picker, a family's rooms, the room drawer. */
export type RoomListQuery =
  | { from: 'home'; genre_id: string; page: number }
  | { genre_id: string; page?: number }
  | { keyword: string; from: 'search'; with_invite_code: 1; page: number }
  | { keyword: string; from: 'search'; pageRoom: number }
  | { keyword: string; family_id: string; page: number }
  | { family_id: string; page: number };

/**
 * The room lists on their own: the lobby reaches them without the room replies' readers, which the
 * first screen does not need.
 */
export class RoomListApi {
  static list = async (data: RoomListQuery) => get('/rooms', data, true);
}
