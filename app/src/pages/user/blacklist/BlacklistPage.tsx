import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import { FOOTER_ALL, FOOTER_MORE } from '../../../common/PagedList';
import { CachedImage } from '../../../utils/CachedImage';
import { DialogUtil } from '../../../utils/DialogUtil';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { UserPicture } from '../mine_widgets/userArt';
import { BlacklistState, type BlacklistEntry } from './blacklistState';

const ROW_HEIGHT = 84;
const FOOTER_HEIGHT = 40;
/** The age shown for a user who has given none. */
const DEFAULT_AGE = 18;

function confirmRemove(state: BlacklistState, entry: BlacklistEntry) {
  let busy = false;
  const dialog = DialogUtil.alert('确定将该用户移除黑名单吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      if (busy) return;
      busy = true;
      void state.remove(entry).then((removed) => {
        busy = false;
        if (removed) dialog.close();
      });
    },
  });
}

function Row({ state, entry }: { state: BlacklistState; entry: BlacklistEntry }) {
  const user = entry.user;
  if (!user) return <div data-blacklist-row="" style={{ height: ROW_HEIGHT, background: '#FFFFFF' }} />;
  return (
    <div
      data-blacklist-row={user.id ?? ''}
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        borderBottom: '0.5px solid #EDEDED',
        background: '#FFFFFF',
      }}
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
            <span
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
              <UserPicture name="assets/ui/icon_blacklist_male.png" width={10} />
              <span data-age="">{user.age ?? DEFAULT_AGE}</span>
            </span>
            <span data-blacklist-id="" style={{ marginLeft: 10, color: '#000000', fontSize: 12 }}>
              ID: {user.id ?? ''}
            </span>
          </span>
        }
        value={
          <button
            type="button"
            data-blacklist-remove=""
            onClick={() => confirmRemove(state, entry)}
            style={{
              border: 'none',
              borderRadius: 4,
              padding: '6px 14px',
              background: '#F04848',
              color: '#FFFFFF',
              fontSize: 13,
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

const Rows = observer(function Rows({ state }: { state: BlacklistState }) {
  const onViewChange = useNearEnd(state.loadMore);
  const list = state.entries;
  const entries = list.items;
  return (
    <KeyedListView
      name="blacklist"
      itemCount={entries.length}
      itemKey={(i) => entries[i].key}
      itemBuilder={(i) => <Row state={state} entry={entries[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ paddingTop: 8, textAlign: 'center', color: '#999999', fontSize: 13 }}>
            {!list.loaded || list.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** The users the signed-in user has blocked, and taking one off the list. */
export const BlacklistPage = observer(function BlacklistPage() {
  const [state] = useState(() => new BlacklistState());
  useEffect(() => state.refresh(), [state]);
  return (
    <div
      data-page="BlacklistPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="黑名单" brightness="light" showBack />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', containerType: 'size' }}>
        {/* The indicator closes at once; the list fills again as page 1 arrives. */}
        <PullToRefresh completeDelay={0} onRefresh={async () => state.refresh()}>
          <div data-blacklist="" style={{ height: '100cqh' }}>
            <Rows state={state} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
