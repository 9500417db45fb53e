/*
 * Renders the card for one room user and runs the actions on them. A ProfileCardState made on
 * mount loads the user's detail; cardShows turns that detail, the viewer's role and the live seat
 * into flags that decide which buttons appear. Requests go through attempt, which keeps a failure
 * from changing the card, and their replies update the card state or are relayed to the room as
 * events. Seats come live from RoomController, while the follow flag is kept in step with
 * UserController's otherUser. Leaving actions close the card before opening their own sheet or
 * page.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { RoomApi, type RoomMemberChange } from '../../../../api/RoomApi';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { find } from '../../../../common/locator';
import { navigator } from '../../../../common/Navigator';
import { useStackEntry } from '../../../../common/pageContext';
import { session } from '../../../../common/session';
import type { ProfileCardProps } from '../../../../controllers/room_parts/ProfileCard';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import type { RoomActionReply } from '../../../../models/roomReplies';
import type { Seat } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { MyLogUtil } from '../../../../utils/MyLogUtil';
import { Toast } from '../../../../utils/Toast';
import { CopyIdWidget } from '../../../../widgets/copy_id/CopyIdWidget';
import { GiftModal } from '../GiftModal';
import { RoomInputModal } from '../RoomInputModal';
import styles from './profileCard.module.css';
import { ProfileCardState } from './profileCardState';
import { gridGlyphs, profileCardPictures, type ProfileCardPicture } from './profileCardPictures';
import { cardShows, roleCode } from './profileRules';

/**
 * Shown only after a request has succeeded; a refused one never reaches the toast.
 */
export const DONE = '操作成功';

/** Hands the prepared events of a reply to the room, in the order given; an absent one is skipped. */
function relay(room: RoomController, reply: RoomActionReply, ...keys: Array<'websocket' | 'websocket2'>): void {
  // The order of the keys is the order in which the room handles the events, and a caller names
  // just those it wants passed on.
  for (const key of keys) {
    const event = reply[key];
    if (event) room.easemobToWebsocket(event);
  }
}

/** Runs a card request; a failure leaves everything as it was (the HTTP client has said why). */
async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // The error is logged and not thrown on, so callers may drop the promise without an unhandled
    // rejection, and code chained after it runs in both outcomes.
    MyLogUtil.d(name, error);
  }
}

/**
 * Strokes in currentColor, so the icon follows the text colour of its button. It is hidden from
 * screen readers because the label stands next to it.
 */
function Glyph({ path }: { path: string }) {
  return (
    <svg
      viewBox="0 0 48 48"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * A missing level leaves the number blank, while level 0 is still printed. A missing picture is
 * passed on as an empty URL.
 */
function RankBadge({ image, level, kind }: { image: string | undefined; level: number | undefined; kind: string }) {
  return (
    <span className={styles.rankBadge} data-rank-badge={kind}>
      <CachedImage url={image ?? ''} style={{ width: 20, height: 20 }} />
      <span className={styles.rankLevel}>{level ?? ''}</span>
    </span>
  );
}

function Action({ label, picture, onTap }: { label: string; picture: ProfileCardPicture; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap} data-card-action={label}>
      <img src={profileCardPictures[picture]} data-asset={picture} alt="" draggable={false} />
      {label}
    </button>
  );
}

/**
 * The children are placed beside the button, not inside it: a tap in the seat menu must not also
 * trigger onTap, and buttons may not be nested. The relative wrapper is what an absolutely
 * positioned child is measured from.
 */
function GridItem({
  label,
  glyph,
  active,
  onTap,
  children,
}: {
  label: string;
  glyph: string;
  active?: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className={active ? `${styles.gridItem} ${styles.gridItemActive}` : styles.gridItem}
        onClick={onTap}
        data-card-action={label}
      >
        <Glyph path={glyph} />
        {label}
      </button>
      {children}
    </div>
  );
}

/**
 * The member card: one user inside the room with every action on them. It
 * shows its load plus its own changes; only the seat is live, so an action by
 * seat never reaches whoever sat down after the shown user left it.
 */
function ProfileModalView({ userId, seat }: ProfileCardProps) {
  const roomController = find(RoomController);
  const userController = find(UserController);
  const entry = useStackEntry();
  // Built once per mount, so later renders keep the loaded detail and the changes made here. It
  // holds the room, user and seat from the moment of opening; showing another user takes a new
  // mount.
  const [card] = useState(() => new ProfileCardState(roomController.room?.id, userId, seat));
  const [moreOpen, setMoreOpen] = useState(false);
  const [seatMenuOpen, setSeatMenuOpen] = useState(false);

  useEffect(() => {
    // Cleared on unmount so that a slow reply for a closed card cannot overwrite otherUser after
    // another card has set it.
    let live = true;
    void card.load().then(() => {
      // One's own card and a failed load leave otherUser as the opener set it.
      if (!live || card.isSelf || !card.loaded || !card.user) return;
      // The opener's record came from a seat or a chat line, which carry no follow flag: take the detail's.
      const other = userController.otherUser;
      // For the same user only the follow flag is copied, which keeps the rest of the opener's
      // record; a different user is replaced whole. This matters because toogleFollow is called
      // without a user id and relies on otherUser.
      if (other?.id === userId) runInAction(() => (other.followed = card.followed));
      else userController.setOtherUser(card.user);
    });
    return () => {
      live = false;
    };
  }, [card, userController, userId]);

  // Without a stack entry, as when the card is rendered on its own, closing does nothing.
  const close = () => {
    if (entry) navigator.close(entry.key);
  };
  const roomId = roomController.room?.id;
  // The seat passed in is the one from the time of opening, so the present one is looked up by its
  // number. A card opened without a seat gets undefined and is never treated as seated.
  const liveSeat: Seat | undefined = seat
    ? roomController.seats.find((s) => s.seatNumber === seat.seatNumber)
    : undefined;
  // Both the seat and its occupant must match. If user 2 was opened on seat 1 and user 4 now sits
  // there, this turns false and the seat actions disappear.
  const seated = liveSeat !== undefined && liveSeat.roomMember?.user.id === userId;
  const viewer = session.user;
  const user: User | undefined = card.user;
  // The roles come from two places: currentUserRole from the loaded reply, viewerRole from the
  // membership held by the room. Seated is worked out on every render, so these flags change as
  // soon as the seat does.
  const shows = cardShows({
    loaded: card.loaded,
    own: card.isSelf,
    seated,
    hasCurrentRoom: card.currentRoom !== undefined,
    currentUserRole: card.currentUserRole,
    viewerSuperUser: viewer?.superUser === true,
    viewerRole: roomController.roomMember?.role,
    shownRole: card.roomMember?.role,
  });

  // A failed load also ends here, since loaded stays false and the spinner remains. The hooks are
  // called above this return because React needs them in the same order on every render.
  if (!card.loaded || !user) {
    return (
      <div className={styles.card} data-sheet="ProfileModal" data-user-id={userId}>
        <div className={styles.loading}>
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      </div>
    );
  }

  const openProfilePage = () => void DeepLinkManager.push('profilePage', { arguments: { userId } });
  const member = card.roomMember;

  // The label reads the card's own flag, so the result handed to the callback has to be copied
  // there as well.
  const follow = () =>
    void userController.toogleFollow((followed) => {
      card.setFollowed(followed);
    });
  // The text is set before the input sheet opens, so the sheet starts with the mention. It
  // replaces whatever was typed, and the trailing space separates the name from what follows.
  const mention = () => {
    runInAction(() => (roomController.messageController.text = `@${user.username ?? ''} `));
    close();
    roomController.showBottomModal(<RoomInputModal />);
  };
  const privateChat = () => {
    close();
    void DeepLinkManager.push('chatPage', { arguments: { userId } });
  };
  // The receiver is set before the gift sheet is shown, so the sheet finds it on its first render.
  const sendGift = () => {
    close();
    runInAction(() => (roomController.giftReceiver = user));
    roomController.showBottomModal(<GiftModal />);
  };

  // A target with the viewer's own room id only gets a toast: entering it again would be
  // pointless. For another room, followingUser is set before the entry check starts, so it is in
  // place while the check runs.
  const findUser = () => {
    const target = card.currentRoom;
    if (!target) return;
    if (target.id === roomId) {
      Toast.show('您已在该房间内');
      return;
    }
    runInAction(() => (roomController.followingUser = user));
    roomController.enterRoomCheck(target);
  };

  // The shared path for removal and both bans. The after step runs only once the service has
  // answered, so a refusal leaves labels and the open card untouched. Without a room nothing is
  // sent and no toast appears.
  const changeMember = (name: string, change: RoomMemberChange, after: (reply: RoomActionReply) => void) =>
    attempt(name, async () => {
      if (roomId === undefined) return;
      const reply = await RoomApi.updateRoomMember(roomId, userId, change);
      Toast.show(DONE);
      after(reply);
    });
  // Relays both prepared events, websocket first, and closes the card only when the removal went
  // through.
  const kick = () =>
    void changeMember('remove member', { genre: 'lock_end_at' }, (reply) => {
      relay(roomController, reply, 'websocket', 'websocket2');
      close();
    });
  const toogleBan = (genre: 'disabled_speech' | 'disabled_text') => {
    // A missing flag counts as not banned: undefined is negated to true, which sends a ban.
    const value = genre === 'disabled_speech' ? member?.disabledSpeech : member?.disabledText;
    void changeMember(genre, { genre, value: !value }, (reply) => {
      // The flip waits for the reply: with disabledSpeech false the request carries true, and only
      // then does 开启禁麦 become 已禁麦.
      card.negateBan(genre);
      relay(roomController, reply, 'websocket');
    });
  };

  // The seat menu closes right away, but the card closes only on success, so after a refusal
  // another seat can be picked.
  const pullOntoSeat = (target: Seat) => {
    setSeatMenuOpen(false);
    void attempt('forceUseMic', async () => {
      if (roomId === undefined) return;
      const reply = await RoomApi.forceUseMic(roomId, { user_id: userId, number: target.seatNumber });
      relay(roomController, reply, 'websocket');
      Toast.show(DONE);
      close();
    });
  };

  // One function both grants and removes: roleCode gets the member's record together with the
  // tapped role and returns the code to send. The request needs the membership's own id, so
  // nothing is sent while that record is absent.
  const setRole = (role: 'super_manager' | 'manager') =>
    void attempt('setRole', async () => {
      if (roomId === undefined || !member) return;
      const reply = await RoomApi.setRole(roomId, member.id, { role: roleCode(member, role) });
      // The reply is a complete detail, so it replaces the card's data and the menu labels follow
      // from the new role. On failure this is skipped and the menu stays open.
      card.setData(reply);
      setMoreOpen(false);
      Toast.show(DONE);
    });
  const toogleBlacklist = () => {
    if (roomId === undefined || card.blacklistSending) return;
    // Set before the request starts, so a second tap in the same moment returns at the check
    // above. Two toggles in a row would cancel each other out.
    card.setBlacklistSending(true);
    void attempt('toogleBlacklist', async () => {
      const { inBlacklist } = await RoomApi.toogleBlacklist(roomId, { user_id: userId });
      // Takes the state the service reports instead of negating the local one, so the label
      // matches the service even if the card was out of date.
      card.setInBlacklist(inBlacklist);
      setMoreOpen(false);
      // Because attempt swallows the error, this runs after a refusal too, and the entry can be
      // tapped again.
      Toast.show(DONE);
    }).finally(() => card.setBlacklistSending(false));
  };

  // Only the occupant counts: a locked seat without a member is still offered.
  const emptySeats = roomController.seats.filter((s) => !s.roomMember);
  // True when 个人主页 is the single button in the row, which then uses the centred layout.
  const isSelfOnly = shows.selfActions && !shows.clearAndLeave;

  // In the grid, taking someone off the seat and swapping with them need a seat that still
  // matches; otherwise the first cell offers the empty seats instead. Someone opened from the chat
  // therefore gets 抱Ta上麦 even while sitting elsewhere in the room.
  return (
    <div className={styles.card} data-sheet="ProfileModal" data-user-id={userId}>
      <div className={styles.content}>
        <div className={styles.avatar} onClick={openProfilePage} data-card-avatar="">
          <CachedImage url={user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
        </div>
        <div className={styles.nameRow} onClick={openProfilePage}>
          {user.fortuneRank ? (
            <RankBadge image={user.fortuneRank.thumbImage} level={user.fortuneRank.level} kind="fortune" />
          ) : null}
          {user.charmRank ? (
            <RankBadge image={user.charmRank.thumbImage} level={user.charmRank.level} kind="charm" />
          ) : null}
          <span className={styles.name} data-card-name="">
            {user.username}
          </span>
          <span
            aria-label={user.gender === 'male' ? '男' : '女'}
            style={{ color: user.gender === 'male' ? '#4EADFF' : '#FF6FA8' }}
          >
            {user.gender === 'male' ? '♂' : '♀'}
          </span>
        </div>
        <div className={styles.idRow}>
          <CopyIdWidget gender={user.gender ?? 'female'} userId={user.id ?? userId} centred showGender={false} />
        </div>

        {shows.selfActions ? (
          <div className={isSelfOnly ? `${styles.actions} ${styles.actionsCentred}` : styles.actions}>
            <button type="button" className={styles.selfAction} onClick={openProfilePage}>
              个人主页
            </button>
            {shows.clearAndLeave ? (
              <>
                <button type="button" className={styles.selfAction} onClick={() => roomController.clearMyHeartValue()}>
                  清空心动值
                </button>
                <button type="button" className={styles.selfAction} onClick={() => void roomController.leaveMic()}>
                  下麦
                </button>
              </>
            ) : null}
          </div>
        ) : (
          <div className={styles.actions}>
            <Action
              label={card.followed ? '已关注' : '关注Ta'}
              picture={card.followed ? 'assets/ui/icon_room_likefill.png' : 'assets/ui/icon_room_like_empty.png'}
              onTap={follow}
            />
            <Action label="@Ta" picture="assets/ui/icon_room_at.png" onTap={mention} />
            <Action label="私聊Ta" picture="assets/ui/icon_room_message.png" onTap={privateChat} />
            <Action label="送礼" picture="assets/ui/icon_room_gift.png" onTap={sendGift} />
          </div>
        )}

        {shows.manageGrid ? (
          <div className={styles.grid} data-manage-grid="">
            {seated && liveSeat ? (
              <GridItem
                label="移下麦位"
                glyph={gridGlyphs.seatOff}
                onTap={() => void roomController.forceLeaveMic(liveSeat)}
              />
            ) : (
              <GridItem label="抱Ta上麦" glyph={gridGlyphs.seatOn} onTap={() => setSeatMenuOpen((open) => !open)}>
                {seatMenuOpen ? (
                  <>
                    <span className={styles.seatMenuArrow} />
                    <div className={`${styles.menu} ${styles.seatMenu}`} data-seat-menu="">
                      {emptySeats.map((s) => (
                        <button
                          key={s.seatNumber}
                          type="button"
                          className={styles.menuEntry}
                          onClick={() => pullOntoSeat(s)}
                        >
                          {s.seatNumber}号麦
                        </button>
                      ))}
                    </div>
                  </>
                ) : null}
              </GridItem>
            )}
            <GridItem
              label={member?.disabledSpeech ? '已禁麦' : '开启禁麦'}
              glyph={gridGlyphs.speech}
              active={member?.disabledSpeech}
              onTap={() => toogleBan('disabled_speech')}
            />
            <GridItem
              label={member?.disabledText ? '已禁言' : '开启禁言'}
              glyph={gridGlyphs.text}
              active={member?.disabledText}
              onTap={() => toogleBan('disabled_text')}
            />
            {seated && liveSeat ? (
              <GridItem
                label="换我上麦"
                glyph={gridGlyphs.swap}
                onTap={() => void roomController.useMic(liveSeat, { force: 1 })}
              />
            ) : null}
          </div>
        ) : null}

        {shows.moreButton ? (
          <>
            <button
              type="button"
              className={styles.more}
              aria-label="更多操作"
              onClick={() => setMoreOpen((open) => !open)}
            >
              <span />
              <span />
              <span />
            </button>
            {moreOpen ? (
              <div className={`${styles.menu} ${styles.moreMenu}`} data-more-menu="">
                {shows.superManagerEntry ? (
                  <button type="button" className={styles.menuEntry} onClick={() => setRole('super_manager')}>
                    {member?.role === 'super_manager' ? '移除超管' : '成为超管'}
                  </button>
                ) : null}
                {shows.managerEntry ? (
                  <button type="button" className={styles.menuEntry} onClick={() => setRole('manager')}>
                    {member?.role === 'manager' ? '移除管理' : '成为管理'}
                  </button>
                ) : null}
                <button type="button" className={styles.menuEntry} onClick={toogleBlacklist}>
                  {card.inBlacklist ? '移除黑名单' : '拉黑'}
                </button>
              </div>
            ) : null}
          </>
        ) : null}

        {shows.roomColumn ? (
          <div className={styles.roomColumn}>
            <button type="button" className={styles.pill} onClick={findUser}>
              去找Ta
            </button>
            {shows.kick ? (
              <button type="button" className={`${styles.pill} ${styles.pillQuiet}`} onClick={kick}>
                踢人
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The observer makes the card render again when observable data it read changes. Without it, a
 * change of occupant would leave the old seat buttons in place, aimed at whoever sits there now.
 */
export const ProfileModal = observer(ProfileModalView);
