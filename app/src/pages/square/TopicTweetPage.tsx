/*
 * Draws one topic as a single outer scroller holding a sticky bar, a blue header, a tab strip and
 * a tab area exactly tall enough to fill what remains below bar and strip. TopicTweetState
 * supplies the topic, the collapsed flag and the tabs' posts, while TabController holds the
 * selected tab and links the strip, the swipeable view and the refresh button. Until a topic is
 * present, Waiting takes the scroller's place and can restart the opening request. Scroll
 * positions go to the state, which answers with the collapsed flag that recolours the bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator } from '../../chat_list_view';
import { usePageArgs } from '../../common/pageContext';
import { BtSafeTop } from '../../widgets/layout/BtSafeTop';
import { goBack } from '../../widgets/navigationHooks';
import { MyTabBar } from '../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../widgets/tabbar/TabBarView';
import { TabController } from '../../widgets/tabbar/TabController';
import { PublishButton } from './square_widgets/PublishButton';
import { TweetTabList } from './square_widgets/TweetTabList';
import { TOPIC_TABS, TopicTweetState } from './topicTweetState';
import { onSettledTab } from './tweetTabs';

/** The expanded header, bar included. */
const HEADER_HEIGHT = 250;
/**
 * Bar height below the safe area. It is subtracted from the header height, leaving 250 - 56 = 194
 * pixels for title, counts and tips, and again from the tab area's height, so a change here moves
 * both together.
 */
const BAR_HEIGHT = 56;
/**
 * Also subtracted from the tab area's height. In a scroller 800 pixels high without a safe-area
 * inset, the lists get 800 - 56 - 50 = 694. The content is then 56 + 194 + 50 + 694 = 994 high, so
 * the outer scroll ends after 194 pixels, just when the strip meets the bar.
 */
const TAB_STRIP_HEIGHT = 50;
/**
 * Painted as a block behind both bar and header. The expanded bar is transparent, so this colour
 * shows through it until the bar turns white.
 */
const HEADER_BLUE = '#8EC5F5';
const DARK_GREY = '#333333';

function BackArrow({ color }: { color: string }) {
  return (
    <svg width={13} height={22} viewBox="0 0 13 22" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M11 1.8L1.9 11l9.1 9.2" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

function RefreshIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M18 11a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <path d="M17.5 2.5v4.2h-4.2" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Spans the full bar height, which makes the tap area 44 by 56 pixels although the drawings inside
 * are at most 22 wide.
 */
const iconButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: BAR_HEIGHT,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/** The pinned bar: back, the title, the refresh icon; white over the header, dark grey once it has collapsed. */
function TopicBar({ title, collapsed, onRefresh }: { title: string; collapsed: boolean; onRefresh?: () => void }) {
  // Set on the bar, where the title inherits it, and passed to both icons as their stroke colour,
  // so all three switch together.
  const color = collapsed ? DARK_GREY : '#FFFFFF';
  return (
    <div
      data-topic-bar={collapsed ? 'collapsed' : 'expanded'}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: collapsed ? '#FFFFFF' : 'transparent',
        color,
      }}
    >
      <BtSafeTop brightness={collapsed ? 'light' : 'dark'} color="transparent" />
      <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="返回" data-bt-back="" onClick={() => goBack()} style={iconButton}>
          <BackArrow color={color} />
        </button>
        <div
          data-topic-bar-title=""
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        {onRefresh && (
          <button
            type="button"
            aria-label="刷新"
            data-topic-refresh=""
            onClick={onRefresh}
            style={{ ...iconButton, marginLeft: 'auto', marginRight: 6 }}
          >
            <RefreshIcon color={color} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Until the first reply: the bar with its back arrow over a spinner, or a retry when the request failed. */
function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The spinner is the default body and is replaced as a whole on failure, so the bar around it,
  // and with it the way back, is the same in both cases.
  let body: ReactNode = <ActivityIndicator size={28} />;
  if (failed) {
    body = (
      <div data-topic-failed="" style={{ textAlign: 'center', color: '#999999', fontSize: 14 }}>
        <div>加载失败</div>
        <button
          type="button"
          data-topic-retry=""
          onClick={onRetry}
          style={{
            marginTop: 12,
            padding: '6px 20px',
            border: '1px solid #88C1F2',
            borderRadius: 16,
            background: '#FFFFFF',
            color: '#88C1F2',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          重试
        </button>
      </div>
    );
  }
  // The bar is drawn collapsed because there is no blue header behind it here, and white icons
  // would vanish on the light page. Leaving out onRefresh removes the refresh button; a failed
  // request is repeated through the retry button instead.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TopicBar title="" collapsed />
      <div
        data-topic-waiting={failed ? 'failed' : 'loading'}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * A topic: a header with its title, counts and tips that collapses under a
 * pinned bar when dragged up, then its "推荐" and "最新" posts, each tab
 * scrolling on its own.
 */
export const TopicTweetPage = observer(function TopicTweetPage() {
  const args = usePageArgs();
  // Created once per mount by the initialiser, so re-renders keep the loaded topic and posts. A
  // missing topicId becomes an empty string, and a number becomes its text.
  const [state] = useState(() => new TopicTweetState(String(args.topicId ?? '')));
  const [controller] = useState(() => new TabController(TOPIC_TABS.length));

  // Opening the state starts the first request, and the listener asks for a tab's posts once the
  // tab controller has settled on it. What onSettledTab returns is handed to React as the cleanup,
  // so the listener ends with the page.
  useEffect(() => {
    void state.open();
    return onSettledTab(controller, (index) => state.tabs.showTab(index));
  }, [state, controller]);

  // Both are read during render inside the observer, which is what redraws the page when the first
  // reply brings the topic or scrolling flips the flag. The container size set on the scroller is
  // needed too: the tab area measures itself in 100cqh, which means the scroller's height and not
  // the window's.
  const { topic, collapsed } = state;
  return (
    <div data-page="TopicTweetPage" style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
      {!topic ? (
        <Waiting failed={state.firstFailed} onRetry={() => void state.open()} />
      ) : (
        <div
          data-topic-scroll=""
          onScroll={(event) => state.scrolled(event.currentTarget.scrollTop)}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', containerType: 'size' }}
        >
          <div style={{ position: 'relative' }}>
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: HEADER_HEIGHT,
                background: HEADER_BLUE,
              }}
            />
            <TopicBar
              title={topic.title ?? ''}
              collapsed={collapsed}
              onRefresh={() => void state.tabs.refresh(controller.index)}
            />
            <div
              data-topic-header=""
              style={{
                position: 'relative',
                height: HEADER_HEIGHT - BAR_HEIGHT,
                boxSizing: 'border-box',
                padding: '10px 20px 0',
                color: '#FFFFFF',
              }}
            >
              <div data-topic-title="" style={{ fontSize: 20, fontWeight: 600 }}>
                {topic.title ?? ''}
              </div>
              <div style={{ display: 'flex', gap: 30, marginTop: 12, fontSize: 14 }}>
                <span data-topic-tweets-count="">{topic.tweetsCount}条动态</span>
                <span data-topic-likes-count="">{topic.likesCount}个赞</span>
              </div>
              <div data-topic-tips="" style={{ marginTop: 12, fontSize: 13, lineHeight: 1.5, opacity: 0.9 }}>
                {topic.tips ?? ''}
              </div>
            </div>
            <div style={{ position: 'relative', height: TAB_STRIP_HEIGHT, background: '#FFFFFF' }}>
              <MyTabBar tabs={TOPIC_TABS} controller={controller} isCenter={false} showBorder={false} />
            </div>
            <div
              style={{
                position: 'relative',
                height: `calc(100cqh - ${BAR_HEIGHT + TAB_STRIP_HEIGHT}px - env(safe-area-inset-top, 0px))`,
              }}
            >
              <TabBarView controller={controller}>
                {TOPIC_TABS.map((title, index) => (
                  <TweetTabList key={title} state={state.tabs} index={index} name={`topic-${index}`} />
                ))}
              </TabBarView>
            </div>
          </div>
        </div>
      )}
      <PublishButton />
    </div>
  );
});
