import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { KeyedListView, type KeyedListViewProps } from '../../../chat_list_view';
import { FOOTER_EMPTY, type PagedList } from '../../../common/PagedList';
import type { Gift } from '../../../models/catalogueRecords';
import { ListImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { DEFAULT_AVATAR_ASSET, DEFAULT_AVATAR_URL } from '../../message/messageArt';
import { userPictureUrl } from '../mine_widgets/userArt';
import styles from './giftLog.module.css';
import { GIFT_LOG_TABS, GiftLogState, namedUser, RECEIVED_TAB, SENT_TAB } from './giftLogState';

/** A row's height, the line above it included (as the row's style has it). */
const ROW_HEIGHT = 71;

/**
 * The list the gifts are drawn in: the one virtual list. The gift-log benchmark puts a plain list
 * here, in place of the one on screen.
 */
export const giftLogListView = observable.box<ComponentType<KeyedListViewProps>>(KeyedListView, { deep: false });
const grey = '#999999';
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The picture of a gift that has none. */
const GIFT_CARD_ASSET = 'assets/ui/icon_gift_card.png';

/**
 * A row of the log, the line above it drawn inside it unless it is the `first`. Its parts sit in the
 * row's own grid, so a row built while the list scrolls is a few elements; a row is built again only
 * when its gift or place changes. The gift's picture and the giver's avatar are shared ones: the
 * same few gifts and givers come back row after row, so a row handed on to another gift changes a
 * class rather than an image's address, which would load and decode the picture for that row anew.
 */
export const GiftRow = memo(function GiftRow({
  gift,
  tab,
  first = true,
}: {
  gift: Gift;
  tab: number;
  first?: boolean;
}) {
  const user = namedUser(gift, tab);
  return (
    <div data-gift-row={gift.id} className={first ? `${styles.row} ${styles.first}` : styles.row}>
      {gift.image ? (
        <div className={styles.picture}>
          <ListImage url={gift.image} fit="contain" className={styles.fill} shared />
        </div>
      ) : (
        <img
          alt=""
          draggable={false}
          src={userPictureUrl(GIFT_CARD_ASSET)}
          data-asset={GIFT_CARD_ASSET}
          className={`${styles.picture} ${styles.icon}`}
        />
      )}
      <div data-gift-title="" className={styles.title}>
        {gift.title}
      </div>
      <div data-gift-number="" className={styles.number}>
        x{gift.number}
      </div>
      {user?.avatar ? (
        <ListImage url={user.avatar} fit="cover" className={`${styles.avatar} ${styles.round}`} shared />
      ) : (
        <img
          alt=""
          draggable={false}
          src={DEFAULT_AVATAR_URL}
          data-asset={DEFAULT_AVATAR_ASSET}
          className={styles.avatar}
        />
      )}
      <span data-gift-user="" className={styles.name}>
        {user ? (user.username ?? '') : '已注销'}
      </span>
      <div data-gift-time="" className={styles.time}>
        {gift.createdAt}
      </div>
    </div>
  );
});

const GiftTab = observer(function GiftTab({
  list,
  tab,
  onEnd,
}: {
  list: PagedList<Gift>;
  tab: number;
  onEnd: () => void;
}) {
  const onViewChange = useNearEnd(onEnd);
  const items = list.items;
  const List = giftLogListView.get();
  if (items.length === 0) {
    return (
      <div
        data-gift-empty=""
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: grey }}
      >
        {FOOTER_EMPTY}
      </div>
    );
  }
  return (
    <List
      name={`gift-log-${tab}`}
      itemCount={items.length}
      itemKey={(i) => items[i].id}
      itemBuilder={(i) => <GiftRow gift={items[i]} tab={tab} first={i === 0} />}
      itemHeight={ROW_HEIGHT}
      recycleRows
      onViewChange={onViewChange}
    />
  );
});

/** The gifts the signed-in user received and sent; rows do nothing when tapped. */
export const GiftLogPage = observer(function GiftLogPage() {
  const [state] = useState(() => new GiftLogState());
  useEffect(() => {
    state.tabs.open();
    return () => state.tabs.dispose();
  }, [state]);
  return (
    <div data-page="GiftLogPage" style={{ ...column, background: '#F7F8FA' }}>
      <BtAppbar title="礼物明细" brightness="light" showBack />
      <div style={{ background: '#FFFFFF', height: 50, display: 'flex', alignItems: 'center' }}>
        <MyTabBar controller={state.tabs.tabController} tabs={[...GIFT_LOG_TABS]} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabs.tabController}>
          <div data-gift-tab={RECEIVED_TAB} style={column}>
            <GiftTab list={state.received} tab={RECEIVED_TAB} onEnd={() => state.tabs.loadMore(RECEIVED_TAB)} />
          </div>
          <div data-gift-tab={SENT_TAB} style={column}>
            <GiftTab list={state.sent} tab={SENT_TAB} onEnd={() => state.tabs.loadMore(SENT_TAB)} />
          </div>
        </TabBarView>
      </div>
    </div>
  );
});
