import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../chat_list_view';
import { FOOTER_ALL, FOOTER_MORE } from '../../common/PagedList';
import { usePageArgs } from '../../common/pageContext';
import type { User } from '../../models/userRecords';
import { CachedImage } from '../../utils/CachedImage';
import { DialogUtil } from '../../utils/DialogUtil';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { useNearEnd } from './home_widgets/RoomList';
import { RoomAdminArt } from './room_admin_widgets/roomAdminPictures';
import { RoomBlacklistState } from './roomBlacklistState';

const ROW_HEIGHT = 84;
const FOOTER_HEIGHT = 40;
/** The age a user who has given none is shown with. */
const DEFAULT_AGE = 18;

/** The light-green pill: the user's own gender sign (none when unknown) and age. */
function AgePill({ user }: { user: User }) {
  const sign =
    user.gender === 'male' ? 'assets/ui/icon_male.png' : user.gender === 'female' ? 'assets/ui/icon_female.png' : null;
  return (
    <span
      data-age-pill={user.gender ?? ''}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: 16,
        padding: '0 6px',
        borderRadius: 8,
        background: '#7FD8B0',
        color: '#FFFFFF',
        fontSize: 11,
      }}
    >
      {sign && <RoomAdminArt asset={sign} size={10} />}
      <span data-age="">{user.age ?? DEFAULT_AGE}</span>
    </span>
  );
}

function confirmLift(state: RoomBlacklistState, user: User) {
  const holder: { close?: () => void } = {};
  let busy = false;
  const handle = DialogUtil.alert('确定将该用户移除黑名单吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      if (busy) return;
      busy = true;
      void state.lift(user).then((lifted) => {
        busy = false;
        if (lifted) holder.close?.();
      });
    },
  });
  holder.close = () => handle.close();
}

function BlacklistRow({ state, user }: { state: RoomBlacklistState; user: User }) {
  return (
    <div
      data-blacklist-row={user.id ?? ''}
      style={{ height: ROW_HEIGHT, boxSizing: 'border-box', borderBottom: '0.5px solid #EDEDED' }}
    >
      <BtListTile
        showArrow={false}
        leading={
          <div style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
            {user.avatar ? (
              <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} />
            ) : null}
          </div>
        }
        title={<span data-blacklist-name="">{user.username ?? ''}</span>}
        subtitle={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <AgePill user={user} />
            <span data-blacklist-id="" style={{ marginLeft: 10, color: '#000000', fontSize: 12 }}>
              ID: {user.id ?? ''}
            </span>
          </span>
        }
        value={
          <button
            type="button"
            data-lift-ban=""
            onClick={() => confirmLift(state, user)}
            style={{
              border: 'none',
              borderRadius: 4,
              padding: '6px 14px',
              background: '#F04848',
              color: '#FFFFFF',
              fontSize: 13,
              boxShadow: '0 2px 4px rgba(240, 72, 72, 0.35)',
              cursor: 'pointer',
            }}
          >
            移除
          </button>
        }
      />
    </div>
  );
}

const Blacklist = observer(function Blacklist({ state }: { state: RoomBlacklistState }) {
  const onViewChange = useNearEnd(state.loadMore);
  const entries = state.entries;
  const users = entries.items;
  return (
    <KeyedListView
      name="room-blacklist"
      itemCount={users.length}
      itemKey={(i) => users[i].id ?? String(i)}
      itemBuilder={(i) => <BlacklistRow state={state} user={users[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ paddingTop: 8, textAlign: 'center', color: '#999999', fontSize: 13 }}>
            {!entries.loaded || entries.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** The users banned from a room, and the lifting of a ban. */
export const RoomBlacklistPage = observer(function RoomBlacklistPage() {
  const args = usePageArgs();
  const [state] = useState(() => new RoomBlacklistState(typeof args.id === 'string' ? args.id : ''));
  useEffect(() => state.refresh(), [state]);
  return (
    <div
      data-page="RoomBlacklistPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}
    >
      <BtAppbar title="黑名单" brightness="light" showBack />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', containerType: 'size' }}>
        {/* The indicator closes at once; the list fills again as page 1 arrives. */}
        <PullToRefresh completeDelay={0} onRefresh={async () => state.refresh()}>
          <div data-blacklist="" style={{ height: '100cqh' }}>
            <Blacklist state={state} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
