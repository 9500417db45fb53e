/*
 * Draws a sheet of three tabs: the first reads the observable room, the other two share one
 * rankings reply kept in component state. OnlineModalView fetches that reply and hands it to a
 * PeriodTabs for each side, which picks its lists by keys such as `fortune_day` and passes them to
 * RankingList. Taps in either kind of list end in openCard, which sets the user on UserController
 * before it asks RoomController for the card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RoomApi } from '../../../../api/RoomApi';
import { KeyedListView } from '../../../../chat_list_view';
import { find } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { IconFont } from '../../../../iconfont/IconFont';
import { IconNames } from '../../../../iconfont/IconNames';
import { emptyRoomRankings, type RoomRankings } from '../../../../models/roomReplies';
import type { RoomMember, RoomUserRanking, Seat } from '../../../../models/roomRecords';
import { MyLogUtil } from '../../../../utils/MyLogUtil';
import { MyTabBar } from '../../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../../widgets/tabbar/TabBarView';
import { TabController } from '../../../../widgets/tabbar/TabController';
import { placeTag, RankingRow } from './RankingRow';
import styles from './rankingSheets.module.css';

/**
 * The order must match the `day`, `week`, `month` list in PeriodTabs, because label and page are
 * paired by position.
 */
const PERIODS = ['日榜', '周榜', '月榜'];
const SELECTED = '#6AD1F0';
const UNSELECTED = '#888888';

/**
 * Takes anything with a `user`, so online members and ranking rows both fit. A user without an id
 * is ignored before either controller is touched.
 */
const openCard = (member: { user: RoomMember['user'] }, seat?: Seat) => {
  const userId = member.user.id;
  if (!userId) return;
  find(UserController).setOtherUser(member.user);
  find(RoomController).showProfile(userId, { seat });
};

/** One online member, with the seat tag while they sit; the row follows the seats. */
const OnlineRow = observer(function OnlineRow({ member, room }: { member: RoomMember; room: RoomController }) {
  // Compares membership ids, not user ids. Reading `seats` inside this observer is what redraws
  // the row when its member sits down or gets up.
  const seat = room.seats.find((s) => s.roomMember?.id === member.id);
  return (
    <RankingRow
      user={member.user}
      vip={member.vip}
      tag={seat ? `${seat.seatNumber}号麦` : undefined}
      onTap={() => openCard(member, seat)}
    />
  );
});

/**
 * An observer of its own, so a changed member list redraws this tab without depending on a redraw
 * of the whole sheet.
 */
const OnlineList = observer(function OnlineList({ room }: { room: RoomController }) {
  const members = room.members;
  return (
    <KeyedListView
      name="online-members"
      itemCount={members.length}
      itemKey={(i) => members[i].id}
      estimatedItemHeight={56}
      itemBuilder={(i) => <OnlineRow member={members[i]} room={room} />}
    />
  );
});

function RankingList({ rows, name }: { rows: RoomUserRanking[]; name: string }) {
  if (rows.length === 0) return <div className={styles.empty}>暂无数据</div>;
  // The index is part of the key, so rows with a missing or repeated user id still get distinct
  // keys, such as `2#0` and `#1`. A row that changes place therefore gets a new key.
  return (
    <KeyedListView
      name={name}
      itemCount={rows.length}
      itemKey={(i) => `${rows[i].user.id ?? ''}#${i}`}
      estimatedItemHeight={56}
      itemBuilder={(i) => {
        // No seat is passed on from a ranking row, so the card opens without one even if that
        // person is sitting at the time.
        const row = rows[i];
        return (
          <RankingRow
            user={row.user}
            vip={row.roomMember.vip}
            subtitle={
              <>
                <IconFont name={IconNames.liwu} size={12} />
                <span>{row.totalAmount}</span>
              </>
            }
            tag={placeTag(row.ranking)}
            onTap={() => openCard(row)}
          />
        );
      }}
    />
  );
}

/**
 * Each side owns its controller, so choosing the month under wealth leaves the charm tab on its
 * own period.
 */
function PeriodTabs({ side, rankings }: { side: 'fortune' | 'charm'; rankings: RoomRankings }) {
  // The initializer form creates the controller on the first render only; a plain `new` in the
  // body would make another on every render and lose the chosen tab.
  const [controller] = useState(() => new TabController(PERIODS.length));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <MyTabBar
          tabs={PERIODS}
          controller={controller}
          labelColor={SELECTED}
          unselectedLabelColor={UNSELECTED}
          indicatorColor={SELECTED}
          showBorder={false}
        />
      </div>
      <div className={styles.pages}>
        <TabBarView controller={controller}>
          {(['day', 'week', 'month'] as const).map((span) => (
            <div key={span} className={styles.page} data-ranking-list={`${side}_${span}`}>
              <RankingList rows={rankings[`${side}_${span}`]} name={`${side}-${span}`} />
            </div>
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

/**
 * The members online now and the room's wealth and charm rankings by day,
 * week and month. The rankings load once when the sheet opens; the online
 * tab follows the room while the sheet is open.
 */
function OnlineModalView() {
  const room = find(RoomController);
  // Starting from empty lists lets the tabs render before the reply arrives, and the same empty
  // state stays if the load fails.
  const [rankings, setRankings] = useState<RoomRankings>(emptyRoomRankings);
  const [tabs] = useState(() => new TabController(3));
  const roomId = room.room?.id;

  useEffect(() => () => tabs.dispose(), [tabs]);
  // Runs again when the room id changes, and sends nothing while there is no room.
  useEffect(() => {
    if (roomId === undefined) return;
    // Belongs to this run of the effect. The cleanup clears it, so a late reply for a closed sheet
    // or a previous room cannot overwrite the state.
    let live = true;
    RoomApi.userRankings(roomId)
      .then((lists) => live && setRankings(lists))
      .catch((error: unknown) => MyLogUtil.d('userRankings', error));
    return () => {
      live = false;
    };
  }, [roomId]);

  // The labels, the controller's length of 3 and the children of TabBarView are matched by
  // position, so adding or moving a tab means changing them together.
  return (
    <div className={styles.panel} style={{ height: '70vh' }} data-sheet="OnlineModal">
      <div className={styles.tabs}>
        <MyTabBar
          tabs={['在线人数', '财富榜', '魅力榜']}
          controller={tabs}
          isCenter={false}
          labelColor={SELECTED}
          unselectedLabelColor={UNSELECTED}
          indicatorColor={SELECTED}
          showBorder={false}
        />
      </div>
      <div className={styles.pages}>
        <TabBarView controller={tabs}>
          <div className={styles.page} data-online-tab="online">
            <OnlineList room={room} />
          </div>
          <div className={styles.page} data-online-tab="fortune">
            <PeriodTabs side="fortune" rankings={rankings} />
          </div>
          <div className={styles.page} data-online-tab="charm">
            <PeriodTabs side="charm" rankings={rankings} />
          </div>
        </TabBarView>
      </div>
    </div>
  );
}

/**
 * The observer wrapper tracks `room.room?.id`, so a room that becomes known after the sheet opens
 * still starts the load.
 */
export const OnlineModal = observer(OnlineModalView);
