import { apiPath } from './apiPath';
import { get, post } from './requests';

export type DealUserAgreement =
  { status: 'confirmed'; family_id: string; month: number } | { status: 'rejected'; family_id: string };

/** Contracts between a family and one user. */
export class UserAgreementApi {
  /** With "user_id" for one user's own agreements with the family. */
  static list = async (data: { family_id: string; user_id?: string; page: number }) => get('/user_agreements', data);
  static detail = async (userAgreementId: string, data: { family_id: string }) =>
    get(apiPath`/user_agreements/${userAgreementId}`, data);
  /** An invitation, or with "review" 1 the approval of the user's own application. */
  static createUserAgreement = async (data: { family_id: string; agreement_id: string; user_id: string; review?: 1 }) =>
    post('/user_agreements', data);
  /** The signing user's answer: confirmed with one of the template's lengths, or rejected. */
  static dealUserAgreement = async (userAgreementId: string, data: DealUserAgreement) =>
    post(apiPath`/user_agreements/${userAgreementId}/deal_user_agreement`, data);
}
