/*
 * Shows a user's profile as one scrolling column under an app bar that floats above it. A
 * ProfileState made once per page holds the user and is handed to every section, while the session
 * object below connects it to the app's controllers and storage. Until the user is in, a waiting
 * view stands in for the page. Measured heights then place the sticky tab bar below the app bar
 * and size the posts area to fill what remains. Owner and visitor share the layout and differ in
 * the controls around it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator } from '../../chat_list_view';
import { GlobalInfo } from '../../common/GlobalInfo';
import { find } from '../../common/locator';
import { usePageArgs } from '../../common/pageContext';
import { session } from '../../common/session';
import { rpx, ScreenAdapter } from '../../common/ScreenAdapter';
import { RoomController } from '../../controllers/RoomController';
import { UserController } from '../../controllers/UserController';
import type { Room } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { TextController } from '../../widgets/basic/TextController';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ButtonsTabBar2 } from '../../widgets/tabbar/ButtonsTabBar2';
import type { MyButtonsTab } from '../../widgets/tabbar/MyButtonsTab';
import { TabController } from '../../widgets/tabbar/TabController';
import { UserPicture } from './mine_widgets/userArt';
import styles from './profile_widgets/profile.module.css';
import { BackgroundActions, FollowBar, showMoreSheet } from './profile_widgets/profileActions';
import { ProfileContent } from './profile_widgets/ProfileContent';
import { LiveEntry, ProfileIntro, ProfileTags } from './profile_widgets/ProfileHeader';
import { ProfileTweets } from './profile_widgets/ProfileTweets';
import { ProfileState, type ProfileSession } from './profileState';

/** The pinned tab bar's height, in design units. */
const TAB_BAR_HEIGHT = 70;

/**
 * Each member looks up the session or controller when called, not when the module loads, so
 * importing the page does not require the controllers to be registered yet.
 */
const profileSession: ProfileSession = {
  userId: () => session.user?.id,
  setOtherUser: (user) => find(UserController).setOtherUser(user),
  sendFollowMessage: (imUsername) => find(UserController).sendFollowMessage(imUsername),
  storeOwnUser: (json) => GlobalInfo.setLocalUserInfo(json),
};

const underline = <UserPicture name="assets/ui/icon_tabbar_underline.png" width={20} height={4} />;
/**
 * An empty box of the same 20 by 4 size as the underline, so a tab's height does not change when
 * it is selected.
 */
const noUnderline = <span style={{ display: 'block', width: 20, height: 4 }} />;
/**
 * The order matters: index 0 and 1 are compared below to decide which section is visible.
 */
const tabs: MyButtonsTab[] = ['资料', '动态'].map((title) => ({ title, activeIcon: underline, icon: noUnderline }));

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  overflow: 'hidden',
};

function MoreIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="更多"
      data-profile-more-button=""
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <UserPicture name="assets/ui/icon_user_more.png" width={24} />
    </button>
  );
}

/**
 * A failed lookup or an exception thrown by the check is logged, and the visitor stays on the
 * profile.
 */
function enterRoom(room: Room): void {
  try {
    find(RoomController).enterRoomCheck(room);
  } catch (error) {
    MyLogUtil.d('follow into the room', error);
  }
}

/** The page before its user is in: the title over a spinner, or the failure. */
const Waiting = observer(function Waiting({ state }: { state: ProfileState }) {
  // This view is used only while there is no user, so loaded here means the request has finished
  // without one: a failure, not an empty profile.
  return (
    <div data-page="ProfilePage" style={pageStyle}>
      <BtAppbar title="用户资料" brightness="light" showBack backgroundColor="#FFFFFF" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
        {state.loaded ? <span data-profile-failed="">获取用户数据失败</span> : <ActivityIndicator size={24} />}
      </div>
    </div>
  );
});

/**
 * One user's profile: the header with background, avatar, number and
 * counters, the room they are in, and the "资料" and "动态" tabs under a bar
 * that stays pinned. The owner changes the background picture; a visitor
 * follows, writes, blocks or reports.
 */
export const ProfilePage = observer(function ProfilePage() {
  const args = usePageArgs();
  // The initializer runs once, so the state belongs to the user id the page was opened with. A
  // missing id becomes an empty string rather than the text "undefined".
  const [state] = useState(() => new ProfileState(String(args.userId ?? ''), profileSession));
  // The count must equal the number of entries in tabs.
  const [tabController] = useState(() => new TabController(2));
  const [introField] = useState(() => new TextController());
  const scroller = useRef<HTMLDivElement>(null);
  const appBar = useRef<HTMLDivElement>(null);
  // Zero until the first measurement; the height computed from these is clamped, so it starts at 0
  // and not below.
  const [box, setBox] = useState({ viewport: 0, bar: 0 });
  const [pinned, setPinned] = useState(false);

  // What open returns becomes the effect's cleanup and runs when the page unmounts.
  useEffect(() => state.open(), [state]);

  // The scroller exists only once the user is in. On the waiting view the effect below finds no
  // element and stops, so this flag must be its dependency to make it run again when the real page
  // appears.
  const hasUser = state.user !== null;
  // A layout effect, so the heights are measured and applied before the browser paints and the
  // sections do not visibly jump.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setBox({ viewport: element.clientHeight, bar: appBar.current?.getBoundingClientRect().height ?? 0 });
    measure();
    // Both elements are watched, since a change in either the visible area or the app bar's height
    // moves the tab bar and resizes the posts.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (appBar.current) observer.observe(appBar.current);
    return () => observer.disconnect();
  }, [hasUser]);

  // Placed after all hooks, because React needs the same hooks to run on each render.
  if (!state.user) return <Waiting state={state} />;

  const owner = state.isCurrentUser;
  const tabBarHeight = ScreenAdapter.scale(TAB_BAR_HEIGHT);
  // The room left under both bars. With a viewport of 800, an app bar of 90 and a tab bar of 35 it
  // is 675; a viewport smaller than the bars gives 0.
  const postsHeight = Math.max(box.viewport - box.bar - tabBarHeight, 0);
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // The offset goes to the state, and the app bar's background is chosen from the state's
    // appBarOpaque.
    state.setAppBarOffset(element.scrollTop);
    // True at the end of the scroll range, with 1 pixel of tolerance for fractional positions.
    // With a content height of 1500 and a visible height of 800 it holds from 699 on. Until then
    // the posts area carries the locked style.
    setPinned(element.scrollTop >= element.scrollHeight - element.clientHeight - 1);
  };
  const index = tabController.index;

  // Both tab sections stay mounted and are switched by display, so the hidden one keeps its
  // component state. The app bar is a sibling of the scroller, which is why the sticky tab bar
  // needs the bar's height as its top.
  return (
    <div data-page="ProfilePage" style={pageStyle}>
      <div
        ref={scroller}
        data-profile-scroller=""
        onScroll={onScroll}
        style={{ position: 'relative', flex: 1, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div style={{ position: 'relative' }}>
          <ProfileIntro state={state} />
          {owner && <BackgroundActions state={state} />}
        </div>
        <ProfileTags state={state} />
        <LiveEntry state={state} onFollow={enterRoom} />
        <div
          data-profile-tab-bar=""
          style={{
            position: 'sticky',
            top: box.bar,
            zIndex: 2,
            height: rpx(TAB_BAR_HEIGHT),
            background: '#FFFFFF',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ButtonsTabBar2
            controller={tabController}
            tabs={tabs}
            labelStyle={{ fontSize: 17, fontWeight: 700, color: '#222222' }}
            unselectedLabelStyle={{ fontSize: 15, fontWeight: 400, color: '#666666' }}
            height={tabBarHeight}
          />
        </div>
        <div style={{ display: index === 0 ? 'block' : 'none' }} data-profile-tab="资料">
          <ProfileContent state={state} introField={introField} />
        </div>
        <div
          className={pinned ? styles.posts : `${styles.posts} ${styles.postsLocked}`}
          style={{ display: index === 1 ? 'block' : 'none', height: postsHeight }}
          data-profile-tab="动态"
        >
          <ProfileTweets state={state} />
        </div>
      </div>
      <div ref={appBar} data-profile-app-bar="" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 4 }}>
        <BtAppbar
          title=""
          brightness="light"
          showBack
          backgroundColor={state.appBarOpaque ? '#FFFFFF' : 'transparent'}
          actions={owner ? undefined : [<MoreIcon key="more" onTap={() => showMoreSheet(state)} />]}
        />
      </div>
      {!owner && <FollowBar state={state} />}
    </div>
  );
});
