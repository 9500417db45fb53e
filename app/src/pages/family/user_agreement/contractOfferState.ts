import { makeAutoObservable, runInAction } from 'mobx';
import { AgreementApi } from '../../../api/AgreementApi';
import { FamilyUserApi } from '../../../api/FamilyUserApi';
import { UserAgreementApi } from '../../../api/UserAgreementApi';
import { PagedList, readRecordPage } from '../../../common/PagedList';
import { asObject, type JsonValue } from '../../../models/codec';
import { Agreement, FamilyUser } from '../../../models/familyRecords';
import { User } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';

export const OFFER_CHOOSE = '点击选择合约';
export const OFFER_NONE = '暂无合约，请先创建合约';
export const OFFER_UNCHOSEN = '请选择要签订的合约';
export const OFFER_SENT = '发起邀约成功，待用户确认';
export const OFFER_APPROVED = '签约申请已通过';

type FetchTemplates = (query: { family_id: string; user_id: string; page: number }) => Promise<JsonValue>;
type CreateOffer = (body: {
  family_id: string;
  agreement_id: string;
  user_id: string;
  review?: 1;
}) => Promise<JsonValue>;

/** What the offer button did: nothing (no template chosen, or a request still under way), or the reply. */
export type OfferOutcome =
  { kind: 'unchosen' } | { kind: 'busy' } | { kind: 'invited' } | { kind: 'approved'; userAgreementId: string };

/**
 * The templates a manager offers one user, page by page, with that user's
 * record as the reply brings it. An offer is an invitation, or with
 * `fromUser` the approval of the user's own application; one goes out at a time.
 */
export class InviteContractState {
  user: User | undefined = undefined;
  selected: Agreement | undefined = undefined;
  sending = false;
  readonly list: PagedList<Agreement>;

  constructor(
    readonly familyId: string,
    readonly userId: string,
    readonly fromUser: boolean,
    private readonly fetch: FetchTemplates = (query) => AgreementApi.list(query),
    private readonly create: CreateOffer = (body) => UserAgreementApi.createUserAgreement(body),
  ) {
    this.list = new PagedList(
      (page) =>
        this.fetch({ family_id: familyId, user_id: userId, page }).then((data) => {
          const read = readRecordPage(data, 'agreements', Agreement);
          const user = asObject(data)?.user;
          return { ...read, accept: user ? () => this.showUser(user) : undefined };
        }),
      { key: (row) => row.id ?? '' },
    );
    makeAutoObservable<InviteContractState, 'fetch' | 'create'>(
      this,
      { familyId: false, userId: false, fromUser: false, list: false, fetch: false, create: false },
      { autoBind: true },
    );
  }

  private showUser(json: JsonValue): void {
    try {
      this.user = User.read(json);
    } catch (error) {
      MyLogUtil.d('offered user', error);
    }
  }

  /** The line above the list. */
  get prompt(): string {
    return this.list.items.length > 0 ? OFFER_CHOOSE : OFFER_NONE;
  }

  get buttonTitle(): string {
    return this.fromUser ? '通过签约' : '发起邀约';
  }

  load(): void {
    this.list.loadNext('contract templates');
  }

  select(template: Agreement): void {
    this.selected = template;
  }

  isSelected(template: Agreement): boolean {
    return this.selected !== undefined && this.selected.id === template.id;
  }

  /** Sends the offer for the selected template; a failure rejects (the HTTP client has told the user). */
  async offer(): Promise<OfferOutcome> {
    const template = this.selected;
    if (!template) return { kind: 'unchosen' };
    if (this.sending) return { kind: 'busy' };
    this.sending = true;
    try {
      const body = { family_id: this.familyId, agreement_id: template.id ?? '', user_id: this.userId };
      const reply = await this.create(this.fromUser ? { ...body, review: 1 } : body);
      if (!this.fromUser) return { kind: 'invited' };
      const id = asObject(asObject(reply)?.user_agreement)?.id;
      return { kind: 'approved', userAgreementId: id === undefined || id === null ? '' : String(id) };
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}

type FetchApplications = (familyId: string, keyword: string, page: number) => Promise<JsonValue>;
type RejectApplication = (familyId: string, memberId: string) => Promise<unknown>;

/** The confirm dialog's message for refusing an application. */
export const rejectApplicationMessage = (row: FamilyUser) => `确定决绝${row.user.username ?? ''}的签约申请吗？`;

/**
 * A family's open contract applications. Every page is asked with the search
 * text as it stands then, trimmed, so a text typed but not submitted takes
 * effect at the next page; a search starts again from page 1.
 */
export class PendingContractState {
  text = '';
  readonly list: PagedList<FamilyUser>;

  constructor(
    readonly familyId: string,
    private readonly fetch: FetchApplications = (id, keyword, page) =>
      FamilyUserApi.pendingContractMembers(id, { keyword, page }),
    private readonly sendReject: RejectApplication = (id, memberId) => FamilyUserApi.rejectContract(id, memberId),
  ) {
    this.list = new PagedList(
      (page) =>
        this.fetch(familyId, this.text.trim(), page).then((data) => readRecordPage(data, 'family_users', FamilyUser)),
      { key: (row) => row.id ?? '' },
    );
    makeAutoObservable<PendingContractState, 'fetch' | 'sendReject'>(
      this,
      { familyId: false, list: false, fetch: false, sendReject: false },
      { autoBind: true },
    );
  }

  /** The footer: "加载中..." while the service may have more. */
  get footer(): string {
    return this.list.loaded && !this.list.hasMore ? '已加载全部数据' : '加载中...';
  }

  setText(text: string): void {
    this.text = text;
  }

  load(): void {
    this.list.loadNext('contract applications');
  }

  /** The search key or "搜索": the list again from page 1. */
  refresh(): void {
    void this.list.refresh({ clear: true }).catch((error: unknown) => MyLogUtil.d('contract applications', error));
  }

  /** Refuses the application; on success every row of that membership leaves the list. */
  async reject(row: FamilyUser): Promise<void> {
    const id = row.id ?? '';
    await this.sendReject(this.familyId, id);
    runInAction(() => {
      for (const item of this.list.items.filter((item) => item.id === id)) this.list.remove(item);
    });
  }
}
