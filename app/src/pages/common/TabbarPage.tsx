import { lazy, Suspense } from 'react';

// The page and the controllers it reads load with it, not with the first screen of a signed-out start.
const TabbarPageBody = lazy(() => import('./TabbarPageBody').then((module) => ({ default: module.TabbarPageBody })));

/** The main tab page. */
export function TabbarPage() {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#FFFFFF' }} />}>
      <TabbarPageBody />
    </Suspense>
  );
}
