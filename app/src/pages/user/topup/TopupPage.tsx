/*
 * Renders the top-up page around one TopupPageState: the amounts, the route card and the confirm
 * button read that state and call back into it. Once mounted, the page loads the channel reply,
 * which fills the route rows and may move the chosen route to aggregated WeChat. After a payment
 * is handed on, coming back to the page asks for the order's status, and both page visibility and
 * the app's resume can start that check.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator } from '../../../common/Navigator';
import { usePageVisibility, useStackEntry } from '../../../common/pageContext';
import { appLifecycle } from '../../../utils/appLifecycle';
import { RoundCheckBox } from '../../../widgets/basic/RoundCheckBox';
import { TOPUP_AMOUNTS, TopupPageState, type RouteRow } from './topupPageState';
import { TopupScreen } from './topupWidgets';

const RouteRowView = observer(function RouteRowView({ state, route }: { state: TopupPageState; route: RouteRow }) {
  // Derived from the one paymentType in the state, so choosing a row unticks the other without any
  // flag kept per row.
  const chosen = state.paymentType === route.type;
  const choose = () => state.chooseRoute(route.type);
  return (
    <div
      data-route={route.type}
      onClick={choose}
      style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 16px', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, fontSize: 15, color: '#333333' }}>{route.title}</span>
      <span onClick={(event) => event.stopPropagation()} style={{ display: 'flex' }}>
        <RoundCheckBox
          isChecked={chosen}
          size={18}
          isRound
          borderColor={chosen ? '#88C1F2' : '#BBBBBB'}
          checkedColor="#88C1F2"
          uncheckedColor="#FFFFFF"
          animationDuration={200}
          onTap={choose}
        />
      </span>
    </div>
  );
});

/** The payment routes the service offers, WeChat's first; empty while the channel reply is missing. */
const RouteCard = observer(function RouteCard({ state }: { state: TopupPageState }) {
  // At most one WeChat and one Alipay row come back, so route.type is a unique key below.
  const rows = state.paymentList;
  return (
    <div data-route-card="" style={{ borderRadius: 10, background: '#FFFFFF', overflow: 'hidden' }}>
      {rows.map((route, i) => (
        <div key={route.type}>
          {i > 0 && <div style={{ height: 8, background: '#F7F8FA' }} />}
          <RouteRowView state={state} route={route} />
        </div>
      ))}
    </div>
  );
});

/** Asks for the pending aggregated order each time the page turns visible again. */
function useStatusChecks(state: TopupPageState): void {
  const entry = useStackEntry();
  usePageVisibility((event) => {
    if (event === 'shown' || event === 'uncovered') void state.checkBalanceLogStatus();
  });
  useEffect(
    () =>
      appLifecycle.addObserver((lifecycle) => {
        // A resume reaches this observer even when another page lies on top, hence the key
        // comparison. If a visibility event starts a check for the same return,
        // checkBalanceLogStatus ignores the second call while the first is under way.
        if (lifecycle === 'resumed' && navigator.topPage?.key === entry?.key) void state.checkBalanceLogStatus();
      }),
    [state, entry],
  );
}

/** Diamonds for money: six amounts, the routes the service offers, the agreement and the confirm. */
export const TopupPage = observer(function TopupPage() {
  // The initializer function runs once per mount; later renders keep the same state, and with it
  // the pending order.
  const [state] = useState(() => new TopupPageState());
  // The void matters: an effect may return only a cleanup function, not getData's promise.
  useEffect(() => void state.getData(), [state]);
  useStatusChecks(state);
  return (
    <TopupScreen
      page="TopupPage"
      entries={TOPUP_AMOUNTS}
      isChosen={(entry) => entry.price === state.selectedPrice}
      onChoose={(entry) => state.choosePrice(entry.price)}
      routes={<RouteCard state={state} />}
      onConfirm={state.confirm}
      agreed={state.agreed}
      onToggleAgreed={state.toggleAgreed}
    />
  );
});
