import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import type { User } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { GetUtil } from '../../../utils/GetUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtBottomSheet } from '../../../widgets/layout/BtBottomSheet';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { DefaultAvatar } from '../../message/messageArt';
import { SheetEntry } from '../../square/square_widgets/SheetEntry';
import { open } from '../mine_widgets/mineEntries';
import { BAND_GRADIENT, UserPicture } from '../mine_widgets/userArt';
import { INVITE_PERIODS, InviteLogState, inviteLogTexts, type InviteLogKind } from './inviteState';

const ROW_HEIGHT = 70;
const BAND_HEIGHT = 260;
const CARD_TOP = 210;
const grey = '#999999';

/** What a row shows at its right: the sign-up time as sent, or the sum topped up (0 when absent). */
export function inviteRowAside(kind: InviteLogKind, user: User): string {
  return kind === 'users' ? (user.createdAt ?? '') : `累计充值${user.topupAmount ?? 0}元`;
}

export function InviteRow({ kind, user }: { kind: InviteLogKind; user: User }) {
  const openProfile = () => {
    if (user.id) void open('profilePage', { userId: user.id });
  };
  return (
    <div
      data-invite-row={user.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: ROW_HEIGHT, padding: '0 15px' }}
    >
      <span
        role="button"
        aria-label={user.username ?? ''}
        data-invite-avatar=""
        onClick={openProfile}
        style={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'flex' }}
      >
        {user.avatar ? (
          <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} />
        ) : (
          <DefaultAvatar size={44} />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-invite-name=""
          style={{ fontSize: 15, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {user.username ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: grey }}>{user.id ?? ''}</div>
      </div>
      <div data-invite-aside="" style={{ flex: 'none', fontSize: 12, color: kind === 'users' ? grey : '#FF7A45' }}>
        {inviteRowAside(kind, user)}
      </div>
    </div>
  );
}

const InviteList = observer(function InviteList({ state }: { state: InviteLogState }) {
  const onViewChange = useNearEnd(() => state.reachEnd());
  const items = state.list.items;
  return (
    <KeyedListView
      name={`invite-${state.kind}`}
      itemCount={items.length}
      itemKey={(i) => items[i].id ?? String(i)}
      itemBuilder={(i) => (
        <div>
          {i > 0 ? <div style={{ margin: '0 15px', borderTop: '1px solid #F0F0F0' }} /> : null}
          <InviteRow kind={state.kind} user={items[i]} />
        </div>
      )}
      estimatedItemHeight={ROW_HEIGHT}
      onViewChange={onViewChange}
    />
  );
});

const LogHeader = observer(function LogHeader({ state }: { state: InviteLogState }) {
  return (
    <div
      style={{
        height: BAND_HEIGHT,
        background: BAND_GRADIENT,
        boxSizing: 'border-box',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${BtAppbar.preferredHeight + 24}px)`,
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <div data-invite-log-title="" style={{ fontSize: 15 }}>
        {state.title}
      </div>
      <div data-invite-log-amount="" style={{ marginTop: 6 }}>
        <span style={{ fontSize: 38, fontWeight: 600 }}>{state.amount}</span>
        <span style={{ fontSize: 15, marginLeft: 4 }}>{inviteLogTexts(state.kind).unit}</span>
      </div>
    </div>
  );
});

/** The sheet of the five periods; a choice closes it and applies a moment later. */
function choosePeriod(state: InviteLogState): void {
  const sheet = GetUtil.bottomSheet(
    <BtBottomSheet
      body={
        <div data-period-sheet="" style={{ width: '100%' }}>
          <div style={{ height: 50, lineHeight: '50px', textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
            选择时间
          </div>
          {INVITE_PERIODS.map((period) => (
            <SheetEntry
              key={period.code}
              title={period.text}
              onTap={() => {
                sheet.close();
                state.choosePeriod(period.code);
              }}
            />
          ))}
        </div>
      }
    />,
  );
}

function InviteLogPage({ kind }: { kind: InviteLogKind }) {
  const [state] = useState(() => new InviteLogState(kind));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const page = kind === 'users' ? 'InviteUserLogPage' : 'InviteTopupLogPage';
  return (
    <div data-page={page} style={{ position: 'relative', height: '100%', background: '#F5F6F8', overflow: 'hidden' }}>
      <LogHeader state={state} />
      <div
        data-invite-list=""
        style={{
          position: 'absolute',
          top: CARD_TOP,
          left: 15,
          right: 15,
          bottom: 0,
          background: '#FFFFFF',
          borderRadius: '10px 10px 0 0',
          overflow: 'hidden',
        }}
      >
        <InviteList state={state} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <BtAppbar
          title={<span style={{ color: '#FFFFFF' }}>{inviteLogTexts(kind).pageTitle}</span>}
          backgroundColor="transparent"
          brightness="dark"
          showBack
          actions={[
            <button
              key="period"
              type="button"
              aria-label="选择时间"
              onClick={() => choosePeriod(state)}
              style={{ display: 'flex', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <UserPicture name="assets/ui/icon_invite_calendar.png" width={22} />
            </button>,
          ]}
        />
      </div>
    </div>
  );
}

/** The users the signed-in user invited, by period. */
export function InviteUserLogPage() {
  return <InviteLogPage kind="users" />;
}

/** The invited users with what they topped up, by period. */
export function InviteTopupLogPage() {
  return <InviteLogPage kind="topups" />;
}
