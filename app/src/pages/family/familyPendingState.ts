import { makeAutoObservable, runInAction } from 'mobx';
import { FamilyUserApi } from '../../api/FamilyUserApi';
import { PagedList, readPage } from '../../common/PagedList';
import type { JsonValue } from '../../models/codec';
import { FamilyUser } from '../../models/familyRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

export const PENDING_LOADING = '加载中...';
export const PENDING_ALL = '已加载全部数据';

/** 1 approves a join request, 2 rejects it. */
export type ReviewStatus = 1 | 2;

type FetchPending = (familyId: string, keyword: string, page: number) => Promise<JsonValue>;
type Review = (familyId: string, memberId: string, status: ReviewStatus) => Promise<unknown>;

function readApplicants(data: JsonValue) {
  const page = readPage(data, 'members', (json) => {
    try {
      return FamilyUser.read(json);
    } catch (error) {
      MyLogUtil.d('family user', error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((row): row is FamilyUser => row !== null) };
}

/** The confirm dialog's message for a review. */
export const reviewMessage = (row: FamilyUser, status: ReviewStatus) =>
  `${status === 1 ? '确定通过' : '确定拒绝'}${row.user.username ?? ''}的申请吗？`;

/**
 * The join requests of a family, searched by the trimmed text, page by page.
 * A search keeps its keyword for its later pages and drops a reply to the one
 * it replaced; a reviewed request leaves the list without a reload.
 */
export class FamilyPendingState {
  text = '';
  list: PagedList<FamilyUser>;

  constructor(
    readonly familyId: string,
    private readonly fetch: FetchPending = (id, keyword, page) => FamilyUserApi.pendingMembers(id, { keyword, page }),
    private readonly sendReview: Review = (id, memberId, status) => FamilyUserApi.review(id, memberId, { status }),
  ) {
    this.list = this.search('');
    makeAutoObservable<FamilyPendingState, 'fetch' | 'sendReview'>(
      this,
      { familyId: false, fetch: false, sendReview: false },
      { autoBind: true },
    );
  }

  private search(keyword: string): PagedList<FamilyUser> {
    return new PagedList((page) => this.fetch(this.familyId, keyword, page).then(readApplicants), {
      key: (row) => row.id ?? '',
    });
  }

  /** The footer: "加载中..." until the last page has come. */
  get footer(): string {
    return this.list.loaded && !this.list.hasMore ? PENDING_ALL : PENDING_LOADING;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Opening, or the next trigger after the first page failed. */
  load(): void {
    this.list.loadNext('family join requests');
  }

  /** The keyboard's search key or "搜索": a new list from page 1 with the trimmed text. */
  refresh(): void {
    this.list = this.search(this.text.trim());
    this.load();
  }

  /** Sends the review; on success the row, and only it, leaves the list. A failure rejects and changes nothing. */
  async review(row: FamilyUser, status: ReviewStatus): Promise<void> {
    const list = this.list;
    await this.sendReview(this.familyId, row.id ?? '', status);
    runInAction(() => list.remove(row));
  }
}
