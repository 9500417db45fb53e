import { get, post } from './requests';

/** Withdrawals of crystals as money. */
export class WithdrawApi {
  static list = async (data: { page: number }) => get('/withdraws', data);
  /** Withdraws `amount` crystals to one of the user's bank accounts; answers the updated user. */
  static createWithUserBank = async (data: { amount: number; user_bank_id: string }) =>
    post('/withdraws/create_with_user_bank', data);
}
