import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../common/locator';
import type { UserController } from '../../controllers/UserController';
import { afterFirstScreen, useLaterModule } from '../../pages/common/afterFirstScreen';
import { EventBusUtils, TabBarDidSelectedEvent } from '../../utils/EventBusUtils';
import { MyTag } from '../basic/MyTag';
import { TabbarIcon, type TabbarIconName } from './tabAssets';
import styles from './tabbar.module.css';

/** The badge's text for the unread notices and chats; none while both are 0. */
export function badgeText(unreadNotices: number, unreadChats: number): string | null {
  if (unreadNotices === 0 && unreadChats === 0) return null;
  const sum = unreadNotices + unreadChats;
  return sum < 100 ? String(sum) : '99+';
}

const items: { title: string; icon: TabbarIconName; selectedIcon: TabbarIconName; badge?: true }[] = [
  { title: '首页', icon: 'home', selectedIcon: 'homeSelected' },
  { title: '广场', icon: 'tweet', selectedIcon: 'tweetSelected' },
  { title: '消息', icon: 'notice', selectedIcon: 'noticeSelected', badge: true },
  { title: '我的', icon: 'mine', selectedIcon: 'mineSelected' },
];

/** The counts' owner: the first screen draws no badge, as both counts are 0 until it has come. */
const userSide = afterFirstScreen(() => import('../../controllers/UserController'));

/** Rebuilds alone when either count changes. */
const UnreadBadge = observer(function UnreadBadge({ users }: { users: UserController }) {
  const text = badgeText(users.unreadNoticeCount, users.imUnreadCount);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-unread-badge="">
      <MyTag color="#F44336" child={<span style={{ color: '#FFFFFF', fontSize: 10, lineHeight: 1 }}>{text}</span>} />
    </span>
  );
});

/**
 * The main tab page's bottom bar, drawn by itself: the first screen's script carries no component
 * library for four buttons. Its parts keep the class names that pages and tests know it by. A tap
 * on any item, the selected one too, is announced on the event bus; the bar follows the same event
 * from anywhere else, so a tab change made elsewhere shows here.
 */
export function BtTabbar() {
  const users = useLaterModule(userSide, 'unread badge');
  const [currentIndex, setCurrentIndex] = useState(0);
  const [subscriber] = useState(() => ({}));

  useEffect(() => {
    EventBusUtils.on(TabBarDidSelectedEvent, subscriber, (event) => setCurrentIndex(event.index));
    return () => EventBusUtils.offObj(subscriber);
  }, [subscriber]);

  const tap = (index: number) => {
    setCurrentIndex(index);
    EventBusUtils.send(new TabBarDidSelectedEvent(index));
  };

  return (
    <div className={styles.btTabbar} data-bt-tabbar="">
      <div className={`adm-tab-bar-wrap ${styles.barRow}`} role="tablist">
        {items.map((item, index) => {
          const active = index === currentIndex;
          return (
            <div
              key={item.title}
              role="tab"
              aria-selected={active}
              data-tab-item={item.title}
              className={`adm-tab-bar-item ${styles.barItem}${active ? ` adm-tab-bar-item-active ${styles.barItemActive}` : ''}`}
              onClick={() => tap(index)}
            >
              <div className={`adm-tab-bar-item-icon ${styles.barIcon}`}>
                <span className={styles.iconSlot}>
                  <TabbarIcon name={active ? item.selectedIcon : item.icon} size={24} />
                  {item.badge && users && <UnreadBadge users={find(users.UserController)} />}
                </span>
              </div>
              <div className={`adm-tab-bar-item-title ${styles.barTitle}`}>{item.title}</div>
            </div>
          );
        })}
      </div>
      <div className={styles.safeBottom} />
    </div>
  );
}
