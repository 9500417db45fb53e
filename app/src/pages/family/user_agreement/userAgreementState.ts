import { makeAutoObservable, runInAction } from 'mobx';
import { UserAgreementApi, type DealUserAgreement } from '../../../api/UserAgreementApi';
import { PagedList, readRecordPage } from '../../../common/PagedList';
import { asObject, type JsonValue } from '../../../models/codec';
import { UserAgreement } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';

export const CHOOSE_LENGTH = '请选择有效期限';

type FetchAgreements = (query: { family_id: string; user_id?: string; page: number }) => Promise<JsonValue>;

/** A family's agreements page by page; with `userId`, only that user's own. */
export function userAgreementList(
  familyId: string,
  userId: string | undefined,
  fetch: FetchAgreements = (query) => UserAgreementApi.list(query),
): PagedList<UserAgreement> {
  return new PagedList(
    (page) =>
      fetch(userId === undefined ? { family_id: familyId, page } : { family_id: familyId, user_id: userId, page }).then(
        (data) => readRecordPage(data, 'user_agreements', UserAgreement),
      ),
    { key: (row) => row.id ?? '' },
  );
}

/** Reads the agreement a reply carries under "user_agreement"; a faulty one reads as absent. */
function readAgreement(data: JsonValue): UserAgreement | undefined {
  try {
    return UserAgreement.read(asObject(data)?.user_agreement ?? null);
  } catch (error) {
    MyLogUtil.d('user agreement', error);
    return undefined;
  }
}

type FetchDetail = (userAgreementId: string, query: { family_id: string }) => Promise<JsonValue>;
type Deal = (userAgreementId: string, body: DealUserAgreement) => Promise<JsonValue>;

/** What "同意签约" may do: only tell the user to choose a length, or ask to confirm. */
export type ConfirmStep = 'chooseLength' | 'ask';

/**
 * One agreement as its page shows it. On the signing user's page a pending
 * agreement's `month` is the length chosen so far (0: none); an answer's reply
 * replaces the agreement without a new request.
 */
export class UserAgreementState {
  agreement: UserAgreement | undefined = undefined;
  month = 0;

  constructor(
    readonly familyId: string,
    readonly userAgreementId: string,
    private readonly fetch: FetchDetail = (id, query) => UserAgreementApi.detail(id, query),
    private readonly deal: Deal = (id, body) => UserAgreementApi.dealUserAgreement(id, body),
  ) {
    makeAutoObservable<UserAgreementState, 'fetch' | 'deal'>(
      this,
      { familyId: false, userAgreementId: false, fetch: false, deal: false },
      { autoBind: true },
    );
  }

  get pending(): boolean {
    return this.agreement?.status === 'pending';
  }

  async load(): Promise<void> {
    try {
      const found = readAgreement(await this.fetch(this.userAgreementId, { family_id: this.familyId }));
      if (found) this.show(found);
    } catch (error) {
      MyLogUtil.d('user agreement', error);
    }
  }

  private show(agreement: UserAgreement): void {
    this.agreement = agreement;
    this.month = agreement.month;
  }

  /** Chooses a length on this page; nothing is sent until the answer. */
  choose(month: number): void {
    this.month = month;
  }

  get confirmStep(): ConfirmStep {
    return this.month === 0 ? 'chooseLength' : 'ask';
  }

  /** Confirms with the chosen length. A failure rejects and leaves the page as it was. */
  confirm(): Promise<void> {
    return this.answer({ status: 'confirmed', family_id: this.familyId, month: this.month });
  }

  reject(): Promise<void> {
    return this.answer({ status: 'rejected', family_id: this.familyId });
  }

  private async answer(body: DealUserAgreement): Promise<void> {
    const replied = readAgreement(await this.deal(this.userAgreementId, body));
    if (replied) runInAction(() => this.show(replied));
  }
}
