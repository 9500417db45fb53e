import { apiPath } from './apiPath';
import { del, get, post, put } from './requests';

export type UserBankForm = {
  bank_id: number;
  /** The account holder's name. */
  name: string;
  account: string;
};

/** The signed-in user's withdrawal accounts. */
export class UserBankApi {
  static list = async () => get('/user_banks');
  static detail = async (id: string) => get(apiPath`/user_banks/${id}`);
  static create = async (data: UserBankForm) => post('/user_banks', data);
  static update = async (id: string, data: UserBankForm) => put(apiPath`/user_banks/${id}`, data);
  static delete = async (id: string) => del(apiPath`/user_banks/${id}`);
}
