import { apiPath } from './apiPath';
import { get, post, put } from './requests';

export type FamilyForm = {
  title: string;
  slogan: string;
  bulletin: string;
  /** A picture URL from the upload; "" on an update keeps the logo. */
  logo: string;
};

/** Families (guilds). */
export class FamilyApi {
  /** A tab of the family list ("sort" 0 ranked, 1 newest), or a search by id or name. */
  static list = async (data: { sort: number; page: number } | { keyword: string; page?: number }) =>
    get('/families', data);
  static detail = async (familyId: string) => get(apiPath`/families/${familyId}`, {});
  static create = async (data: FamilyForm) => post('/families', data);
  static update = async (familyId: string, data: FamilyForm) => put(apiPath`/families/${familyId}`, data);
}
