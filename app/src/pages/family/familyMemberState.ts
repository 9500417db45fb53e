import { makeAutoObservable, runInAction } from 'mobx';
import { FamilyUserApi } from '../../api/FamilyUserApi';
import { asBool, asInt, asObject, type JsonValue } from '../../models/codec';
import { FamilyUser } from '../../models/familyRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** Whether the viewer may manage a row: never the chairman's, never their own, and only as a manager. */
export function mayManage(viewer: FamilyUser | undefined, row: FamilyUser): boolean {
  return row.role !== 'chairman' && viewer !== undefined && viewer.role !== 'member' && row.id !== viewer.id;
}

/** The management menu shows for a manager. */
export const showsMenu = (viewer: FamilyUser | undefined) => viewer !== undefined && viewer.role !== 'member';

/** The sheet's contract button for a row: the chairman ends a contract, anyone offers one; none otherwise. */
export function contractButton(viewer: FamilyUser | undefined, row: FamilyUser): '解除签约' | '邀请签约' | null {
  if (row.user.contracted === true) return viewer?.role === 'chairman' ? '解除签约' : null;
  return '邀请签约';
}

/** The role a row's role button makes of it: a vice chairman becomes a member, anyone else a vice chairman. */
export const targetRole = (row: FamilyUser) =>
  row.role === 'vice_chairman' ? { name: '成员', code: 2 as const } : { name: '副族长', code: 1 as const };

function readMembers(list: JsonValue | undefined): FamilyUser[] {
  return (Array.isArray(list) ? list : []).flatMap((json) => {
    try {
      return [FamilyUser.read(json)];
    } catch (error) {
      MyLogUtil.d('family user', error);
      return [];
    }
  });
}

type FetchMembers = (familyId: string, keyword: string, page: number) => Promise<JsonValue>;

/**
 * A family's managers and members, searched by the text as typed. The members
 * come page by page: the next is asked when the list reaches its end while
 * the service has more; a reply to a search since replaced is dropped.
 */
export class FamilyMemberState {
  text = '';
  managers: FamilyUser[] = [];
  members: FamilyUser[] = [];
  hasMore = true;
  own: FamilyUser | undefined = undefined;
  private nextPage = 1;
  private keyword = '';
  private loading = false;
  private generation = 0;

  constructor(
    readonly familyId: string,
    private readonly fetch: FetchMembers = (id, keyword, page) =>
      FamilyUserApi.list(id, page === 1 ? { keyword } : { keyword, page }),
  ) {
    makeAutoObservable<FamilyMemberState, 'fetch' | 'generation'>(
      this,
      { familyId: false, fetch: false, generation: false },
      { autoBind: true },
    );
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Starts again from the first page with the field's text. */
  refresh(): Promise<void> {
    this.generation++;
    this.managers = [];
    this.members = [];
    this.hasMore = true;
    this.nextPage = 1;
    this.keyword = this.text;
    this.loading = false;
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.loading = true;
    let data: JsonValue;
    try {
      data = await this.fetch(this.familyId, this.keyword, page);
    } catch (error) {
      MyLogUtil.d('family members', error);
      if (generation === this.generation) runInAction(() => (this.loading = false));
      return;
    }
    if (generation !== this.generation) return;
    const reply = asObject(data) ?? {};
    const own = reply.family_user ? readMembers([reply.family_user])[0] : undefined;
    runInAction(() => {
      this.loading = false;
      if (page === 1) this.managers = readMembers(reply.managers);
      this.members = [...this.members, ...readMembers(reply.members)];
      this.hasMore = asBool(reply.has_more) ?? false;
      this.nextPage = asInt(reply.next_page) ?? page + 1;
      if (own) this.own = own;
    });
  }

  async setRole(row: FamilyUser): Promise<void> {
    await FamilyUserApi.setRole(this.familyId, row.id ?? '', { role: targetRole(row).code });
    void this.refresh();
  }

  async cancelContract(row: FamilyUser): Promise<void> {
    await FamilyUserApi.cancelUserAgreement(this.familyId, row.id ?? '');
    void this.refresh();
  }

  /** Removes the member; the row goes from both lists without a reload. */
  async remove(row: FamilyUser): Promise<void> {
    await FamilyUserApi.delete(this.familyId, row.id ?? '');
    runInAction(() => {
      this.managers = this.managers.filter((m) => m.id !== row.id);
      this.members = this.members.filter((m) => m.id !== row.id);
    });
  }
}
