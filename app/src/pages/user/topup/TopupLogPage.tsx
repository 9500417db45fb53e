/*
 * Shows the ledger in two tabs, each with its own list, and the spending tab with a month picker
 * above it. One `TopupLogState` owns the rows, the tab controller and the chosen month; the
 * components observe it and report back scrolling, unfilled views and picked months. It is opened
 * when the page mounts and disposed when it unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../../chat_list_view';
import type { BalanceLog } from '../../../models/familyRecords';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { pickDay } from '../../../widgets/pickDay';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { TopupPicture } from './topupPictures';
import { LOG_TABS, SPENDING_TAB, TOPUP_TAB, TopupLogState, type LogTab } from './topupLogState';

/** A row's height before it is measured. */
const ROW_HEIGHT = 65;

/** How far back the month picker goes: 180 days. */
export const PICKER_SPAN_MS = 15_552_000 * 1000;

function LogRow({ log }: { log: BalanceLog }) {
  // Any genre other than `increase`, a missing one included, is shown with a minus.
  const sign = log.genre === 'increase' ? '+' : '-';
  return (
    <div
      data-log-row={log.id ?? ''}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', background: '#FFFFFF' }}
    >
      <TopupPicture name="circledDiamond" size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-log-title="" style={{ fontSize: 15, color: '#333333' }}>
          {log.title ?? ''}
        </div>
        <div data-log-time="" style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>
          {log.paidAt ?? ''}
        </div>
      </div>
      <div data-log-amount="" style={{ fontSize: 16, fontWeight: 600, color: sign === '+' ? '#FF7A45' : '#333333' }}>
        {sign}
        {log.subtotal ?? ''}
      </div>
    </div>
  );
}

const Empty = () => (
  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
    暂无数据
  </div>
);

/**
 * A tab's rows in the one virtual list; scrolling to its very end asks for the next page, and so does
 * a list too short to fill its view while the service has more.
 */
const LogList = observer(function LogList({
  tab,
  name,
  onEnd,
  onUnfilled,
}: {
  tab: LogTab;
  name: string;
  onEnd: () => void;
  onUnfilled: () => void;
}) {
  // With no rows the virtual list is not mounted, so neither callback can fire; the first rows
  // have to come from the state's own loading. A row without an id is keyed by its index.
  const logs = tab.items;
  if (logs.length === 0) return <Empty />;
  return (
    <div data-log-list="" style={{ flex: 1, minHeight: 0 }}>
      <KeyedListView
        name={name}
        itemCount={logs.length}
        itemKey={(i) => logs[i].id ?? String(i)}
        itemBuilder={(i) => (
          <div style={{ borderTop: i > 0 ? '1px solid #F0F0F0' : undefined }}>
            <LogRow log={logs[i]} />
          </div>
        )}
        estimatedItemHeight={ROW_HEIGHT}
        onViewChange={(view) => {
          // Four rows of 65 make 260, which cannot scroll in a view of 600, so the end would never
          // be reached by scrolling; a layout change reports it as unfilled instead. A viewport of
          // 0 is skipped, because every list would look too short or empty there. Scroll events
          // never count as unfilled, so one event triggers at most one of the two requests.
          if (view.cause === 'scroll' && atListEnd(view)) onEnd();
          else if (view.cause !== 'scroll' && view.viewport > 0 && view.extent <= view.viewport) onUnfilled();
        }}
      />
    </div>
  );
});

const MonthHeader = observer(function MonthHeader({ state }: { state: TopupLogState }) {
  const open = () => {
    // Taken anew at each opening, so the range moves along with the clock, and one instant serves
    // as both the latest and the initial day. The picker therefore starts at today, not at the
    // month chosen before.
    const now = new Date();
    void pickDay({
      title: '选择月份',
      marker: 'month-picker',
      min: new Date(now.getTime() - PICKER_SPAN_MS),
      max: now,
      initial: now,
      chineseLabels: true,
      onPicked: state.pickMonth,
    });
  };
  return (
    <div
      role="button"
      data-month-header=""
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: 44, padding: '0 16px', cursor: 'pointer' }}
    >
      <span data-month="" style={{ fontSize: 15, color: '#333333' }}>
        {state.selectedDate ?? ''}
      </span>
      <svg width={10} height={10} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2 4l4 4 4-4" fill="none" stroke="#666666" strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </div>
  );
});

/**
 * `as const` keeps `column` as a literal type; as a plain string it would not be accepted for
 * `flexDirection` in a style.
 */
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The diamond ledger: top-ups, and spending by month. */
export const TopupLogPage = observer(function TopupLogPage() {
  // The initialiser function makes one state per mount; building it in the render body would lose
  // the loaded rows and the chosen month at each render.
  const [state] = useState(() => new TopupLogState());
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // `fillView` gets its tab's index, while `loadMore` gets none and leaves the choice of tab to
  // the state. `loadMore` is also passed without its object, so it must work when called detached
  // from `state`.
  return (
    <div data-page="TopupLogPage" style={{ ...column, background: '#F7F8FA' }}>
      <BtAppbar title="钻石明细" brightness="light" showBack />
      <div style={{ background: '#FFFFFF' }}>
        <MyTabBar controller={state.tabController} tabs={[...LOG_TABS]} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          <div data-log-tab={TOPUP_TAB} style={column}>
            <LogList
              tab={state.tabs[TOPUP_TAB]}
              name="topups"
              onEnd={state.loadMore}
              onUnfilled={() => state.fillView(TOPUP_TAB)}
            />
          </div>
          <div data-log-tab={SPENDING_TAB} style={column}>
            <MonthHeader state={state} />
            <LogList
              tab={state.tabs[SPENDING_TAB]}
              name="spending"
              onEnd={state.loadMore}
              onUnfilled={() => state.fillView(SPENDING_TAB)}
            />
          </div>
        </TabBarView>
      </div>
    </div>
  );
});
