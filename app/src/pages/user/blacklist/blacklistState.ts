import { BlacklistApi } from '../../../api/BlacklistApi';
import { UserApi } from '../../../api/UserApi';
import { PagedList, readPage, type Page } from '../../../common/PagedList';
import { asObject, type JsonValue } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';

export const BLACKLIST_PAGE_SIZE = 15;

/** A blocked user's row: the record, or nothing for an entry that is no user map (an empty row). */
export interface BlacklistEntry {
  key: string;
  user: User | null;
}

let entries = 0;

function readEntry(json: JsonValue): BlacklistEntry {
  const object = asObject(json);
  let user: User | null = null;
  try {
    user = object ? User.fromJson(object) : null;
  } catch (error) {
    MyLogUtil.d('blacklist entry', error);
  }
  return { key: user?.id ?? `entry-${++entries}`, user };
}

/** The users the signed-in user has blocked, fifteen a page; taking one off removes its row at once. */
export class BlacklistState {
  readonly entries = new PagedList<BlacklistEntry>((page) => this.fetch(page), { key: (entry) => entry.key });

  /** Page 1 again with the list emptied (the opening and the pull-down). */
  refresh = (): void => {
    this.entries.refresh({ clear: true }).catch(() => undefined);
  };

  loadMore = (): void => {
    this.entries.loadMore().catch(() => undefined);
  };

  /** Lifts the block; false when the service refused (it has said why) and the row stays. */
  async remove(entry: BlacklistEntry): Promise<boolean> {
    if (!entry.user?.id) return false;
    try {
      await UserApi.toogleBlacklist(entry.user.id);
    } catch (error) {
      MyLogUtil.d('blacklist remove', error);
      return false;
    }
    this.entries.remove(entry);
    return true;
  }

  private async fetch(page: number): Promise<Page<BlacklistEntry>> {
    const data = await BlacklistApi.list({ page, per_page: BLACKLIST_PAGE_SIZE });
    return readPage(data, 'blacklists', readEntry);
  }
}
