/*
 * Shows the user's card, the invitation statistics and the invite code, with taps that copy a text
 * or open a log. The page creates one statistics object per mount and starts its load in an
 * effect, while the user comes from the shared `UserController`. The page component only hands
 * these two objects down; the small observer components below read the fields, so a change
 * re-renders the parts that use it. Both copy buttons go through `copyInviteCode`, and the stats
 * lead to the two log routes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { find } from '../../../common/locator';
import { UserController } from '../../../controllers/UserController';
import { CachedImage } from '../../../utils/CachedImage';
import { ClipboardUtil } from '../../../utils/ClipboardUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtSafeBottom } from '../../../widgets/layout/BtSafeBottom';
import { genderPictureName } from '../../home/home_widgets/RoomItem';
import { DefaultAvatar } from '../../message/messageArt';
import { copyUserId, open } from '../mine_widgets/mineEntries';
import { UserPicture, userPictureBackground } from '../mine_widgets/userArt';
import { InviteStatistics } from './inviteState';

export const INVITE_CODE_COPIED = '邀请码已复制';

/** Copies the user's invite code; "复制" and "邀请好友" both do this. */
export function copyInviteCode(code: string): void {
  // The toast waits for the copy to succeed. A rejected copy is only logged, so the user sees no
  // "copied" message for it, and `void` lets click handlers call this without awaiting anything.
  void ClipboardUtil.copy(code)
    .then(() => Toast.show(INVITE_CODE_COPIED))
    .catch((error: unknown) => MyLogUtil.d('invite code copy', error));
}

const grey = '#999999';
/**
 * Some of these values depend on each other. The page is `relative` so that the absolutely placed
 * app bar anchors to it, and the header's top padding is the safe area plus the bar height plus
 * 20, which keeps the avatar below that bar. The card's top margin of -24 pulls its rounded
 * corners up over the header, whose bottom padding of 46 leaves 22 px clear above the card.
 */
const styles: Record<string, CSSProperties> = {
  page: {
    position: 'relative',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    backgroundColor: '#4E8BF5',
    ...userPictureBackground('assets/ui/invite_bg.png', '100% 100%'),
  },
  header: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: `calc(env(safe-area-inset-top, 0px) + ${BtAppbar.preferredHeight + 20}px) 24px 46px`,
    color: '#FFFFFF',
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: '50%',
    overflow: 'hidden',
    border: '2px solid #FFFFFF',
    flex: 'none',
    display: 'flex',
  },
  card: {
    flex: 1,
    marginTop: -24,
    padding: '26px 20px 20px',
    background: '#FFFFFF',
    borderRadius: '20px 20px 0 0',
    display: 'flex',
    flexDirection: 'column',
    gap: 22,
  },
  statRow: { display: 'flex', gap: 12 },
  copyButton: {
    flex: 'none',
    border: 'none',
    padding: '6px 14px',
    borderRadius: 16,
    background: '#4E9BFF',
    color: '#FFFFFF',
    fontSize: 13,
    cursor: 'pointer',
  },
  inviteButton: {
    marginTop: 'auto',
    height: 48,
    border: 'none',
    borderRadius: 24,
    color: '#FFFFFF',
    fontSize: 17,
    fontWeight: 600,
    cursor: 'pointer',
    background: 'linear-gradient(90deg, #FF9A5A, #FF5F7E)',
    boxShadow: '0 4px 12px rgba(255, 95, 126, 0.3)',
  },
};

/**
 * Works without a user too: name and number fall back to blank text, and the default avatar is
 * drawn when there is no user or no avatar URL. The whole number row is the tap target, and it
 * copies the bare id without the "Vorla号：" label.
 */
const InviteHeader = observer(function InviteHeader({ users }: { users: UserController }) {
  const user = users.user;
  return (
    <div style={styles.header}>
      <span style={styles.avatar}>
        {user?.avatar ? (
          <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} />
        ) : (
          <DefaultAvatar size={60} />
        )}
      </span>
      <div style={{ minWidth: 0 }}>
        <div
          data-invite-name=""
          style={{ fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {user?.username ?? ''}
        </div>
        <div
          role="button"
          data-invite-user-number=""
          onClick={() => copyUserId(user?.id)}
          style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, cursor: 'pointer' }}
        >
          <UserPicture name={genderPictureName(user ?? undefined)} width={16} />
          <span>Vorla号：{user?.id ?? ''}</span>
          <UserPicture name="assets/ui/icon_copy.png" width={14} />
        </div>
      </div>
    </div>
  );
});

/**
 * The title is both the visible label and the `data-invite-stat` value by which the tests find a
 * stat, so rewording it changes both. The value arrives as finished text with its unit.
 */
function Stat({ title, value, color, onTap }: { title: string; value: string; color: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-invite-stat={title}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, padding: '14px 12px', borderRadius: 12, background: '#F7F9FC', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: grey }}>
        <span style={{ width: 4, height: 12, borderRadius: 2, background: color, flex: 'none' }} />
        {title}
      </div>
      <div data-invite-value="" style={{ marginTop: 8, fontSize: 22, fontWeight: 600, color: '#333333' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Reads the statistics while rendering, so the reply of the load re-renders it. The top-up row is
 * left out entirely until `showData` is true; before the reply the two amounts are blank and only
 * the counts show, as "0 人".
 */
const InviteStats = observer(function InviteStats({ stats }: { stats: InviteStatistics }) {
  // The "today" and "total" stats of a row share one handler, and no period is passed along: both
  // open the same log in the same way.
  const users = () => void open('inviteUserLogPage');
  const topups = () => void open('inviteTopupLogPage');
  return (
    <>
      <div style={styles.statRow}>
        <Stat title="今日邀请：" value={`${stats.todayInviteCount} 人`} color="#4E9BFF" onTap={users} />
        <Stat title="累计邀请：" value={`${stats.totalInviteCount} 人`} color="#36CFC0" onTap={users} />
      </div>
      {stats.showData && (
        <div style={styles.statRow} data-invite-topups="">
          <Stat title="今日充值：" value={`${stats.todayInviteTopup} 元`} color="#FFB14E" onTap={topups} />
          <Stat title="累计充值：" value={`${stats.totalInviteTopup} 元`} color="#FF6F8E" onTap={topups} />
        </div>
      )}
    </>
  );
});

/**
 * The code is read once per render, so the text on screen and the text its button copies are the
 * same. A long code is cut off on screen but copied whole.
 */
const InviteCode = observer(function InviteCode({ users }: { users: UserController }) {
  const code = users.user?.inviteCode ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ flex: 'none', fontSize: 14, color: '#333333' }}>我的邀请码：</span>
      <span
        data-invite-code=""
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 18,
          background: '#F2F3F5',
          fontSize: 15,
          color: '#333333',
        }}
      >
        <UserPicture name="assets/ui/icon_invite_code.png" width={18} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{code}</span>
      </span>
      <button type="button" style={styles.copyButton} onClick={() => copyInviteCode(code)}>
        复制
      </button>
    </div>
  );
});

/**
 * Reads the code at the moment of the click, not while rendering, so it copies the code the
 * controller holds by then.
 */
const InviteButton = observer(function InviteButton({ users }: { users: UserController }) {
  return (
    <button type="button" style={styles.inviteButton} onClick={() => copyInviteCode(users.user?.inviteCode ?? '')}>
      邀请好友
    </button>
  );
});

/** The user's card and invite code, and how many users they invited and what those topped up. */
export function InvitePage() {
  // The initializer form runs `find` once per mount; later renders keep the same controller.
  const [users] = useState(() => find(UserController));
  // Built in an initializer as well, because a new object on each render would lose the loaded
  // values and, as the effect depends on it, start another load.
  const [stats] = useState(() => new InviteStatistics());
  useEffect(() => {
    // `load` assigns its fields only after the reply has arrived, so a failed request leaves the
    // start values: two counts of 0 and no top-up row. The failure is logged and not shown.
    stats.load().catch((error: unknown) => MyLogUtil.d('invite page', error));
  }, [stats]);
  // The app bar is transparent and lies over the header with `zIndex` 1, so the page's background
  // picture runs on behind it.
  return (
    <div data-page="InvitePage" style={styles.page}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <BtAppbar backgroundColor="transparent" brightness="dark" showBack />
      </div>
      <InviteHeader users={users} />
      <div style={styles.card}>
        <InviteStats stats={stats} />
        <InviteCode users={users} />
        <InviteButton users={users} />
        <BtSafeBottom color="transparent" />
      </div>
    </div>
  );
}
