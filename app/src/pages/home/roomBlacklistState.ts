import { RoomApi } from '../../api/RoomApi';
import { PagedList, type Page } from '../../common/PagedList';
import { User } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { readRecords, replyObject } from './roomAdminLists';

/**
 * The users banned from a room, page by page. A lifted ban takes its row out
 * without reloading; the next page still starts right after the last user
 * shown, although the service's pages have moved up by one.
 */
export class RoomBlacklistState {
  readonly entries: PagedList<User>;

  constructor(readonly roomId: string) {
    this.entries = new PagedList((page) => this.fetch(page), { key: (user) => user.id ?? '' });
  }

  /** Page 1 again, the list emptied at once (the pull-down and the first visit). */
  refresh = (): void => {
    // A failed page changes nothing; the HTTP client has told the user, and the list's end asks again.
    this.entries.refresh({ clear: true }).catch(() => undefined);
  };

  loadMore = (): void => {
    this.entries.loadMore().catch(() => undefined);
  };

  /** Lifts the ban; false when the service refused (it has said why), and the row stays. */
  async lift(user: User): Promise<boolean> {
    if (!user.id) return false;
    try {
      await RoomApi.toogleBlacklist(this.roomId, { user_id: user.id });
    } catch (error) {
      MyLogUtil.d('lift ban', error);
      return false;
    }
    this.entries.remove(user);
    return true;
  }

  private async fetch(page: number): Promise<Page<User>> {
    const reply = replyObject(await RoomApi.blacklist(this.roomId, { page }), 'room blacklist');
    return readRecords(reply, 'blacklists', (json) => User.fromJson(json));
  }
}
