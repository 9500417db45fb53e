import { lazy, Suspense } from 'react';

// The lobby and the controllers it reads load with the main tab page, not with the first screen of a signed-out start.
const HomePageBody = lazy(() => import('./HomePageBody').then((module) => ({ default: module.HomePageBody })));

/** The lobby: the first tab of the main tab page and the page of the route "home". */
export function HomePage() {
  return (
    <div data-page="HomePage" style={{ position: 'relative', height: '100%' }}>
      <Suspense fallback={null}>
        <HomePageBody />
      </Suspense>
    </div>
  );
}
