/*
 * Lists the user's withdrawal accounts as cards and leads to the form that adds or edits one. The
 * page's visibility events drive the loading: they call `load`, which replaces the observable
 * list, and the observer page redraws its cards. The form is told what to do by its arguments
 * alone; nothing is passed back, since the list is fetched anew when this page comes into view
 * again.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { useState } from 'react';
import { UserBankApi } from '../../../api/UserBankApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { usePageVisibility } from '../../../common/pageContext';
import { asObject } from '../../../models/codec';
import type { UserBank } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { rpx } from '../../../common/ScreenAdapter';
import { BankCard } from './bankWidgets';
import { accountsOf } from './earningPageState';
import { WalletPicture } from './walletArt';

/** The accounts as the service last listed them; a failed load keeps the list as it was. */
class UserBankList {
  /**
   * Replaced as a whole by a load, never appended to, so repeated loads do not double the cards.
   */
  accounts: UserBank[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      // Fetching and parsing both finish before the list is touched, so an error in either leaves
      // the old accounts on screen.
      const accounts = accountsOf(asObject(await UserBankApi.list())?.user_banks);
      // Code after an `await` no longer runs inside the MobX action, so the assignment needs one
      // of its own.
      runInAction(() => (this.accounts = accounts));
    } catch (error) {
      MyLogUtil.d('bank accounts', error);
    }
  }
}

/**
 * Without arguments the form page finds no `id` and adds an account; with `{ id: '7' }` it edits
 * account 7. A failed push is logged here.
 */
const edit = (args?: Record<string, string>) =>
  void DeepLinkManager.push('editUserBankPage', args ? { arguments: args } : {}).catch((error: unknown) =>
    MyLogUtil.d('bank account form', error),
  );

/** The user's withdrawal accounts as cards, reloaded each time the page shows, and the tile that adds one. */
export const UserBankPage = observer(function UserBankPage() {
  const [list] = useState(() => new UserBankList());
  // "uncovered" matters as much as "shown": it lets an account that was saved or deleted on the
  // form appear correctly after going back. Other events load nothing.
  usePageVisibility((event) => {
    if (event === 'shown' || event === 'uncovered') void list.load();
  });
  return (
    <div
      data-page="UserBankPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="提现账户" brightness="light" showBack />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 30 }}>
        {list.accounts.map((account) => (
          <BankCard
            key={account.id}
            id={account.id}
            bank={account.bank}
            holder={account.name}
            account={account.account}
            onEdit={() => edit({ id: account.id })}
          />
        ))}
        <div
          role="button"
          data-add-bank=""
          onClick={() => edit()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: rpx(690),
            height: rpx(150),
            margin: `${rpx(30)} auto 0`,
            borderRadius: 12,
            background: '#FFFFFF',
            color: '#333333',
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          <WalletPicture name="add" size={22} />
          添加银行卡
        </div>
      </div>
    </div>
  );
});
