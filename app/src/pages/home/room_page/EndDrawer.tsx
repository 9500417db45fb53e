import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { navigator } from '../../../common/Navigator';
import { useStackEntry } from '../../../common/pageContext';
import type { RoomDrawerHandle } from '../room_widgets/roomDrawerContext';
import styles from './roomPage.module.css';

/** The end drawer over a scrim: a tap on the scrim or the back key closes it. */
export function EndDrawer({ drawer, children }: { drawer: RoomDrawerHandle; children: ReactNode }) {
  if (!drawer.isOpen) return null;
  return (
    <div
      data-room-drawer=""
      className={`${styles.layer} ${styles.scrim}`}
      onClick={(event) => event.target === event.currentTarget && drawer.closeEndDrawer()}
    >
      <div className={styles.drawer}>{children}</div>
    </div>
  );
}

/** The drawer's open state; while it is open the back key closes it instead of the page. */
export function useEndDrawer(): RoomDrawerHandle {
  const entry = useStackEntry();
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    if (!isOpen || !entry) return;
    return navigator.interceptBack(entry.key, () => setOpen(false));
  }, [isOpen, entry]);
  return useMemo(
    () => ({ isOpen, openEndDrawer: () => setOpen(true), closeEndDrawer: () => setOpen(false) }),
    [isOpen],
  );
}
