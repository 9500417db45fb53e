import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { atListEnd, KeyedListView, type KeyedListViewProps } from '../../../chat_list_view';
import { TweetItem } from '../../square/square_widgets/TweetItem';
import { FOOTER_HEIGHT } from '../../square/square_widgets/TweetTabList';
import type { ProfileState } from '../profileState';

/** Most cards hold a picture or two. */
const ESTIMATED_CARD_HEIGHT = 320;

/** The list the posts are drawn in: the one virtual list (the benchmark puts a plain list in its place). */
export const profileListView: { current: ComponentType<KeyedListViewProps> } = { current: KeyedListView };

const PostsFooter = observer(function PostsFooter({ state }: { state: ProfileState }) {
  return (
    <div
      data-list-footer={state.footer}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: '#999999',
      }}
    >
      {state.footer}
    </div>
  );
});

/** The "动态" tab: the user's posts as cards on light grey; reaching the end asks for the next page. */
export const ProfileTweets = observer(function ProfileTweets({ state }: { state: ProfileState }) {
  const tweets = state.tweets;
  const List = profileListView.current;
  return (
    <div style={{ height: '100%', background: '#F5F5F5' }} data-profile-tweets="">
      <List
        name="profile-tweets"
        itemCount={tweets.length}
        itemKey={(i) => tweets[i].id ?? String(i)}
        itemBuilder={(i) => <TweetItem tweet={tweets[i]} isDetail={false} onChange={state.replaceTweet} />}
        estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
        trailing={{ height: FOOTER_HEIGHT, node: <PostsFooter state={state} /> }}
        onViewChange={(view) => {
          if (view.cause === 'scroll' && atListEnd(view)) void state.getTweets();
        }}
      />
    </div>
  );
});
