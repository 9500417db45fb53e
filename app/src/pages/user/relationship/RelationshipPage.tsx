/*
 * Draws one user's relations in three tabs on top of a single RelationshipState, created from the
 * page's arguments, opened on mount and disposed on unmount. The tab bar and the swiped view share
 * the state's controller, so either one moves both. Each tab passes its paged list to a keyed
 * list; nearing the end asks the state for the next page, and a pull empties the tab and starts
 * again. A tap on a row opens the profile, while its button opens a chat or toggles the follow and
 * shows the resulting toast.
 */
import { PullToRefresh } from 'antd-mobile';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { KeyedListView, type KeyedListViewProps } from '../../../chat_list_view';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { usePageArgs } from '../../../common/pageContext';
import { FOOTER_ALL, FOOTER_EMPTY, FOOTER_MORE, type PagedList } from '../../../common/PagedList';
import { UserController } from '../../../controllers/UserController';
import { BtTextStyles } from '../../../theme/BtTextStyles';
import { ListImage } from '../../../utils/CachedImage';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { CopyIdWidget } from '../../../widgets/copy_id/CopyIdWidget';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { NewTabBar } from '../../../widgets/tabbar/NewTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import {
  FRIENDS,
  RELATION_TABS,
  RelationshipState,
  UNFOLLOW,
  followButton,
  type RelationRow,
} from './relationshipState';
import styles from './relationRow.module.css';

export const RELATION_ROW_HEIGHT = 76;
/**
 * Used both as the height reserved after the rows and as the text's line height, which centres the
 * single line vertically; the two must stay equal.
 */
const FOOTER_HEIGHT = 50;

/** The list the rows are drawn in: the one virtual list (the benchmark puts a plain list in its place, on screen). */
export const relationshipListView = observable.box<ComponentType<KeyedListViewProps>>(KeyedListView, { deep: false });

/** The footer under a tab's rows. */
export function relationFooter(list: PagedList<RelationRow>): string {
  // An unloaded list counts as having more, so a tab does not claim to be empty before its first
  // page is in. Once loaded with hasMore false, 3 rows give FOOTER_ALL and 0 rows give
  // FOOTER_EMPTY.
  if (!list.loaded || list.hasMore) return FOOTER_MORE;
  return list.items.length > 0 ? FOOTER_ALL : FOOTER_EMPTY;
}

/**
 * A failed navigation is logged under the route's name and goes no further, so callers need not
 * wait for it or handle errors.
 */
const openRoute = (route: 'profilePage' | 'chatPage', userId: string) =>
  void DeepLinkManager.push(route, { arguments: { userId } }).catch((error: unknown) => MyLogUtil.d(route, error));

/** "确认取消关注吗？": true once "确定" is tapped, false for "取消" or a tap outside. */
function confirmUnfollow(): Promise<boolean> {
  // A promise keeps only its first result, and the order of the calls below rests on that. Every
  // way of closing the dialog ends in resolve(false), which has no effect once "确定" has already
  // resolved true.
  return new Promise((resolve) => {
    const dialog = DialogUtil.alert('确认取消关注吗？', '提示', {
      leftActionTitle: '取消',
      // Closing is enough here: the false answer comes from the closed promise below.
      leftAction: () => dialog.close(),
      rightActionTitle: '确定',
      rightAction: () => {
        // Must come before the close; otherwise the closed promise could settle the answer as
        // false first.
        resolve(true);
        dialog.close();
      },
    });
    // Covers a tap outside as well as "取消", so the caller's await ends and the row does not stay
    // busy.
    void dialog.closed.then(() => resolve(false));
  });
}

const RowButton = observer(function RowButton({
  state,
  tab,
  row,
}: {
  state: RelationshipState;
  tab: number;
  row: RelationRow;
}) {
  // Reading followPending and followed here, inside the observer, is what makes this button redraw
  // when the state changes the row in place.
  const label = followButton(tab, row.followPending, row.followed);
  const tap = () => {
    // Friends have no follow toggle, so their button leaves for the chat and does not reach
    // tapFollow.
    if (tab === FRIENDS) return openRoute('chatPage', row.user.id ?? '');
    // The result is null when the tap was ignored, cancelled, refused or failed; in those cases no
    // toast appears.
    void state.tapFollow(tab, row, confirmUnfollow).then((toast) => {
      if (toast) Toast.showSuccess(toast);
    });
  };
  return (
    <button
      type="button"
      data-relation-action={label}
      onClick={(event) => {
        // Keeps the click from reaching the row, which would open the profile as well.
        event.stopPropagation();
        tap();
      }}
      className={label === UNFOLLOW ? `${styles.action} ${styles.unfollow}` : styles.action}
    >
      {label}
    </button>
  );
});

/**
 * One user's row, its parts in the row's own grid; drawn again only for another record, its button
 * observing the follow state alone. A tap on the user's number copies it and is not a tap on the row.
 */
const Row = memo(function Row({ state, tab, row }: { state: RelationshipState; tab: number; row: RelationRow }) {
  // The row object stays the same while its follow state changes, so memo skips this component
  // then. Anything drawn here from followed would go stale; it belongs in RowButton.
  const { user } = row;
  return (
    <div
      role="button"
      data-relation-row={row.key}
      onClick={(event) => {
        // The test is on the element actually hit, so a tap on any descendant of the copy area
        // counts as a copy too.
        if ((event.target as Element).closest('[data-copy-id]')) return;
        openRoute('profilePage', user.id ?? '');
      }}
      className={styles.row}
    >
      {user.avatar ? (
        <ListImage url={user.avatar} fit="cover" className={styles.avatar} />
      ) : (
        <div className={styles.avatar} />
      )}
      <span data-relation-name="" className={styles.name}>
        {user.username ?? ''}
      </span>
      <CopyIdWidget gender={user.gender} userId={user.id ?? ''} centred={false} showGender />
      <RowButton state={state} tab={tab} row={row} />
    </div>
  );
});

const RelationTab = observer(function RelationTab({ state, tab }: { state: RelationshipState; tab: number }) {
  const list = state.tabs[tab];
  // Lists of tabs that are not shown may report their end as well; loadMore drops those calls.
  const onViewChange = useNearEnd(() => state.loadMore(tab));
  const rows = list.items;
  // Read from the observable box while rendering, so replacing the list component redraws tabs
  // already on screen.
  const List = relationshipListView.get();
  return (
    <List
      name={`relations-${tab}`}
      itemCount={rows.length}
      itemKey={(i) => rows[i].key}
      itemBuilder={(i) => <Row state={state} tab={tab} row={rows[i]} />}
      itemHeight={RELATION_ROW_HEIGHT}
      recycleRows
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div
            data-list-end={relationFooter(list)}
            style={{ lineHeight: `${FOOTER_HEIGHT}px`, textAlign: 'center', color: '#999999', fontSize: 13 }}
          >
            {relationFooter(list)}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** A user's friends, follows and fans, in three tabs. */
export function RelationshipPage() {
  const args = usePageArgs();
  // The initializer runs once, so later changes to the arguments do not rebuild the state. A genre
  // of "2" opens the third tab, while 3, 1.5 or text that is no number falls back to 0. A numeric
  // userId becomes a string.
  const [state] = useState(() => {
    const genre = Number(args.genre ?? 0);
    return new RelationshipState(
      typeof args.userId === 'string' ? args.userId : String(args.userId ?? ''),
      Number.isInteger(genre) && genre >= 0 && genre < RELATION_TABS.length ? genre : 0,
      { sendFollowMessage: (imUsername) => find(UserController).sendFollowMessage(imUsername) },
    );
  });
  // Opening waits for the mount because it sends the first request and starts watching the tab
  // controller; the cleanup stops that watch.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // minHeight 0 lets the tab area shrink to the space left, so the lists scroll inside it. Each
  // tab is a size container, and 100cqh gives the list that tab's exact height even though
  // PullToRefresh puts its own elements in between.
  return (
    <div
      data-page="RelationshipPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar
        brightness="light"
        showBack
        title={
          <div style={{ width: 240, height: 44 }}>
            <NewTabBar
              controller={state.tabController}
              tabs={[...RELATION_TABS]}
              labelStyle={{ ...BtTextStyles.h3, fontWeight: 600 }}
              unselectedLabelStyle={BtTextStyles.h3}
            />
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          {RELATION_TABS.map((_, tab) => (
            <div
              key={tab}
              data-relation-tab={tab}
              style={{ position: 'relative', height: '100%', overflow: 'hidden', containerType: 'size' }}
            >
              {/* The indicator closes at once; the tab fills again as page 1 arrives. */}
              <PullToRefresh completeDelay={0} onRefresh={async () => state.refresh(tab)}>
                <div style={{ height: '100cqh' }}>
                  <RelationTab state={state} tab={tab} />
                </div>
              </PullToRefresh>
            </div>
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
