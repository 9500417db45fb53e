import { apiPath } from './apiPath';
import { get, post, put } from './requests';

export type AgreementForm = {
  family_id: string;
  title: string;
  content: string;
  /** The contract lengths in months a signing user may choose from. */
  months: number[];
};

/** A family's contract templates. */
export class AgreementApi {
  /** With "user_id" when inviting that user; the reply then carries the user too. */
  static list = async (data: { family_id: string; user_id?: string; page: number }) => get('/agreements', data);
  static detail = async (agreementId: string, data: { family_id: string }) =>
    get(apiPath`/agreements/${agreementId}`, data);
  static createAgreement = async (data: AgreementForm) => post('/agreements', data);
  /**
   * The reply's "agreement" is the template that now holds the edit: a new one, with its own "id",
   * when contracts were made from the edited one (they keep its terms).
   */
  static updateAgreement = async (agreementId: string, data: AgreementForm) =>
    put(apiPath`/agreements/${agreementId}`, data);
}
