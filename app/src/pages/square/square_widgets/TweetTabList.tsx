import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { atListEnd, KeyedListView, type KeyedListViewProps } from '../../../chat_list_view';
import { FOOTER_ALL, FOOTER_MORE } from '../../../common/PagedList';
import type { TweetTabsState } from '../tweetTabs';
import { TweetItem } from './TweetItem';

/** The footer line under a tab's posts. */
export const FOOTER_HEIGHT = 50;

/** Most cards hold a picture or two: a guess near that keeps the first scroll steady. */
const ESTIMATED_CARD_HEIGHT = 320;

export function ListFooter({ hasMore }: { hasMore: boolean }) {
  return (
    <div
      data-list-footer={hasMore ? 'more' : 'all'}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: '#999999',
      }}
    >
      {hasMore ? FOOTER_MORE : FOOTER_ALL}
    </div>
  );
}

/**
 * The list the tabs draw their cards in: the one virtual list. The feed's
 * benchmark puts a plain list in its place, on the same screen, to compare.
 */
export const tabListView: { current: ComponentType<KeyedListViewProps> } = { current: KeyedListView };

/**
 * One tab's posts as cards in the one virtual list, each measured and
 * remembered by its post's id, then the footer. Scrolling to the end asks
 * for the tab's next page; a like or comment made on a card replaces the
 * post in the lists that show it.
 */
export const TweetTabList = observer(function TweetTabList({
  state,
  index,
  name,
}: {
  state: TweetTabsState;
  index: number;
  /** Tells the tab's list apart from the others on the page. */
  name: string;
}) {
  const tab = state.tabs[index];
  const tweets = tab.tweets;
  const List = tabListView.current;
  return (
    <List
      name={name}
      itemCount={tweets.length}
      itemKey={(i) => tweets[i].id ?? String(i)}
      itemBuilder={(i) => <TweetItem tweet={tweets[i]} onChange={state.replaceTweet} />}
      estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
      trailing={{ height: FOOTER_HEIGHT, node: <ListFooter hasMore={tab.hasMore} /> }}
      onViewChange={(view) => {
        if (view.cause === 'scroll' && atListEnd(view)) void state.load(index);
      }}
    />
  );
});
