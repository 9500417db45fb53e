import { UserApi } from '../../../api/UserApi';
import { PagedList } from '../../../common/PagedList';
import type { Room } from '../../../models/roomRecords';
import { readRoomPage } from '../../home/roomListPageState';
import { TabbedPagedLists } from '../tabbedPagedLists';

export const LIKE_ROOM_TABS = ['收藏房间', '房间足迹'] as const;
export const LIKED_TAB = 0;
export const VISITED_TAB = 1;

const roomsOf = (genre: number) =>
  new PagedList<Room>(async (page) => readRoomPage(await UserApi.likeRooms({ page, genre })), {
    key: (room) => room.id ?? '',
  });

/** The user's favourite rooms and the rooms the user has been in, each tab with its own pages. */
export class LikeRoomState {
  readonly liked = roomsOf(LIKED_TAB);
  readonly visited = roomsOf(VISITED_TAB);
  readonly tabs = new TabbedPagedLists([this.liked, this.visited], 'like room page');
}
