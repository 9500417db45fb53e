import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTabController } from './DefaultTabController';
import type { TabController } from './TabController';
import styles from './tabbar.module.css';

/** How long the pages wait after the last scroll before a swipe counts as settled, where no scrollend comes. */
const SETTLE_MS = 120;

/**
 * The swipeable pages under a tab bar, one per tab and all kept mounted. A
 * swipe moves the controller's animation with the pages and selects the page
 * it settles on; a change of the controller (a tap on the bar) slides the
 * pages there.
 */
export const TabBarView = observer(function TabBarView({
  controller: explicit,
  children,
}: {
  controller?: TabController;
  children: ReactNode[];
}) {
  const controller = useTabController(explicit);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let following = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const pageWidth = () => element.clientWidth || 1;
    const position = () => element.scrollLeft / pageWidth();

    element.scrollLeft = controller.index * pageWidth();

    const settle = () => {
      clearTimeout(settleTimer);
      settleTimer = undefined;
      if (following) {
        following = false;
        return;
      }
      controller.setIndex(Math.round(position()));
    };
    const onScroll = () => {
      if (!following) controller.setOffset(position() - controller.index);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);

    // The controller moved (a tap, or a change made elsewhere): the pages follow without feeding back.
    const stop = reaction(
      () => controller.index,
      (index) => {
        const left = index * pageWidth();
        if (Math.abs(element.scrollLeft - left) < 1) return;
        following = true;
        element.scrollTo({ left, behavior: controller.indexIsChanging ? 'smooth' : 'instant' });
      },
    );
    return () => {
      stop();
      clearTimeout(settleTimer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [controller]);

  return (
    <div ref={pager} className={styles.pager} data-tab-bar-view="">
      {children.map((child, i) => (
        <div key={i} className={styles.page} data-tab-page={i} aria-hidden={i !== controller.index || undefined}>
          {child}
        </div>
      ))}
    </div>
  );
});
