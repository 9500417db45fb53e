import { PendingView } from './PendingView';

/**
 * The room page's end drawer, until its own build lands: the panel that will
 * hold the report and exit actions and the family's rooms. The page draws it
 * only while it is open, so each opening starts afresh.
 */
export function RoomDrawer() {
  return (
    <PendingView
      name="RoomDrawer"
      style={{ height: '100%', borderRadius: 0, padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 16px 16px' }}
    />
  );
}
