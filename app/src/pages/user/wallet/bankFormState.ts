import { makeAutoObservable, runInAction } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { asObject, type JsonValue } from '../../../models/codec';
import { Bank } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { TextController } from '../../../widgets/basic/TextController';
import { pickColumn } from '../../../widgets/pickColumn';

export const CHOOSE_BANK = '请选择银行';
export const ENTER_HOLDER = '请填写用户姓名';
export const ENTER_ACCOUNT = '请填写提现账户';

/** The first check a form fails, in the order the user is told: bank, holder, number (untrimmed). */
export function formRefusal(form: { bank: Bank | undefined; holder: string; account: string }): string | null {
  if (!form.bank) return CHOOSE_BANK;
  if (form.holder === '') return ENTER_HOLDER;
  if (form.account === '') return ENTER_ACCOUNT;
  return null;
}

/**
 * A withdrawal account form: the bank picked from the service's list, the
 * holder's name and the number; one submission at a time. The number field
 * may hold the masked text the service sent, which keeps the stored number.
 */
export class BankFormState {
  readonly bankName = new TextController();
  readonly holder = new TextController();
  readonly account = new TextController();
  banks: Bank[] = [];
  bankNames: string[] = [];
  selectedBank: Bank | undefined = undefined;
  sending = false;

  constructor() {
    makeAutoObservable(this, { bankName: false, holder: false, account: false }, { autoBind: true });
  }

  /** The bank list; false when it could not be had (the picker then stays empty). */
  async loadBanks(): Promise<boolean> {
    let data: JsonValue;
    try {
      data = await CommonApi.getBankData();
    } catch (error) {
      MyLogUtil.d('bank list', error);
      return false;
    }
    const banks: Bank[] = [];
    const list = asObject(data)?.banks;
    for (const item of Array.isArray(list) ? list : []) {
      try {
        const map = asObject(item);
        if (map) banks.push(Bank.fromJson(map));
      } catch (error) {
        MyLogUtil.d('bank record', error);
      }
    }
    runInAction(() => {
      this.banks.push(...banks);
      this.bankNames.push(...banks.map((bank) => bank.name));
    });
    return true;
  }

  /** The button looks active only while all three inputs hold more than blanks; it answers taps either way. */
  get looksReady(): boolean {
    return [this.bankName.text, this.holder.text, this.account.text].every((text) => text.trim() !== '');
  }

  fill({ bank, holder, account }: { bank: Bank | undefined; holder: string; account: string }): void {
    this.bankName.setText(bank?.name ?? '');
    this.holder.setText(holder);
    this.account.setText(account);
  }

  clear(): void {
    this.fill({ bank: undefined, holder: '', account: '' });
  }

  select(bank: Bank | undefined): void {
    this.selectedBank = bank;
  }

  pickBank(): void {
    const at = this.selectedBank ? this.bankNames.indexOf(this.selectedBank.name) : 0;
    void pickColumn({
      marker: 'bank-picker',
      labels: this.bankNames,
      initial: at,
      onPicked: (index) =>
        runInAction(() => {
          const bank = this.banks[index];
          if (!bank) return;
          this.selectedBank = bank;
          this.bankName.setText(bank.name);
        }),
    });
  }

  /**
   * Checks the form and sends it with `send`; answers the reply, or undefined
   * when a check stopped it, the request failed, or one is already under way.
   */
  async submit(send: (form: { bank: Bank; holder: string; account: string }) => Promise<JsonValue>) {
    if (this.sending) return undefined;
    const form = { bank: this.selectedBank, holder: this.holder.text, account: this.account.text };
    const refusal = formRefusal(form);
    if (refusal !== null) {
      Toast.show(refusal);
      return undefined;
    }
    this.sending = true;
    try {
      return { reply: await send({ ...form, bank: form.bank! }) };
    } catch (error) {
      // The HTTP client has shown the service's reason; the form stays as it was.
      MyLogUtil.d('bank account form', error);
      return undefined;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
