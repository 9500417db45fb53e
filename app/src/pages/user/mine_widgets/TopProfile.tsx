/*
 * Draws the card for the current user, switching its main row between a sign-in prompt and the
 * user's avatar, name and number. The user comes from the shared UserController, and the token
 * check decides which row is built. Taps leave through the helpers of mineEntries, which do the
 * navigation, copying and error logging, so nothing here awaits a result. The counters are drawn
 * in both states and fall back to zero when there is no user.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { GlobalUtil } from '../../../common/GlobalUtil';
import { find } from '../../../common/locator';
import { rpx } from '../../../common/ScreenAdapter';
import { UserController } from '../../../controllers/UserController';
import type { User } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { genderPictureName } from '../../home/home_widgets/RoomItem';
import { copyUserId, open, SIGN_IN_FIRST } from './mineEntries';
import { backdropHost } from '../../../iconfont/svgMarkup';
import { UserBackdrop, UserPicture } from './userArt';

/**
 * The counters panel has a negative bottom offset, so rpx(60) of its rpx(140) height hangs below
 * the box it is positioned against. Hiding that box's overflow would cut the panel off.
 */
const styles: Record<string, CSSProperties> = {
  card: {
    ...backdropHost,
    width: '100%',
    height: rpx(444),
    flex: 'none',
    color: '#FFFFFF',
    backgroundColor: '#5AA6FF',
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: rpx(24),
    padding: `${rpx(120)} ${rpx(40)} 0`,
    cursor: 'pointer',
  },
  avatar: { width: rpx(128), height: rpx(128), borderRadius: '50%', flex: 'none', border: '2px solid #FFFFFF' },
  name: { display: 'flex', alignItems: 'center', gap: 4, fontSize: rpx(36), fontWeight: 600 },
  number: { display: 'flex', alignItems: 'center', gap: 4, marginTop: rpx(12), fontSize: rpx(24), cursor: 'pointer' },
  counters: {
    position: 'absolute',
    left: rpx(30),
    right: rpx(30),
    bottom: rpx(-60),
    height: rpx(140),
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    background: '#FFFFFF',
    borderRadius: rpx(24),
    boxShadow: '0 2px 10px rgba(78, 155, 255, 0.12)',
  },
  counter: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' },
  figure: { fontSize: rpx(36), fontWeight: 600, color: '#333333' },
  caption: { fontSize: rpx(24), color: '#999999', marginTop: rpx(6) },
};

/** Whether the card shows the signed-in state: a user whose record carries its session token. */
export function profileSignedIn(user: User | null): user is User {
  // A record without a token counts as signed out even though it is not null. As a type guard this
  // also narrows the caller's variable, which lets the signed-in branch read the user's fields
  // without null checks.
  return user !== null && !GlobalUtil.isNullString(user.token);
}

function Counter({ figure, caption, onTap }: { figure: number; caption: string; onTap: () => void }) {
  return (
    <div role="button" style={styles.counter} data-counter={caption} onClick={onTap}>
      <span style={styles.figure}>{figure}</span>
      <span style={styles.caption}>{caption}</span>
    </div>
  );
}

/** The avatar, or the default picture for a user without one. */
export function UserAvatar({ url, style }: { url: string | undefined; style: CSSProperties }) {
  // UserPicture requires a width, so 40 stands in when the style has none. An undefined height
  // makes UserPicture reuse the width, giving a square box.
  if (GlobalUtil.isNullString(url)) {
    return <UserPicture name="assets/avatar.png" width={style.width ?? 40} height={style.height} style={style} />;
  }
  return <CachedImage url={url} style={style} />;
}

/** The own profile card at the top of the mine tab: who is signed in, their number and their counters. */
export const TopProfile = observer(function TopProfile() {
  // The initializer form runs the lookup once per mount, so later renders keep the same
  // controller.
  const [users] = useState(() => find(UserController));
  // Read during the observer's render, so that a change to this property redraws the card if the
  // controller makes it observable.
  const user = users.user;
  // Takes the genre first and returns the tap handler, so relationship(1) below builds the handler
  // of the second counter without navigating during render. With no user there is no id to pass,
  // and the tap does nothing.
  const relationship = (genre: number) => () => {
    if (!user) return;
    void open('relationshipPage', { userId: user.id, genre });
  };
  let row: ReactNode;
  if (!profileSignedIn(user)) {
    row = (
      <div style={styles.row} data-top-profile="signed-out" role="button" onClick={() => void open('signIn')}>
        <UserPicture name="assets/avatar.png" width={rpx(128)} style={{ borderRadius: '50%' }} />
        <span style={styles.name}>
          {SIGN_IN_FIRST}
          <UserPicture name="assets/ui/icon_arrow_right.png" width={16} />
        </span>
      </div>
    );
  } else {
    const copy = (event: MouseEvent) => {
      // The number sits inside the clickable row. Without this, the click would bubble up and open
      // the profile page as well as copying the id.
      event.stopPropagation();
      copyUserId(user.id);
    };
    row = (
      <div
        style={styles.row}
        data-top-profile="signed-in"
        role="button"
        onClick={() => void open('profilePage', { userId: user.id })}
      >
        <UserAvatar url={user.avatar} style={styles.avatar} />
        <div style={{ minWidth: 0 }}>
          <span style={styles.name}>
            <span data-user-name="" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {GlobalUtil.isNullString(user.username) ? user.id : user.username}
            </span>
            <UserPicture name="assets/ui/icon_arrow_right.png" width={16} />
          </span>
          <div style={styles.number} data-user-number="" role="button" onClick={copy}>
            <UserPicture name={genderPictureName(user)} width={rpx(30)} />
            <span>Vorla号：{user.id}</span>
            <UserPicture name="assets/ui/icon_copy.png" width={14} />
          </div>
        </div>
      </div>
    );
  }
  // The counters are siblings of the row, not children, so their clicks do not reach the row's own
  // handler and need no stopPropagation.
  return (
    <div data-top-profile-card="" style={styles.card}>
      <UserBackdrop name="assets/ui/main_top_bg.png" fit="xMidYMin meet" />
      {row}
      <div style={styles.counters}>
        <Counter figure={user?.friendsCount ?? 0} caption="好友" onTap={relationship(0)} />
        <Counter figure={user?.followingCount ?? 0} caption="关注" onTap={relationship(1)} />
        <Counter figure={user?.followersCount ?? 0} caption="粉丝" onTap={relationship(2)} />
      </div>
    </div>
  );
});
