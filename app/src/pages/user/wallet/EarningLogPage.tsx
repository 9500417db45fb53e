/*
 * Shows two paged logs under one pair of tabs, earnings and withdrawals. EarningLogState owns both
 * lists and the tab controller; the page opens it on mount and disposes of it on unmount. Each
 * pane hands its list to the same LogTab, which draws the rows and calls back near the end, and
 * the callback asks the state for more of that one tab. The rows differ only in what they put into
 * the shared Row layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import { FOOTER_ALL, FOOTER_EMPTY, FOOTER_MORE, type PagedList } from '../../../common/PagedList';
import type { BalanceLog, Withdraw } from '../../../models/familyRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { TopupPicture } from '../topup/topupPictures';
import { netAmount } from './earningMath';
import { EARNING_TABS, EarningLogState, EARNINGS_TAB, WITHDRAWALS_TAB } from './earningLogState';

/**
 * An estimate for the list, not a fixed height: 14 above, the 36 picture, 14 below and the 1 pixel
 * divider make 65. A title that wraps makes its row taller.
 */
const ROW_HEIGHT = 65;
const grey = '#999999';

function Row({
  id,
  title,
  below,
  right,
  onTap,
}: {
  id: string;
  title: ReactNode;
  below: ReactNode;
  right: ReactNode;
  onTap?: () => void;
}) {
  // Without onTap the row has neither the button role nor the pointer cursor, so it does not pass
  // for something to tap.
  return (
    <div
      data-log-row={id}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        background: '#FFFFFF',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <TopupPicture name="circledDiamond" size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-log-title="" style={{ fontSize: 15, color: '#333333' }}>
          {title}
        </div>
        <div data-log-time="" style={{ marginTop: 4, fontSize: 12, color: grey }}>
          {below}
        </div>
      </div>
      {right}
    </div>
  );
}

function EarningRow({ log }: { log: BalanceLog }) {
  // Just 'increase' counts as a credit; any other genre, a missing one included, gets the minus.
  // An increase of 50 reads "+50" in orange, and the sign also picks the colour.
  const sign = log.genre === 'increase' ? '+' : '-';
  return (
    <Row
      id={log.id ?? ''}
      title={log.title ?? ''}
      below={log.paidAt ?? ''}
      right={
        <span data-log-amount="" style={{ fontSize: 16, fontWeight: 600, color: sign === '+' ? '#FF7A45' : '#333333' }}>
          {sign}
          {log.subtotal ?? ''}
        </span>
      }
    />
  );
}

function WithdrawRow({ withdraw }: { withdraw: Withdraw }) {
  // The decision rests on statusValue, while the text shown for the other states is the separate
  // status field.
  const rejected = withdraw.statusValue === 'rejected';
  // Only a rejected withdrawal can be tapped, to read the note with the reason. A null note is
  // passed on as undefined. The title shows the crystals first and, in brackets, the yuan that
  // netAmount works out from the actual amount and the fee.
  return (
    <Row
      id={withdraw.id}
      title={`${withdraw.amount ?? ''}水晶(${netAmount(withdraw.actualAmount, withdraw.fee)}元)`}
      below={`单号：${withdraw.id} 时间：${withdraw.createdAt}`}
      onTap={rejected ? () => DialogUtil.alertWithNotice(withdraw.note ?? undefined, '提示') : undefined}
      right={
        <span data-log-status="" style={{ fontSize: 14, color: rejected ? '#F44336' : '#333333' }}>
          {rejected ? '已拒绝(查看)' : withdraw.status}
        </span>
      }
    />
  );
}

/** A tab's rows in the one keyed list; reaching the end asks for the next page. */
const LogTab = observer(function LogTab<T>({
  list,
  name,
  itemKey,
  row,
  onEnd,
}: {
  list: PagedList<T>;
  name: string;
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  onEnd: () => void;
}) {
  // Has to stay above the early return for an empty list: React needs the same hooks on each
  // render, and the list goes from empty to filled while mounted.
  const onViewChange = useNearEnd(onEnd);
  const items = list.items;
  // Blank until the list has loaded, so the "empty" text does not flash up while the first page is
  // still on its way.
  if (items.length === 0) {
    return (
      <div
        data-log-empty=""
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: grey }}
      >
        {list.loaded ? FOOTER_EMPTY : ''}
      </div>
    );
  }
  // Dividers are drawn above a row and skipped for the first, so none sits at the top of the list.
  // The footer reads hasMore to tell whether more pages follow or this is the end.
  return (
    <KeyedListView
      name={name}
      itemCount={items.length}
      itemKey={(i) => itemKey(items[i])}
      itemBuilder={(i) => <div style={{ borderTop: i > 0 ? '1px solid #F0F0F0' : undefined }}>{row(items[i])}</div>}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: 40,
        node: (
          <div data-list-end="" style={{ paddingTop: 10, textAlign: 'center', color: grey, fontSize: 13 }}>
            {list.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
}) as <T>(props: {
  /**
   * Wrapping in observer loses the type parameter, so the cast restates the signature and lets T
   * be inferred at each use. Keep these props in step with the ones above.
   */
  list: PagedList<T>;
  name: string;
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  onEnd: () => void;
}) => ReactNode;

/**
 * The const assertion keeps 'column' a literal type; as a plain string it would not fit the style
 * prop.
 */
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The crystals credited to the user and the user's withdrawals, with a refusal's reason. */
export const EarningLogPage = observer(function EarningLogPage() {
  // Created once per mounted page, so both lists and the current tab survive renders.
  const [state] = useState(() => new EarningLogState());
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The bar and the view share one controller, which ties them to the same tab. Each pane passes
  // its own tab name to loadMore, so reaching the end of one list leaves the other alone.
  return (
    <div data-page="EarningLogPage" style={{ ...column, background: '#F7F8FA' }}>
      <BtAppbar title="水晶明细" brightness="light" showBack />
      <div style={{ background: '#FFFFFF' }}>
        <MyTabBar controller={state.tabController} tabs={[...EARNING_TABS]} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          <div data-log-tab={EARNINGS_TAB} style={column}>
            <LogTab
              list={state.earnings}
              name="earnings"
              itemKey={(log) => log.id ?? ''}
              row={(log) => <EarningRow log={log} />}
              onEnd={() => state.loadMore(EARNINGS_TAB)}
            />
          </div>
          <div data-log-tab={WITHDRAWALS_TAB} style={column}>
            <LogTab
              list={state.withdrawals}
              name="withdrawals"
              itemKey={(withdraw) => withdraw.id}
              row={(withdraw) => <WithdrawRow withdraw={withdraw} />}
              onEnd={() => state.loadMore(WITHDRAWALS_TAB)}
            />
          </div>
        </TabBarView>
      </div>
    </div>
  );
});
