/*
 * Draws one button per tab and takes its state from two sources: the controller, which a click
 * tells to animate to a tab, and the selection hook, which reports the current button and a weight
 * for each. The current button switches height and icon in one step, while the weight blends
 * backgrounds and title style gradually. The hook also supplies the refs for the scrolling row and
 * its buttons.
 */
import { observer } from 'mobx-react-lite';
import { rpx } from '../../common/ScreenAdapter';
import { MarkupBackdrop } from '../../iconfont/svgMarkup';
import type { TextStyle } from '../../theme/BtTextStyles';
import { lerpTextStyle } from './blend';
import { useTabController } from './DefaultTabController';
import type { MyButtonsTab } from './MyButtonsTab';
import { tabBackgrounds } from './tabAssets';
import styles from './tabbar.module.css';
import type { TabController } from './TabController';
import { useButtonsTabSelection } from './useButtonsTabSelection';

export interface MyButtonsTabBarProps {
  /**
   * Tab i answers to index i of the controller, so both should have the same length.
   */
  tabs: MyButtonsTab[];
  /** Without one, the controller of the surrounding DefaultTabController. */
  controller?: TabController;
  /**
   * The title's style at weight 1; unselectedLabelStyle is the one at weight 0.
   */
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  height: number;
}

/**
 * A row of picture buttons (icon above title) that scrolls to keep the
 * selected one centred; the selected button is taller and its picture and
 * title cross-fade in.
 */
export const MyButtonsTabBar = observer(function MyButtonsTabBar({
  tabs,
  controller: explicit,
  labelStyle,
  unselectedLabelStyle,
  height,
}: MyButtonsTabBarProps) {
  const controller = useTabController(explicit);
  // Called before the empty return below, because React needs the same hooks in the same order on
  // every render.
  const selection = useButtonsTabSelection(controller, tabs.length);
  // The controller's length decides this, not that of `tabs`; the empty box keeps the height so
  // the layout around it does not shift.
  if (controller.length === 0) return <div data-buttons-tab-bar="" style={{ height }} />;
  return (
    <div data-buttons-tab-bar="" style={{ height, width: '100%' }}>
      <div
        ref={selection.viewportRef}
        className={styles.row}
        style={{ height, alignItems: 'flex-start' }}
        role="tablist"
      >
        {tabs.map((tab, i) => {
          // Used as the opacity of the selected background, with 1 - weight on the idle one: at
          // 0.25 they show at 0.25 and 0.75.
          const weight = selection.weight(i);
          const selected = i === selection.current;
          return (
            <div
              key={i}
              ref={selection.buttonRef(i)}
              style={{ flex: 'none', padding: `0 ${rpx(5)}` }}
              role="tab"
              aria-selected={selected}
              data-tab-index={i}
              onClick={() => controller.animateTo(i)}
            >
              <div className={styles.pictureButton} style={{ width: rpx(136), height: rpx(selected ? 133 : 122) }}>
                <MarkupBackdrop {...tabBackgrounds.idle} fit="xMidYMid meet" style={{ opacity: 1 - weight }} />
                <MarkupBackdrop {...tabBackgrounds.selected} fit="xMidYMid meet" style={{ opacity: weight }} />
                <div style={{ position: 'relative', height: rpx(18), flex: 'none' }} />
                <div style={{ position: 'relative' }}>{selected ? tab.activeIcon : tab.icon}</div>
                <div style={{ position: 'relative', height: rpx(17), flex: 'none' }} />
                <span style={{ position: 'relative', ...lerpTextStyle(unselectedLabelStyle, labelStyle, weight) }}>
                  {tab.title}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
