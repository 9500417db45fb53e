/*
 * Shows the blocked users as a paged list that reloads on a pull down, and takes one off after a
 * confirming dialog. The page makes one BlacklistState and loads page 1 on mounting; the rows read
 * that state's list, and the dialog calls its remove, which also drops the row, so no reload is
 * needed.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DialogUtil } from '../../../utils/DialogUtil';
import { BlockedAgePill, BlockedUserList, BlockedUserRow, BLOCKED_ROW_HEIGHT } from '../../../widgets/BlockedUserList';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { UserPicture } from '../mine_widgets/userArt';
import { BlacklistState, type BlacklistEntry } from './blacklistState';

function confirmRemove(state: BlacklistState, entry: BlacklistEntry) {
  let busy = false;
  const dialog = DialogUtil.alert('确定将该用户移除黑名单吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      // Taps during a running removal are dropped. A refused removal comes back as false, not as a
      // rejection, so busy is cleared and the dialog stays open for another try.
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
  // An entry without a readable user still fills a row of the usual height, but has no remove
  // control, as remove() needs a user id.
  if (!user) return <div data-blacklist-row="" style={{ height: BLOCKED_ROW_HEIGHT, background: '#FFFFFF' }} />;
  return (
    <BlockedUserRow
      user={user}
      background="#FFFFFF"
      pill={<BlockedAgePill user={user} sign={<UserPicture name="assets/ui/icon_blacklist_male.png" width={10} />} />}
      onRemove={() => confirmRemove(state, entry)}
      removeData={{ 'data-blacklist-remove': '' }}
    />
  );
}

const Rows = observer(function Rows({ state }: { state: BlacklistState }) {
  const list = state.entries;
  const entries = list.items;
  // Until the first page is in, `more` is true whatever hasMore says, so an unloaded list is not
  // shown as finished.
  return (
    <BlockedUserList
      name="blacklist"
      itemCount={entries.length}
      itemKey={(i) => entries[i].key}
      itemBuilder={(i) => <Row state={state} entry={entries[i]} />}
      loadMore={state.loadMore}
      more={!list.loaded || list.hasMore}
    />
  );
});

/** The users the signed-in user has blocked, and taking one off the list. */
export const BlacklistPage = observer(function BlacklistPage() {
  // The initialiser function runs for the first render only, so redraws keep the same list.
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
