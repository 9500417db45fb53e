import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { KeyedListView, type KeyedListViewProps } from '../../../chat_list_view';
import { FOOTER_EMPTY, type PagedList } from '../../../common/PagedList';
import type { Gift } from '../../../models/catalogueRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { DefaultAvatar } from '../../message/messageArt';
import { UserPicture } from '../mine_widgets/userArt';
import { GIFT_LOG_TABS, GiftLogState, namedUser, RECEIVED_TAB, SENT_TAB } from './giftLogState';

const ROW_HEIGHT = 70;

/** The list the gifts are drawn in: the one virtual list. The gift-log benchmark puts a plain list here. */
export const giftLogListView: { current: ComponentType<KeyedListViewProps> } = { current: KeyedListView };
const grey = '#999999';
const orange = '#FF8A3D';
const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

export function GiftRow({ gift, tab }: { gift: Gift; tab: number }) {
  const user = namedUser(gift, tab);
  return (
    <div
      data-gift-row={gift.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 15px',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          border: '1px solid #EEEEEE',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {gift.image ? (
          <CachedImage url={gift.image} fit="contain" style={{ width: '80%', height: '80%' }} />
        ) : (
          <UserPicture name="assets/ui/icon_gift_card.png" width={28} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-gift-title="" style={{ fontSize: 14, color: '#333333' }}>
          {gift.title}
        </div>
        <div style={{ marginTop: 5, display: 'flex', alignItems: 'center', gap: 5 }}>
          <span
            style={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'flex' }}
          >
            {user?.avatar ? (
              <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} />
            ) : (
              <DefaultAvatar size={20} />
            )}
          </span>
          <span
            data-gift-user=""
            style={{ fontSize: 12, color: grey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {user ? (user.username ?? '') : '已注销'}
          </span>
        </div>
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <div data-gift-number="" style={{ fontSize: 16, color: orange }}>
          x{gift.number}
        </div>
        <div data-gift-time="" style={{ marginTop: 4, fontSize: 12, color: grey }}>
          {gift.createdAt}
        </div>
      </div>
    </div>
  );
}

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
  const List = giftLogListView.current;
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
      itemBuilder={(i) => (
        <div style={{ background: '#FFFFFF' }}>
          {i > 0 ? <div style={{ margin: '0 15px', borderTop: '1px solid #F0F0F0' }} /> : null}
          <GiftRow gift={items[i]} tab={tab} />
        </div>
      )}
      estimatedItemHeight={ROW_HEIGHT}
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
