/*
 * Draws the mine tab from the shared UserController. The wallet and entry cards read `users.user`
 * while they render, so a new record redraws them without a fresh prop from the page. The page
 * itself only starts refreshes through UserApi.syncUserInfo and does not wait for them; results
 * come back by way of the controller. Taps leave through the helpers of mineEntries or the handler
 * each entry carries.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { UserApi } from '../../api/UserApi';
import { find } from '../../common/locator';
import { useRouteVisibility } from '../../common/pageVisibility';
import { rpx } from '../../common/ScreenAdapter';
import { UserController } from '../../controllers/UserController';
import { EventBusUtils, TabBarDidSelectedEvent } from '../../utils/EventBusUtils';
import { jump, mineEntries, open, type MineEntry } from './mine_widgets/mineEntries';
import { TopProfile } from './mine_widgets/TopProfile';
import { backdropHost } from '../../iconfont/svgMarkup';
import { UserBackdrop, UserPicture } from './mine_widgets/userArt';

/** The mine tab's place among the main tabs. */
export const MINE_TAB_INDEX = 3;

/**
 * Spread this first and put overrides after it. The wallet relies on that order: its marginTop of
 * rpx(84) replaces the 0 at the start of the `margin` shorthand.
 */
const card: CSSProperties = {
  margin: `0 ${rpx(30)} ${rpx(24)}`,
  background: '#FFFFFF',
  borderRadius: rpx(24),
};

const styles: Record<string, CSSProperties> = {
  // The page's backdrop stays put while its content scrolls over it.
  frame: { ...backdropHost, height: '100%', backgroundColor: '#F5F7FA' },
  page: {
    height: '100%',
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
  },
  wallet: {
    ...card,
    marginTop: rpx(84),
    height: rpx(180),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `0 ${rpx(40)}`,
    cursor: 'pointer',
  },
  diamond: { fontSize: rpx(56), fontWeight: 700, color: '#4E9BFF', lineHeight: 1.1 },
  topup: { display: 'flex', alignItems: 'center', gap: 2, fontSize: rpx(26), color: '#666666', marginTop: rpx(8) },
  banner: {
    ...card,
    height: rpx(150),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `0 ${rpx(40)}`,
    cursor: 'pointer',
  },
  bar: { width: rpx(8), height: rpx(30), borderRadius: rpx(4), background: '#4E9BFF', marginRight: rpx(14) },
  entries: { ...card, padding: `${rpx(30)} 0`, display: 'flex', flexDirection: 'column', gap: rpx(36) },
  entryRow: { display: 'flex' },
  entry: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: rpx(12),
    fontSize: rpx(24),
    color: '#000000',
    cursor: 'pointer',
  },
};

function EntryCell({ entry }: { entry: MineEntry | null }) {
  // A null entry still takes up a cell. Every cell has flex 1, so three entries and one null keep
  // quarter-width columns in line with the full row above. The cell has no role and no handler.
  if (!entry) return <div style={styles.entry} data-mine-entry="" />;
  return (
    <div role="button" style={styles.entry} data-mine-entry={entry.caption} onClick={entry.onTap}>
      <UserPicture name={entry.asset} width={rpx(60)} />
      <span>{entry.caption}</span>
    </div>
  );
}

/** The entry card follows the session user, so a verification, family or union shows at once. */
const EntryCard = observer(function EntryCard({ users }: { users: UserController }) {
  // Reading `users.user` inside this render is what subscribes the card; reading it in the parent
  // would move the redraw there. The rows are rebuilt each time, so the handlers belong to the
  // current user. Index keys are enough because the cells hold no state.
  const rows = mineEntries(users.user);
  return (
    <div style={styles.entries} data-mine-entries="">
      {rows.map((row, r) => (
        <div key={r} style={styles.entryRow}>
          {row.map((entry, i) => (
            <EntryCell key={i} entry={entry} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * The tap goes through `jump`, which answers a signed-out user with a toast, unlike the mall's
 * `open`. With no user, or a user without a balance, the card shows 0.
 */
const WalletCard = observer(function WalletCard({ users }: { users: UserController }) {
  return (
    <div role="button" style={styles.wallet} data-mine-wallet="" onClick={() => jump('topupPage')}>
      <div>
        <div style={styles.diamond} data-diamond="">
          {users.user?.diamond ?? 0}
        </div>
        <div style={styles.topup}>
          充值
          <UserPicture name="assets/ui/icon_user_arrow_right.png" width={12} />
        </div>
      </div>
      <UserPicture name="assets/ui/icon_mine_diamond.png" width={rpx(120)} />
    </div>
  );
});

/**
 * The fourth main tab: the own profile card, the diamond balance, the mall
 * and the entries of the user centre. It keeps nothing of its own and asks
 * the service for the user again each time the tab is tapped or shown.
 */
export const MinePage = observer(function MinePage() {
  // The initializer runs once per mount, so the page keeps one controller for its whole life. One
  // registered later is picked up only after a remount.
  const [users] = useState(() => find(UserController));

  // Becoming hidden does nothing. This refresh and the tab's can overlap, and the page does
  // nothing itself to order their replies.
  useRouteVisibility((visible) => {
    if (visible) void UserApi.syncUserInfo();
  });
  useEffect(() => {
    // An empty object serves as the identity of this subscription. Each mount makes its own, so
    // the cleanup removes just the handler added here.
    const subscriber = {};
    EventBusUtils.on(TabBarDidSelectedEvent, subscriber, (event) => {
      // The event also arrives when the tab is already selected, so a repeated tap refreshes
      // again. Other indexes, such as 1, are ignored.
      if (event.index === MINE_TAB_INDEX) void UserApi.syncUserInfo();
    });
    return () => EventBusUtils.offObj(subscriber);
  }, []);

  return (
    <div data-page="MinePage" style={styles.frame}>
      <UserBackdrop name="assets/ui/mine_bg.png" fit="xMinYMin slice" />
      <div style={styles.page}>
        <TopProfile />
        <WalletCard users={users} />
        <div role="button" style={styles.banner} data-mine-mall="" onClick={() => void open('mallPage')}>
          <div>
            <div
              style={{ display: 'flex', alignItems: 'center', fontSize: rpx(32), fontWeight: 600, color: '#333333' }}
            >
              <span style={styles.bar} />
              装扮商城
            </div>
            <div style={{ fontSize: rpx(24), color: '#999999', marginTop: rpx(10) }}>限时热门道具装扮已上新</div>
          </div>
          <UserPicture name="assets/ui/icon_shop.png" width={rpx(140)} height={rpx(120)} />
        </div>
        <EntryCard users={users} />
      </div>
    </div>
  );
});
