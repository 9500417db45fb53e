import { makeAutoObservable, runInAction } from 'mobx';
import { AgreementApi, type AgreementForm } from '../../api/AgreementApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { PagedList, readPage } from '../../common/PagedList';
import { asObject, asText, pathOf, type JsonValue } from '../../models/codec';
import { Agreement, FamilyUser } from '../../models/familyRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { TextController } from '../../widgets/basic/TextController';
import { htmlText } from '../../widgets/html/cleanHtml';

/** The contract lengths the form offers, in months, in this order. */
export const OFFERED_MONTHS = [3, 6, 12, 24, 36] as const;
/** What a new template offers until its boxes are touched. */
export const FIRST_SELECTION: readonly number[] = [6];

/** The rules of signing the form shows under the lengths, one per line. */
export const SIGNING_RULES = [
  '1.仅实名且年满18周岁的用户可以与家族签约；仅家族成员可以主动向家族发起签约申请',
  '2.主播与家族签约后，其所有实名账号在合约有效期限内将无法与其他家族签约',
  '3.合约自签订时间起开始生效，并将在合约有效期限的最后一天24：00自动失效',
  '4.家族可对合约即将在3个月内到期的主播进行续约，合约即将在3个月内到期的主播可主动向家族申请续约',
  '5.合约有效期限内家族方可发起解约，主播不能发起解约',
  '6.合约自然到期后，主播身份将转变为家族普通成员',
  '7.针对家族或主播在签约过程中的违规行为，平台将有权对双方账号进行强制解约、封禁等处理',
  '8.有主播与家族签约时将不能解散家族',
] as const;

/** A template's lengths as its rows show them: each followed by "个月 / ", the last one too. */
export const monthTexts = (months: readonly number[]) => months.map((month) => `${month}个月 / `);

/**
 * The selection after a box changes: a ticked length goes to the end, an
 * unticked one leaves wherever it stands. Lengths without a box stay.
 */
export function tickMonth(selection: readonly number[], month: number, ticked: boolean): number[] {
  if (!ticked) return selection.filter((m) => m !== month);
  return selection.includes(month) ? [...selection] : [...selection, month];
}

/** The first check "保存" fails, in order: title, content, lengths. Texts count as they stand, blanks included. */
export function templateProblem(title: string, contentText: string, months: readonly number[]): string | null {
  if (title === '') return '请输入合约标题';
  if (contentText === '') return '请输入合约内容';
  if (months.length === 0) return '请选择合约有效期限';
  return null;
}

function readTemplate(json: JsonValue): Agreement | null {
  try {
    return Agreement.read(json);
  } catch (error) {
    MyLogUtil.d('agreement', error);
    return null;
  }
}

/** Opens a page and waits until it closes or another page takes its place. */
async function openAndWait(...args: Parameters<typeof DeepLinkManager.push>): Promise<void> {
  try {
    await DeepLinkManager.push(...args);
  } catch (error) {
    MyLogUtil.d(args[0], error);
  }
}

type FetchTemplates = (familyId: string, page: number) => Promise<JsonValue>;

/** A family's templates page by page; the list starts again whenever a page it opened is gone. */
export class ContractListState {
  readonly list: PagedList<Agreement>;

  constructor(
    readonly familyId: string,
    fetch: FetchTemplates = (family_id, page) => AgreementApi.list({ family_id, page }),
  ) {
    this.list = new PagedList(
      (page) =>
        fetch(this.familyId, page).then((data) => {
          const read = readPage(data, 'agreements', readTemplate);
          return { ...read, items: read.items.filter((row): row is Agreement => row !== null) };
        }),
      { key: (row) => row.id ?? '' },
    );
    makeAutoObservable(this, { familyId: false, list: false }, { autoBind: true });
  }

  /** Opening, and each time the list reaches its end. */
  load(): void {
    const list = this.list;
    const step = list.loaded ? list.loadMore() : list.loading ? undefined : list.refresh();
    void step?.catch((error: unknown) => MyLogUtil.d('agreements', error));
  }

  /** An empty list from page 1. */
  refresh(): void {
    void this.list.refresh({ clear: true }).catch((error: unknown) => MyLogUtil.d('agreements', error));
  }

  async openTemplate(row: Agreement): Promise<void> {
    await openAndWait('contractDetailPage', { arguments: { familyId: this.familyId, agreementId: row.id } });
    this.refresh();
  }

  async create(): Promise<void> {
    await openAndWait('contractEditPage', { arguments: { familyId: this.familyId } });
    this.refresh();
  }
}

type FetchTemplate = (agreementId: string, familyId: string) => Promise<JsonValue>;
const fetchTemplate: FetchTemplate = (id, family_id) => AgreementApi.detail(id, { family_id });

/** One template's terms, and whether the reader may edit them (the chairman and vice chairmen). */
export class ContractDetailState {
  agreement: Agreement | null = null;
  membership: FamilyUser | null = null;

  constructor(
    readonly familyId: string,
    readonly agreementId: string | undefined,
    private readonly fetch: FetchTemplate = fetchTemplate,
  ) {
    makeAutoObservable<ContractDetailState, 'fetch'>(
      this,
      { familyId: false, agreementId: false, fetch: false },
      { autoBind: true },
    );
  }

  get mayEdit(): boolean {
    return this.membership !== null && this.membership.role !== 'member';
  }

  async load(): Promise<void> {
    if (this.agreementId === undefined) return;
    try {
      const reply = asObject(await this.fetch(this.agreementId, this.familyId)) ?? {};
      const agreement = Agreement.read(reply.agreement ?? null);
      const membership = reply.family_user ? FamilyUser.read(reply.family_user) : null;
      runInAction(() => {
        this.agreement = agreement;
        this.membership = membership;
      });
    } catch (error) {
      MyLogUtil.d('agreement detail', error);
    }
  }

  /** The form in this page's place. */
  edit(): void {
    void openAndWait('contractEditPage', {
      arguments: { familyId: this.familyId, agreementId: this.agreementId },
      isOff: true,
    });
  }
}

export interface ContractEditServices {
  detail: FetchTemplate;
  create(form: AgreementForm): Promise<JsonValue>;
  update(agreementId: string, form: AgreementForm): Promise<JsonValue>;
}

const editServices: ContractEditServices = {
  detail: fetchTemplate,
  create: (form) => AgreementApi.createAgreement(form),
  update: (id, form) => AgreementApi.updateAgreement(id, form),
};

/**
 * Creating a template, or editing one: the title, the terms as HTML and the
 * lengths in the order they were ticked. "保存" sends one request at a time.
 */
export class ContractEditState {
  readonly title = new TextController();
  /** The terms as the rich-text input holds them: HTML, what was typed kept as typed. */
  content = '';
  months: number[] = [...FIRST_SELECTION];
  saving = false;

  constructor(
    readonly familyId: string,
    readonly agreementId: string | undefined,
    private readonly api: ContractEditServices = editServices,
  ) {
    makeAutoObservable<ContractEditState, 'api'>(
      this,
      { familyId: false, agreementId: false, title: false, api: false },
      { autoBind: true },
    );
  }

  setContent(html: string): void {
    this.content = html;
  }

  tick(month: number, ticked: boolean): void {
    this.months = tickMonth(this.months, month, ticked);
  }

  /** Editing: the stored template fills the form; a failure leaves it empty with {6}. */
  async load(): Promise<void> {
    if (this.agreementId === undefined) return;
    try {
      const agreement = Agreement.read(
        asObject(await this.api.detail(this.agreementId, this.familyId))?.agreement ?? null,
      );
      runInAction(() => {
        this.content = agreement.content;
        this.title.setText(agreement.title);
        this.months = [...agreement.months];
      });
    } catch (error) {
      MyLogUtil.d('agreement edit load', error);
    }
  }

  get form(): AgreementForm {
    return { family_id: this.familyId, title: this.title.text, content: this.content, months: [...this.months] };
  }

  /** Checks, sends, and opens the saved template's detail in the form's place; a failure keeps the form. */
  async save(): Promise<void> {
    if (this.saving) return;
    const form = this.form;
    const problem = templateProblem(form.title, htmlText(form.content), form.months);
    if (problem) {
      Toast.show(problem);
      return;
    }
    this.saving = true;
    try {
      const reply =
        this.agreementId === undefined ? await this.api.create(form) : await this.api.update(this.agreementId, form);
      const agreementId = asText(pathOf(reply, 'agreement', 'id'));
      void openAndWait('contractDetailPage', { arguments: { familyId: this.familyId, agreementId }, isOff: true });
    } catch (error) {
      MyLogUtil.d('agreement save', error);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
