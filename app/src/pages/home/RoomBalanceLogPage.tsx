/*
 * Shows one day's gift entries of a room in a keyed list, with a date chip above and the month and
 * week totals below. RoomBalanceLogState holds the chosen day, the entries and both sums; the chip
 * sends a picked day to it, and the list asks it for more entries as its end comes near. The
 * observer components redraw from that state, so nothing is passed back up to the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../chat_list_view';
import { usePageArgs } from '../../common/pageContext';
import { rpx, ScreenAdapter } from '../../common/ScreenAdapter';
import type { Gift } from '../../models/catalogueRecords';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { pickDay } from '../../widgets/pickDay';
import { useNearEnd } from './home_widgets/RoomList';
import { RoomAdminArt } from './room_admin_widgets/roomAdminPictures';
import { adminListEnd } from './room_admin_widgets/adminListEnd';
import { RoomBalanceLogState } from './roomBalanceLogState';

/** A card and the space under it, in design units. */
const ROW_UNITS = 123 + 20;

const DateChip = observer(function DateChip({ state }: { state: RoomBalanceLogState }) {
  const open = () => {
    // The range is asked for at the moment of the click, not at render, so the picker opens with
    // the state's current values. It is spread before chineseLabels and onPicked, so it can't
    // replace those two.
    const range = state.pickerRange();
    void pickDay({
      title: '选择日期',
      marker: 'balance-date-picker',
      ...range,
      chineseLabels: true,
      onPicked: state.pick,
    });
  };
  return (
    <div
      role="button"
      data-date-chip=""
      onClick={open}
      style={{
        width: rpx(220),
        height: rpx(63),
        margin: `${rpx(20)} ${rpx(30)}`,
        padding: `0 ${rpx(20)}`,
        boxSizing: 'border-box',
        borderRadius: rpx(14),
        background: '#EEEFF1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        data-selected-date=""
        style={{ fontSize: rpx(26), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap' }}
      >
        {state.selectedDate}
      </span>
      <RoomAdminArt asset="assets/ui/icon_arrow_down.png" size={10} style={{ width: rpx(20), height: rpx(20) }} />
    </div>
  );
});

/**
 * The outer box is 143 units high including its 20 of bottom padding, which leaves the card 123.
 * With the gap inside the row, the row's full height is exactly ROW_UNITS.
 */
function GiftRow({ gift }: { gift: Gift }) {
  return (
    <div style={{ height: rpx(ROW_UNITS), boxSizing: 'border-box', paddingBottom: rpx(20) }}>
      <div
        data-income-row={gift.id}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `${rpx(20)} ${rpx(24)}`,
          borderRadius: rpx(16),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <RoomAdminArt asset="assets/ui/icon_diamond2.png" size={30} style={{ width: rpx(60), height: rpx(60) }} />
        <span data-income-amount="" style={{ marginLeft: rpx(30), flex: 1, fontSize: rpx(30), color: '#333333' }}>
          {gift.amount}
        </span>
        <div style={{ textAlign: 'right', color: '#B1ACAC', fontSize: rpx(26) }}>
          <div data-income-date="">{gift.createdDate ?? ''}</div>
          <div data-income-time="">{gift.createdTime ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

const IncomeList = observer(function IncomeList({ state }: { state: RoomBalanceLogState }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, whether the list is empty or not.
  const onViewChange = useNearEnd(state.loadMore);
  const list = state.gifts;
  const gifts = list.items;
  if (gifts.length === 0) {
    return (
      <div
        data-income-empty=""
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999999',
          fontSize: rpx(28),
        }}
      >
        暂无记录
      </div>
    );
  }
  // Rows are keyed by gift id, so ids must be unique within the list. The height estimate uses the
  // same ROW_UNITS as GiftRow, so a new row height belongs in that constant.
  return (
    <KeyedListView
      name="room-income"
      itemCount={gifts.length}
      itemKey={(i) => gifts[i].id}
      itemBuilder={(i) => <GiftRow gift={gifts[i]} />}
      estimatedItemHeight={ScreenAdapter.scale(ROW_UNITS)}
      trailing={adminListEnd(list.hasMore)}
      onViewChange={onViewChange}
    />
  );
});

const total = { fontSize: rpx(32), fontWeight: 700, color: '#4EADFF' } as const;
const totalLabel = { fontSize: rpx(32), fontWeight: 500, color: '#595969', marginTop: rpx(10) } as const;

const Totals = observer(function Totals({ state }: { state: RoomBalanceLogState }) {
  // The name becomes part of the attribute, so 'month-amount' yields data-month-amount; spreading
  // an object with a computed key is how JSX takes an attribute name built at run time.
  const half = (value: number, label: string, name: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <span {...{ [`data-${name}`]: '' }} style={total}>
        {value}
      </span>
      <span style={totalLabel}>{label}</span>
    </div>
  );
  return (
    <div data-income-totals="" style={{ height: rpx(163), flex: 'none', display: 'flex', background: '#FFFFFF' }}>
      {half(state.monthAmount, '当月总计', 'month-amount')}
      {half(state.weekAmount, '本周总计', 'week-amount')}
    </div>
  );
});

/** A room's gift income of one day, with the totals of its month and week; staff pick the day. */
export const RoomBalanceLogPage = observer(function RoomBalanceLogPage() {
  const args = usePageArgs();
  // A roomId that isn't a string is replaced by an empty one. The state is built once per mounted
  // page, so a later change of args doesn't reach it.
  const [state] = useState(() => new RoomBalanceLogState(typeof args.roomId === 'string' ? args.roomId : ''));
  // Whatever open returns is handed to React as the effect's cleanup, so it has to return either
  // nothing or a function.
  useEffect(() => state.open(), [state]);
  return (
    <div
      data-page="RoomBalanceLogPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
    >
      <BtAppbar title="流水记录" brightness="light" showBack />
      <DateChip state={state} />
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${rpx(30)}` }}>
        <IncomeList state={state} />
      </div>
      <Totals state={state} />
    </div>
  );
});
