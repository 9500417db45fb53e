import { makeObservable, observable, observableShallow, action } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { PagedList, type Page } from '../../common/PagedList';
import { RoomMember } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { readRecords, replyObject } from './roomAdminLists';

/** The role options of the "操作" dialog, in order, with the code each sends. */
export const ROLE_OPTIONS = [
  { text: '设为超管', role: 1 },
  { text: '设为普通管理员', role: 2 },
  { text: '设为普通成员', role: 3 },
] as const;

export type RoleCode = (typeof ROLE_OPTIONS)[number]['role'];

/**
 * A room's members as its staff manage them: the staff in one section, the
 * ordinary members page by page below, both for the keyword last searched.
 * A search or a role change starts again from page 1 and overtakes a page
 * still on its way.
 */
export class RoomMemberState {
  /** The text in the search field. */
  keyword = '';
  managers: RoomMember[] = [];
  readonly members: PagedList<RoomMember>;
  /** The keyword the lists were asked for: later pages page through the same search. */
  private searched = '';

  constructor(readonly roomId: string) {
    this.members = new PagedList((page) => this.fetch(page), { key: (member) => member.id });
    makeObservable<RoomMemberState, 'searched'>(this, {
      keyword: observable,
      managers: observableShallow,
      searched: false,
      setKeyword: action,
      refresh: action,
    });
  }

  setKeyword = (text: string): void => {
    this.keyword = text;
  };

  /** Empties both sections and asks for page 1 of the keyword in the field. */
  refresh = (): void => {
    this.searched = this.keyword;
    this.managers = [];
    // A failed page changes nothing; the HTTP client has told the user, and the list's end asks again.
    this.members.refresh({ clear: true }).catch(() => undefined);
  };

  loadMore = (): void => {
    this.members.loadMore().catch(() => undefined);
  };

  /** Sends the role; on success the lists start again. False when the service refused (it has said why). */
  async setRole(member: RoomMember, role: RoleCode): Promise<boolean> {
    try {
      await RoomApi.setRole(this.roomId, member.id, { role });
    } catch (error) {
      MyLogUtil.d('set role', error);
      return false;
    }
    this.refresh();
    return true;
  }

  private async fetch(page: number): Promise<Page<RoomMember>> {
    const reply = replyObject(await RoomApi.roomMembers(this.roomId, { keyword: this.searched, page }), 'room members');
    const managers = readRecords(reply, 'managers', (json) => RoomMember.fromJson(json)).items;
    return {
      ...readRecords(reply, 'members', (json) => RoomMember.fromJson(json)),
      // The staff come with the first page: a later page without them keeps those shown.
      accept: () => {
        if (managers.length > 0) this.managers = managers;
      },
    };
  }
}
