import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { UserApi } from '../../../api/UserApi';
import { PagedList, readPage, type Page } from '../../../common/PagedList';
import { asObject, type JsonValue } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { TabController } from '../../../widgets/tabbar/TabController';

/** The tabs in order; a tab's place is the "genre" code the service takes. */
export const RELATION_TABS = ['朋友', '关注', '粉丝'] as const;
export const FRIENDS = 0;
export const FOLLOWING = 1;
export const FANS = 2;

export const UNFOLLOW = '取消关注';
export const FOLLOW = '关注TA';
export const MESSAGE = '私信TA';

/** The button of a row: its text, by tab, by whether the row was toggled here, and by "followed". */
export function followButton(tab: number, followPending: boolean, followed: boolean): string {
  if (tab === FRIENDS) return MESSAGE;
  // Every row of the following tab starts as a follow, whatever the list said, until it is toggled.
  if (tab === FOLLOWING) return !followPending || followed ? UNFOLLOW : FOLLOW;
  return followed ? UNFOLLOW : FOLLOW;
}

/** What the rows need of the session: the follow greeting. */
export interface RelationshipSession {
  sendFollowMessage(imUsername: string): void;
}

/** A row's follow state, observed by that row alone. */
export class RelationRow {
  followed: boolean;
  followPending = false;
  /** A follow request of this row is out: taps wait for it. */
  busy = false;

  constructor(
    readonly key: string,
    readonly user: User,
  ) {
    this.followed = user.followed === true;
    makeAutoObservable(this, { key: false, user: false });
  }

  /** The reply's "followed", kept on the row and on its user record. */
  took(followed: boolean): void {
    this.followed = followed;
    this.followPending = true;
    this.user.followed = followed;
    this.user.followPending = true;
  }
}

let unread = 0;
function readRow(json: JsonValue): RelationRow {
  const object = asObject(json);
  let user: User;
  try {
    user = User.fromJson(object ?? {});
  } catch (error) {
    MyLogUtil.d('relationship row', error);
    user = new User();
  }
  return new RelationRow(user.id ?? `row-${++unread}`, user);
}

/** The outcome of a follow tap: the toast to show, or nothing when the tap was ignored or refused. */
export type FollowOutcome = string | null;

/**
 * A user's friends, follows and fans, one paged list per tab. Each tab asks
 * one page at a time, a refresh drops the replies of requests made before it,
 * a user already listed is not added again, and every reply goes to the tab
 * that asked for it. A tab loads the first time it is shown, once its switch
 * has settled.
 */
export class RelationshipState {
  readonly tabController: TabController;
  readonly tabs: PagedList<RelationRow>[];
  private stop: (() => void) | undefined;

  constructor(
    readonly userId: string,
    genre: number,
    private readonly session: RelationshipSession,
  ) {
    this.tabController = new TabController(RELATION_TABS.length, { initialIndex: genre });
    this.tabs = RELATION_TABS.map(
      (_, tab) => new PagedList<RelationRow>((page) => this.fetch(tab, page), { key: (row) => row.key }),
    );
  }

  open(): void {
    this.stop ??= reaction(
      () => ({ index: this.tabController.index, changing: this.tabController.indexIsChanging }),
      ({ index, changing }) => {
        if (!changing) this.loadFirst(index);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
    this.loadFirst(this.tabController.index);
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.tabController.dispose();
  }

  /**
   * A tab's list reached its end: the next page, while it has more. Only the
   * tab shown loads this way, and only once its first page is in: the lists
   * of the other tabs sit at their (empty) ends too.
   */
  loadMore(tab: number): void {
    const list = this.tabs[tab];
    if (!list || tab !== this.tabController.index || !list.loaded) return;
    list.loadMore().catch((error: unknown) => MyLogUtil.d('relationships page', error));
  }

  /** Pull to refresh: the tab from page 1, emptied at once; a reply still on its way is dropped. */
  refresh(tab: number): void {
    this.tabs[tab]?.refresh({ clear: true }).catch((error: unknown) => MyLogUtil.d('relationships page', error));
  }

  /**
   * The follow button of a row in the following or fans tab; `confirm`
   * asks "确认取消关注吗？" and resolves true for "确定". One request per row
   * at a time: a tap while it is out is ignored.
   */
  async tapFollow(tab: number, row: RelationRow, confirm: () => Promise<boolean>): Promise<FollowOutcome> {
    if (row.busy || tab === FRIENDS) return null;
    const unfollow = followButton(tab, row.followPending, row.followed) === UNFOLLOW;
    if (unfollow) {
      row.busy = true;
      let confirmed = false;
      try {
        confirmed = await confirm();
      } finally {
        if (!confirmed) runInAction(() => (row.busy = false));
      }
      if (!confirmed) return null;
    }
    runInAction(() => (row.busy = true));
    try {
      const reply = asObject(await UserApi.toogleFollow(row.user.id ?? '', { follow: !unfollow }));
      const followed = asObject(reply?.user)?.followed === true;
      runInAction(() => row.took(followed));
      if (unfollow) return followed ? null : tab === FOLLOWING ? '取消关注成功！' : '已取消关注。';
      // The greeting goes only when the follow took effect.
      if (!followed) return null;
      this.session.sendFollowMessage(row.user.easemobUsername ?? '');
      return '已成功关注。';
    } catch (error) {
      MyLogUtil.d('relationship follow', error);
      return null;
    } finally {
      runInAction(() => (row.busy = false));
    }
  }

  private loadFirst(tab: number): void {
    const list = this.tabs[tab];
    if (!list || list.loaded || list.loading) return;
    list.refresh().catch((error: unknown) => MyLogUtil.d('relationships page', error));
  }

  private async fetch(tab: number, page: number): Promise<Page<RelationRow>> {
    const data = await UserApi.getRelationships(this.userId, { genre: tab, page });
    const users = asObject(data)?.users;
    // A reply without a list of users changes nothing.
    if (!Array.isArray(users)) throw new Error('relationships reply without users');
    return readPage(data, 'users', readRow);
  }
}
