import { BattleApi } from '../../../api/BattleApi';
import { PagedList, type Page } from '../../../common/PagedList';
import { Battle } from '../../../models/roomRecords';
import { readRecords, replyObject } from '../roomAdminLists';

/**
 * The battles of a room page by page, newest first as the service lists them: the next page
 * near the end, one request at a time, and a pull-down's page 1 overtaking whatever was on its way.
 */
export class PkListState {
  readonly battles: PagedList<Battle>;

  constructor(readonly roomId: string) {
    this.battles = new PagedList((page) => this.fetch(page), { key: (battle) => battle.id });
  }

  /** Page 1 again, the list emptied at once (the first visit and the pull-down). */
  refresh = (): void => {
    // A failed page changes nothing; the HTTP client has told the user, and the list's end asks again.
    this.battles.refresh({ clear: true }).catch(() => undefined);
  };

  loadMore = (): void => {
    this.battles.loadMore().catch(() => undefined);
  };

  private async fetch(page: number): Promise<Page<Battle>> {
    const reply = replyObject(await BattleApi.list({ page, room_id: this.roomId }), 'battle list');
    return readRecords(reply, 'battles', (json) => Battle.fromJson(json));
  }
}
