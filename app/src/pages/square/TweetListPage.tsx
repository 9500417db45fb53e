import { lazy, Suspense } from 'react';

// The feed and the code of its cards load with the main tab page, not with a signed-out first screen.
const TweetListPageBody = lazy(() =>
  import('./TweetListPageBody').then((module) => ({ default: module.TweetListPageBody })),
);

/** The feed: the second tab of the main tab page and the page of the route "tweetList". */
export function TweetListPage() {
  return (
    <div data-page="TweetListPage" style={{ position: 'relative', height: '100%' }}>
      <Suspense fallback={null}>
        <TweetListPageBody />
      </Suspense>
    </div>
  );
}
