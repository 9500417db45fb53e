/*
 * Shows one bank account form for two jobs, told apart by the page argument `id`: without it the
 * form creates an account, with it the form is filled from the service and then updates or deletes
 * that account. The bank list loads first and the account after it. BankFormState holds the input
 * and guards the submission, while this page chooses the request and goes back once it has
 * succeeded.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { UserBankApi } from '../../../api/UserBankApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { usePageArgs } from '../../../common/pageContext';
import { asObject } from '../../../models/codec';
import { UserBank } from '../../../models/familyRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BankFormState } from './bankFormState';
import { BankForm } from './bankWidgets';

async function loadAccount(form: BankFormState, id: string): Promise<void> {
  try {
    // A reply without a `user_bank` object ends quietly and leaves the form empty.
    const json = asObject(asObject(await UserBankApi.detail(id))?.user_bank);
    if (!json) return;
    const account = UserBank.fromJson(json);
    runInAction(() => {
      // `fill` writes just the three texts and `select` sets the bank that `submit` checks.
      // Without the second call the bank's name would be visible, yet saving would be refused with
      // the request to choose a bank.
      form.fill({ bank: account.bank, holder: account.name, account: account.account });
      form.select(account.bank);
    });
  } catch (error) {
    MyLogUtil.d('bank account', error);
  }
}

/** Adds a withdrawal account, or edits or deletes the one named by "id". */
export const EditUserBankPage = observer(function EditUserBankPage() {
  const args = usePageArgs();
  // An empty or non-string `id` counts as absent, so the page then adds an account.
  const id = typeof args.id === 'string' && args.id !== '' ? args.id : undefined;
  const [form] = useState(() => new BankFormState());
  useEffect(() => {
    void form.loadBanks().then((loaded) => {
      // The account waits for the bank list because the picker finds its starting row by looking
      // up the selected bank's name there. If the list fails, the account is not requested either.
      if (loaded && id !== undefined) void loadAccount(form, id);
    });
  }, [form, id]);

  const submit = () =>
    void form
      .submit(({ bank, holder, account }) => {
        const body = { bank_id: bank.id, name: holder, account };
        // Runs after the form's checks, so `bank` is set here.
        return id === undefined ? UserBankApi.create(body) : UserBankApi.update(id, body);
      })
      .then((done) => {
        // Success is an object wrapping the reply, so it is truthy even when the reply itself is
        // null; undefined means refused, failed or already sending, and the page stays open.
        if (!done) return;
        Toast.show('操作成功');
        DeepLinkManager.back();
      });

  const remove = () => {
    // Narrows `id` to a string for the request below; the delete button is rendered just when
    // there is one.
    if (id === undefined) return;
    DialogUtil.confirmRequest(
      '提示',
      '确定删除银行卡吗？',
      '确定',
      () => UserBankApi.delete(id),
      () => {
        Toast.show('操作成功');
        DeepLinkManager.back();
      },
    );
  };

  return (
    <div
      data-page="EditUserBankPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar
        title={id === undefined ? '添加银行卡' : '修改银行卡'}
        brightness="light"
        showBack
        actions={
          id === undefined
            ? undefined
            : [
                <button
                  key="delete"
                  type="button"
                  onClick={remove}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    fontSize: 15,
                    color: '#F44336',
                    cursor: 'pointer',
                  }}
                >
                  删除
                </button>,
              ]
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <BankForm form={form} submitTitle={id === undefined ? '立刻绑定' : '保存'} onSubmit={submit} />
      </div>
    </div>
  );
});
