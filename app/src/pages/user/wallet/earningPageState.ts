import { makeAutoObservable, runInAction } from 'mobx';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { UserApi } from '../../../api/UserApi';
import { UserBankApi } from '../../../api/UserBankApi';
import { WithdrawApi } from '../../../api/WithdrawApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { asObject, asText, type JsonObject, type JsonValue } from '../../../models/codec';
import { Earning, UserBank } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { TextController } from '../../../widgets/basic/TextController';
import { crystalCount } from './earningMath';

export const CHOOSE_ACCOUNT = '请选择提现的银行卡';

/** A withdrawal account as the picker shows it: its bank's name, a blank and its (masked) number. */
export const bankLabel = (bank: UserBank) => `${bank.bank?.name ?? ''} ${bank.account}`;

/** Reads every account of a list reply that can be read, in order. */
export function accountsOf(list: JsonValue | undefined): UserBank[] {
  const accounts: UserBank[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    try {
      const map = asObject(item);
      if (map) accounts.push(UserBank.fromJson(map));
    } catch (error) {
      MyLogUtil.d('bank account record', error);
    }
  }
  return accounts;
}

/**
 * The earnings page: the settlement week, the room flow, and the exchange and
 * withdrawal dialogs' shared count, accounts and choice. Each dialog sends one
 * request at a time; a tap while one runs is ignored.
 */
export class EarningPageState {
  earning: Earning | undefined = undefined;
  amount = '0';
  updateAt: string | undefined = undefined;
  showLogs = false;
  userBanks: UserBank[] = [];
  bankLabels: string[] = [];
  selectedBank: UserBank | undefined = undefined;
  bankInput = CHOOSE_ACCOUNT;
  sending = false;
  readonly crystalInput = new TextController();

  constructor() {
    makeAutoObservable(this, { crystalInput: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const reply = asObject(await UserApi.crystalData());
      const earning = asObject(reply?.earning);
      runInAction(() => {
        if (earning) this.earning = Earning.fromJson(earning);
        this.amount = asText(reply?.amount) ?? this.amount;
        this.updateAt = asText(reply?.update_at);
      });
    } catch (error) {
      MyLogUtil.d('crystal data', error);
    }
  }

  setShowLogs(show: boolean): void {
    this.showLogs = show;
  }

  /** The exchange dialog starts with an empty count. */
  startExchange(): void {
    this.crystalInput.setText('');
  }

  /** Reloads the accounts before the withdrawal dialog opens; a failed load keeps the previous opening's. */
  async loadBanks(): Promise<void> {
    try {
      const reply = asObject(await UserBankApi.list());
      const accounts = accountsOf(reply?.user_banks);
      runInAction(() => {
        this.bankInput = CHOOSE_ACCOUNT;
        this.crystalInput.setText('');
        this.selectedBank = undefined;
        this.userBanks = accounts;
        this.bankLabels = accounts.map(bankLabel);
      });
    } catch (error) {
      MyLogUtil.d('bank accounts', error);
    }
  }

  /** The picker's first row is the chosen account's, or the first. */
  get pickerStart(): number {
    return this.selectedBank ? Math.max(0, this.userBanks.indexOf(this.selectedBank)) : 0;
  }

  /** The account of the confirmed row itself: labels can repeat, rows cannot. */
  pickBank(index: number): void {
    const account = this.userBanks[index];
    if (!account) return;
    this.selectedBank = account;
    this.bankInput = this.bankLabels[index] ?? bankLabel(account);
  }

  /** "确定" of the exchange dialog; true when the dialog may close. */
  async confirmExchange(balance: number): Promise<boolean> {
    if (this.sending) return false;
    const checked = crystalCount(this.crystalInput.text, balance);
    if ('refusal' in checked) {
      Toast.show(checked.refusal);
      return false;
    }
    return this.send(() => BalanceLogApi.exchange({ subtotal: checked.count }), '兑换成功');
  }

  /** "确定" of the withdrawal dialog; true when the dialog may close. */
  async confirmWithdraw(balance: number): Promise<boolean> {
    if (this.sending) return false;
    const checked = crystalCount(this.crystalInput.text, balance);
    if ('refusal' in checked) {
      Toast.show(checked.refusal);
      return false;
    }
    const account = this.selectedBank;
    if (!account) {
      Toast.show(CHOOSE_ACCOUNT);
      return false;
    }
    return this.send(
      () => WithdrawApi.createWithUserBank({ amount: checked.count, user_bank_id: account.id }),
      '提现申请已提交',
    );
  }

  private async send(request: () => Promise<JsonValue>, done: string): Promise<boolean> {
    this.sending = true;
    try {
      const user = asObject(asObject(await request())?.user);
      if (user) await GlobalInfo.setLocalUserInfo(user as JsonObject);
      this.crystalInput.setText('');
      Toast.show(done);
      return true;
    } catch (error) {
      // The HTTP client has shown the service's reason; the dialog keeps the typed count.
      MyLogUtil.d('earning request', error);
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
