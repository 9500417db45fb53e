/*
 * Lists a room's blocked users and lets one be taken off after a confirmation. RoomBlacklistState
 * holds the entries and makes the calls that change them; the page refreshes it on mount and on a
 * pull, and the observer Blacklist redraws from it. The row, pill and list are shared widgets that
 * get their room-specific parts as props.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageArgs } from '../../common/pageContext';
import type { User } from '../../models/userRecords';
import { DialogUtil } from '../../utils/DialogUtil';
import { BlockedAgePill, BlockedUserList, BlockedUserRow } from '../../widgets/BlockedUserList';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { RoomAdminArt } from './room_admin_widgets/roomAdminPictures';
import { RoomBlacklistState } from './roomBlacklistState';

/** The light-green pill: the user's own gender sign (none when unknown) and age. */
function AgePill({ user }: { user: User }) {
  const sign =
    user.gender === 'male' ? 'assets/ui/icon_male.png' : user.gender === 'female' ? 'assets/ui/icon_female.png' : null;
  return (
    <BlockedAgePill
      user={user}
      data={{ 'data-age-pill': user.gender ?? '' }}
      sign={sign && <RoomAdminArt asset={sign} size={10} />}
    />
  );
}

function confirmLift(state: RoomBlacklistState, user: User) {
  // rightAction is written before alert has returned its handle, so it closes the dialog through
  // this holder, which is filled in afterwards.
  const holder: { close?: () => void } = {};
  let busy = false;
  const handle = DialogUtil.alert('确定将该用户移除黑名单吗？', '提示', {
    leftActionTitle: '取消',
    rightActionTitle: '确定',
    rightAction: () => {
      // Further taps are ignored while a request is under way. The flag is cleared on the answer,
      // so after a refusal, when lift resolves to false, the dialog stays and can be confirmed
      // again.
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
    <BlockedUserRow
      user={user}
      pill={<AgePill user={user} />}
      onRemove={() => confirmLift(state, user)}
      removeData={{ 'data-lift-ban': '' }}
      removeShadow="0 2px 4px rgba(240, 72, 72, 0.35)"
    />
  );
}

const Blacklist = observer(function Blacklist({ state }: { state: RoomBlacklistState }) {
  // Until the entries are loaded the list counts as having more, so an empty start isn't taken for
  // the end. A user without an id is keyed by position.
  const entries = state.entries;
  const users = entries.items;
  return (
    <BlockedUserList
      name="room-blacklist"
      itemCount={users.length}
      itemKey={(i) => users[i].id ?? String(i)}
      itemBuilder={(i) => <BlacklistRow state={state} user={users[i]} />}
      loadMore={state.loadMore}
      more={!entries.loaded || entries.hasMore}
    />
  );
});

/** The users banned from a room, and the lifting of a ban. */
export const RoomBlacklistPage = observer(function RoomBlacklistPage() {
  const args = usePageArgs();
  const [state] = useState(() => new RoomBlacklistState(typeof args.id === 'string' ? args.id : ''));
  useEffect(() => state.refresh(), [state]);
  // The 100cqh height is measured against the nearest size container, here the box marked
  // containerType 'size'. The list thus gets that box's full height without relying on the height
  // of PullToRefresh's own wrappers.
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
