import { TweetListPageBody } from './TweetListPageBody';

/** The feed: the second tab of the main tab page and the page of the route "tweetList". */
export function TweetListPage() {
  return (
    <div data-page="TweetListPage" style={{ position: 'relative', height: '100%' }}>
      <TweetListPageBody />
    </div>
  );
}
