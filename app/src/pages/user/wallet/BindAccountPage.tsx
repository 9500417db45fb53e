/*
 * Switches between showing the bound account and editing it, with editing as the switch. The user
 * record supplies the card and the form's starting values. A successful submit stores the returned
 * user, clears the form and goes back to the card, while the edit button fills the form from the
 * record and opens it again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { find } from '../../../common/locator';
import { UserController } from '../../../controllers/UserController';
import { asObject, type JsonObject } from '../../../models/codec';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BankFormState } from './bankFormState';
import { BankCard, BankForm } from './bankWidgets';

/**
 * The one withdrawal account kept on the user's record: its card, or the
 * form that binds it; binding stores the user the service answers.
 */
export const BindAccountPage = observer(function BindAccountPage() {
  const [users] = useState(() => find(UserController));
  const [form] = useState(() => {
    const state = new BankFormState();
    // Starts the form on the bank already on the record, if there is one.
    state.select(users.user?.bank);
    return state;
  });
  // Read once, on mount: a missing or empty account opens the form. Later changes to the user do
  // not flip it; bind and change do.
  const [editing, setEditing] = useState(() => !users.user?.withdrawAccount);
  useEffect(() => {
    void form.loadBanks();
  }, [form]);
  const user = users.user;

  const bind = () =>
    void form
      .submit(({ bank, holder, account }) =>
        UserApi.updateInfo({ bank_id: bank.id, withdraw_name: holder, withdraw_account: account }),
      )
      .then(async (done) => {
        // Without a result the form stays open with its input.
        if (!done) return;
        const json = asObject(asObject(done.reply)?.user);
        // Awaited, so storing has finished before the card replaces the form.
        if (json) await GlobalInfo.setLocalUserInfo(json as JsonObject);
        form.clear();
        setEditing(false);
      });

  const change = () => {
    form.fill({ bank: user?.bank, holder: user?.withdrawName ?? '', account: user?.withdrawAccount ?? '' });
    setEditing(true);
  };

  return (
    <div
      data-page="BindAccountPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title={editing ? '绑定账户' : '提现账户'} brightness="light" showBack />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {editing ? (
          <BankForm form={form} submitTitle="立刻绑定" onSubmit={bind} />
        ) : (
          <BankCard
            bank={user?.bank}
            holder={user?.withdrawName ?? ''}
            account={user?.withdrawAccount ?? ''}
            onEdit={change}
          />
        )}
      </div>
    </div>
  );
});
