import { apiPath } from './apiPath';
import { del, get, post, put } from './requests';

/** A family's members, join requests and contract applications; {member id} is the membership's id. */
export class FamilyUserApi {
  /** A page past the first is asked with "page". */
  static list = async (familyId: string, data: { keyword: string; page?: number }) =>
    get(apiPath`/families/${familyId}/family_users`, data);
  static pendingMembers = async (familyId: string, data: { keyword: string; page: number }) =>
    get(apiPath`/families/${familyId}/family_users/pending_members`, data);
  static pendingContractMembers = async (familyId: string, data: { keyword: string; page: number }) =>
    get(apiPath`/families/${familyId}/family_users/pending_contract_members`, data);
  /** Applies to join the family. */
  static create = async (familyId: string) => post(apiPath`/families/${familyId}/family_users`, {});
  static exit = async (familyId: string) => del(apiPath`/families/${familyId}/family_users/exit`);
  static delete = async (familyId: string, memberId: string) =>
    del(apiPath`/families/${familyId}/family_users/${memberId}`);
  /** `role`: 1 makes the member vice chairman, 2 makes a vice chairman an ordinary member. */
  static setRole = async (familyId: string, memberId: string, data: { role: 1 | 2 }) =>
    put(apiPath`/families/${familyId}/family_users/${memberId}/set_role`, data);
  /** `status`: 1 approves the join request, 2 rejects it. */
  static review = async (familyId: string, memberId: string, data: { status: 1 | 2 }) =>
    put(apiPath`/families/${familyId}/family_users/${memberId}/review`, data);
  static applyUserAgreement = async (familyId: string, memberId: string) =>
    post(apiPath`/families/${familyId}/family_users/${memberId}/apply_user_agreement`);
  static cancelUserAgreement = async (familyId: string, memberId: string) =>
    post(apiPath`/families/${familyId}/family_users/${memberId}/cancel_agreement`);
  static rejectContract = async (familyId: string, memberId: string) =>
    put(apiPath`/families/${familyId}/family_users/${memberId}/reject_contract`);
}
