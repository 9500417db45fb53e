/*
 * Connects a purchase state to the shared top-up screen and listens to the store for as long as
 * the page is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppleUtil } from '../../../utils/AppleUtil';
import { AppleTopupState, STORE_PRODUCTS } from './appleTopupState';
import { TopupScreen } from './topupWidgets';

/** Diamonds through the store: its two products; purchases are verified and credited by the service. */
export const AppleTopupPage = observer(function AppleTopupPage() {
  const [state] = useState(() => new AppleTopupState());
  useEffect(() => {
    const store = AppleUtil._getInstance();
    store.startListen();
    return () => store.stopListen();
  }, []);
  // The choice is matched by price, so two products at one price would both show as chosen.
  return (
    <TopupScreen
      page="AppleTopupPage"
      entries={STORE_PRODUCTS}
      isChosen={(entry) => entry.price === state.selectedPrice}
      onChoose={state.choose}
      onConfirm={state.confirm}
      agreed={state.agreed}
      onToggleAgreed={state.toggleAgreed}
    />
  );
});
