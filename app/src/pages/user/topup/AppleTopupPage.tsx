import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppleUtil } from '../../../utils/AppleUtil';
import { AppleTopupState, STORE_PRODUCTS } from './appleTopupState';
import {
  AgreementRow,
  BalanceCard,
  ConfirmButton,
  PriceGrid,
  SectionLabel,
  TopupFrame,
  TopupReminder,
} from './topupWidgets';

/** Diamonds through the store: its two products; purchases are verified and credited by the service. */
export const AppleTopupPage = observer(function AppleTopupPage() {
  const [state] = useState(() => new AppleTopupState());
  useEffect(() => {
    const store = AppleUtil._getInstance();
    store.startListen();
    return () => store.stopListen();
  }, []);
  return (
    <TopupFrame page="AppleTopupPage">
      <BalanceCard />
      <SectionLabel>请选择充值金额</SectionLabel>
      <PriceGrid
        entries={STORE_PRODUCTS}
        isChosen={(entry) => entry.price === state.selectedPrice}
        onChoose={state.choose}
      />
      <ConfirmButton onTap={state.confirm} />
      <AgreementRow agreed={state.agreed} onToggle={state.toggleAgreed} />
      <TopupReminder />
    </TopupFrame>
  );
});
