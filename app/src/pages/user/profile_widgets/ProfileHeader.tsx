/*
 * Renders the upper part of a profile as three separate observers: the intro with background,
 * avatar, name and counters, the row of tag pictures, and the entry for the room the user is in.
 * They share one ProfileState and change nothing in it. Each returns nothing while its data is
 * absent, so the page can mount them before the user has loaded. Going to the room is left to the
 * caller, which receives the room through a callback.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { GlobalUtil } from '../../../common/GlobalUtil';
import { rpx } from '../../../common/ScreenAdapter';
import type { Room } from '../../../models/roomRecords';
import type { User } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { genderPictureName } from '../../home/home_widgets/RoomItem';
import { copyUserId } from '../mine_widgets/mineEntries';
import { UserAvatar } from '../mine_widgets/TopProfile';
import { UserPicture, userPictureBackground } from '../mine_widgets/userArt';
import type { ProfileState } from '../profileState';

/**
 * The offsets belong together. The card is pulled 120 up over the background, and the avatar, 160
 * high, starts 80 above the card's top edge, so half of it sticks out. The card's top padding of
 * 100 clears the other 80 and leaves 20 before the name. A left of 50% minus 80 centres the
 * avatar, and border-box keeps its border inside the 160. Resizing the avatar means adjusting all
 * of these.
 */
const styles: Record<string, CSSProperties> = {
  header: { position: 'relative', width: '100%', flex: 'none' },
  background: { display: 'block', width: '100%', height: rpx(482), objectFit: 'cover' },
  card: {
    position: 'relative',
    margin: `${rpx(-120)} 0 0`,
    padding: `${rpx(100)} ${rpx(30)} ${rpx(30)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    ...userPictureBackground('assets/ui/icon_user_info_bg.png'),
  },
  avatar: {
    position: 'absolute',
    top: rpx(-80),
    left: `calc(50% - ${rpx(80)})`,
    width: rpx(160),
    height: rpx(160),
    borderRadius: '50%',
    border: '2px solid #FFFFFF',
    boxSizing: 'border-box',
    objectFit: 'cover',
    background: '#F0F0F0',
  },
  name: {
    maxWidth: '80%',
    fontSize: rpx(36),
    fontWeight: 600,
    color: '#333333',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  number: {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    marginTop: rpx(12),
    fontSize: rpx(24),
    color: '#999999',
    cursor: 'pointer',
  },
  counters: { display: 'flex', justifyContent: 'space-evenly', width: '100%', marginTop: rpx(30) },
  counter: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  figure: { fontSize: rpx(36), fontWeight: 700, color: '#333333' },
  caption: { fontSize: rpx(24), color: '#999999', marginTop: rpx(4) },
  tags: { display: 'flex', flexWrap: 'wrap', gap: 2, padding: `0 ${rpx(30)} ${rpx(20)}` },
  live: {
    display: 'flex',
    alignItems: 'center',
    height: rpx(100),
    margin: `0 ${rpx(30)} ${rpx(20)}`,
    padding: `0 ${rpx(30)} 0 ${rpx(100)}`,
    fontSize: rpx(26),
    color: '#333333',
    ...userPictureBackground('assets/ui/icon_user_live_bg.png'),
  },
  follow: {
    flex: 'none',
    marginLeft: rpx(20),
    padding: `${rpx(8)} ${rpx(24)}`,
    borderRadius: rpx(30),
    border: 'none',
    background: '#FF6A8E',
    color: '#FFFFFF',
    fontSize: rpx(24),
    cursor: 'pointer',
  },
};

/** Before the title of the room the user is in (two blanks after the colon). */
export const LIVE_PREFIX = 'Ta正在:  ';

/** The name a profile shows: the user's, or their number for a record without one. */
export const displayName = (user: User) => (GlobalUtil.isNullString(user.username) ? (user.id ?? '') : user.username);

/**
 * The caption also serves as the data attribute, so changing the wording changes that hook too. A
 * figure of zero is shown as 0.
 */
function Counter({ figure, caption }: { figure: number; caption: string }) {
  return (
    <div style={styles.counter} data-profile-counter={caption}>
      <span style={styles.figure}>{figure}</span>
      <span style={styles.caption}>{caption}</span>
    </div>
  );
}

/** The background picture, the info card with avatar, name, number and counters. */
export const ProfileIntro = observer(function ProfileIntro({ state }: { state: ProfileState }) {
  const user = state.user;
  // Without a user there is not even a default background, so the header takes no height until the
  // record arrives.
  if (!user) return null;
  // Both backgrounds are rpx(482) high, so the card overlaps them alike and the layout holds when
  // the owner adds or removes a picture. The number row copies the same id it displays.
  return (
    <div style={styles.header} data-profile-header="">
      {GlobalUtil.isNullString(user.bgImg) ? (
        <UserPicture name="assets/ui/user_default_bg.png" width="100%" height={rpx(482)} />
      ) : (
        <CachedImage url={user.bgImg} fit="cover" style={styles.background} />
      )}
      <div style={styles.card}>
        <UserAvatar url={user.avatar} style={styles.avatar} />
        <span style={styles.name} data-profile-name="">
          {displayName(user)}
        </span>
        <div role="button" style={styles.number} data-profile-number="" onClick={() => copyUserId(user.id)}>
          <UserPicture name={genderPictureName(user)} width={rpx(30)} />
          <span>Vorla号: {user.id}</span>
          <UserPicture name="assets/ui/icon_copy_grey.png" width={14} />
        </div>
        <div style={styles.counters}>
          <Counter figure={user.friendsCount} caption="好友" />
          <Counter figure={user.followingCount} caption="关注" />
          <Counter figure={user.followersCount} caption="粉丝" />
        </div>
      </div>
    </div>
  );
});

/** The user's tag pictures, at their own aspect. */
export const ProfileTags = observer(function ProfileTags({ state }: { state: ProfileState }) {
  // A user not yet loaded and a record without tags both become an empty list, so one check below
  // covers them.
  const tags = state.user?.tagImages ?? [];
  // Returning nothing also avoids the row's bottom padding, which an empty block would still take
  // up.
  if (tags.length === 0) return null;
  // The height is fixed and the width follows each picture. Keys are indexes, so a URL that occurs
  // twice causes no key clash.
  return (
    <div style={styles.tags} data-profile-tags="">
      {tags.map((url, i) => (
        <img key={i} alt="" src={url} style={{ height: rpx(60), width: 'auto' }} />
      ))}
    </div>
  );
});

/** The room the user is in now, and "跟随" to go there. */
export const LiveEntry = observer(function LiveEntry({
  state,
  onFollow,
}: {
  state: ProfileState;
  /**
   * Gets the room as it was at the last render. This is about joining the room, not following the
   * user, which goes through tapFollow in the state.
   */
  onFollow: (room: Room) => void;
}) {
  const room = state.currentRoom;
  // The state holds no room until a profile reply names one, so the entry stays hidden for a user
  // who is in none.
  if (!room) return null;
  // HTML would collapse the two blanks that end the prefix; whiteSpace 'pre' keeps them. A long
  // title is the part that gives way: minWidth 0 lets it shrink to an ellipsis while prefix and
  // button keep their size.
  return (
    <div style={styles.live} data-profile-live="">
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{LIVE_PREFIX}</span>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {room.title ?? ''}
      </span>
      <button type="button" style={styles.follow} data-profile-live-follow="" onClick={() => onFollow(room)}>
        跟随
      </button>
    </div>
  );
});
