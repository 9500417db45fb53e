import { apiPath } from './apiPath';
import { get, post } from './requests';

/** The ledger of diamonds and crystals, the aggregated-route top-up orders and the crystal exchange. */
export class BalanceLogApi {
  /**
   * The earnings log sends {"value_type": 1, "genre": 0}; the top-up log its tab
   * as "genre" and, for spending, the month as "date" ("YYYY-MM-01").
   */
  static list = async (data: { genre: number; page: number; value_type?: number; date?: string }) =>
    get('/balance_logs', data);
  /** An unpaid order of `amount` yuan for the aggregated WeChat route. */
  static create = async (data: { amount: number }) => post('/balance_logs', data);
  static checkStatus = async (orderId: string) => get(apiPath`/balance_logs/${orderId}/check_status`, undefined, true);
  /** Exchanges `subtotal` crystals for diamonds; answers the updated user. */
  static exchange = async (data: { subtotal: number }) => post('/balance_logs/exchange', data);
}
