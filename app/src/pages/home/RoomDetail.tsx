import { lazy, Suspense } from 'react';

// The room screen and the room views it draws load with it, not with the first screen.
const RoomDetailBody = lazy(() => import('./RoomDetailBody').then((module) => ({ default: module.RoomDetailBody })));

/** The voice room screen, route "/roomDetail" with {"roomId"}. */
export function RoomDetail() {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#1E1B3A' }} />}>
      <RoomDetailBody />
    </Suspense>
  );
}
