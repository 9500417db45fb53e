import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { TweetApi } from '../../api/TweetApi';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../widgets/tabbar/TabBarView';
import { TabController } from '../../widgets/tabbar/TabController';
import { PublishButton } from './square_widgets/PublishButton';
import { TweetTabList } from './square_widgets/TweetTabList';
import { onSettledTab, readTweetPage, TweetTabsState } from './tweetTabs';

/** The tabs, in order; a tab's position is the "genre" it asks for. */
export const FEED_TABS = ['推荐', '关注'];

/**
 * The feed: "推荐" and "关注", each a paged list of post cards under one
 * pull-to-refresh area, and the "+" that opens the publishing page. "推荐"
 * loads at once, "关注" the first time it is shown.
 */
export function TweetListPageBody() {
  const [controller] = useState(() => new TabController(FEED_TABS.length));
  const [state] = useState(
    () => new TweetTabsState(FEED_TABS.length, (genre, page) => TweetApi.list({ genre, page }).then(readTweetPage)),
  );

  useEffect(() => {
    void state.load(0);
    return onSettledTab(controller, (index) => state.showTab(index));
  }, [controller, state]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <BtAppbar
        showBack={false}
        brightness="light"
        title={<MyTabBar tabs={FEED_TABS} controller={controller} isCenter={false} showBorder={false} />}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', containerType: 'size' }}>
        <PullToRefresh
          completeDelay={0}
          // The indicator closes at once; the old posts stay until page 1 arrives in their place.
          onRefresh={async () => void state.refresh(controller.index)}
        >
          <div data-feed-lists="" style={{ height: '100cqh' }}>
            <TabBarView controller={controller}>
              {FEED_TABS.map((title, index) => (
                <TweetTabList key={title} state={state} index={index} name={`feed-${index}`} />
              ))}
            </TabBarView>
          </div>
        </PullToRefresh>
      </div>
      <PublishButton />
    </div>
  );
}
