import { makeAutoObservable, runInAction } from 'mobx';
import { NoticeApi } from '../../api/NoticeApi';
import type { DeepLinkType } from '../../common/DeepLinkType';
import { asObject, type JsonValue } from '../../models/codec';
import { Notice } from '../../models/socialRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** The list codes the service takes as "genre". */
export const NoticeGenre = { system: 0, person: 1, family: 3 } as const;
export type NoticeGenre = (typeof NoticeGenre)[keyof typeof NoticeGenre];

export const FOOTER_MORE = '上滑加载更多';
export const FOOTER_ALL = '已加载全部数据';

/** A reply's notices; one the app cannot read is left out rather than losing the page. */
function readNotices(list: JsonValue | undefined): Notice[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    try {
      return [Notice.read(item)];
    } catch (error) {
      MyLogUtil.d('unreadable notice', error);
      return [];
    }
  });
}

/**
 * One kind of notice, page by page from 1, newest as the service orders them.
 * One load at a time: a trigger while a page is on its way would ask for
 * that page again and list it twice. A failed load leaves everything as it
 * was, so the next trigger asks for the same page.
 */
export class NoticeList {
  notices: Notice[] = [];
  page = 1;
  hasMore = true;
  private loading = false;

  constructor(readonly genre: NoticeGenre) {
    makeAutoObservable<NoticeList, 'loading'>(this, { genre: false, loading: false });
  }

  get footer(): string {
    return this.hasMore ? FOOTER_MORE : FOOTER_ALL;
  }

  async getList(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    this.loading = true;
    try {
      const data = asObject(await NoticeApi.list({ genre: this.genre, page: this.page }));
      const notices = readNotices(data?.notices);
      runInAction(() => {
        this.notices.push(...notices);
        this.page = typeof data?.next_page === 'number' ? data.next_page : this.page + 1;
        this.hasMore = data?.has_more === true;
      });
    } catch (error) {
      MyLogUtil.d('notice list', error);
    } finally {
      this.loading = false;
    }
  }
}

export interface NoticeTarget {
  route: DeepLinkType;
  arguments: Record<string, string>;
}

/** The page a family notice is about, by what its "data" says; null for a kind the app does not open. */
export function familyNoticeTarget(notice: Notice): NoticeTarget | null {
  const familyId = notice.family?.id ?? '';
  const data = notice.data;
  if (!data) return { route: 'familyDetailPage', arguments: { id: familyId } };
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  const userAgreementId = text('user_agreement_id');
  switch (text('genre')) {
    case 'user_agreement':
      return text('to') === 'detail'
        ? { route: 'userAgreementDetailPage', arguments: { familyId, userAgreementId } }
        : { route: 'dealUserAgreementPage', arguments: { userAgreementId, familyId } };
    case 'review_family_user':
      return { route: 'familyPendingMemberPage', arguments: { familyId } };
    case 'apply_user_agreement':
      return { route: 'pendingContractPage', arguments: { familyId } };
    case 'user_agreement_pass':
      return { route: 'dealUserAgreementPage', arguments: { userAgreementId, familyId } };
    default:
      return null;
  }
}
