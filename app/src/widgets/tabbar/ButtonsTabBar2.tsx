/*
 * Draws a row of text tabs driven by a `TabController`. A tap only asks the controller to animate
 * to that tab; the selection hook then supplies the current index and a weight for each tab, from
 * which the row is drawn. The component keeps no selection of its own.
 */
import { observer } from 'mobx-react-lite';
import type { TextStyle } from '../../theme/BtTextStyles';
import { lerpTextStyle } from './blend';
import type { MyButtonsTab } from './MyButtonsTab';
import styles from './tabbar.module.css';
import type { TabController } from './TabController';
import { useButtonsTabSelection } from './useButtonsTabSelection';

export interface ButtonsTabBar2Props {
  controller: TabController;
  /**
   * Matched to the controller by position: a tab's index here is what a tap passes to `animateTo`.
   */
  tabs: MyButtonsTab[];
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  height: number;
}

/** The text-button twin of the picture-button tab bar: each title with its marker below it. */
export const ButtonsTabBar2 = observer(function ButtonsTabBar2({
  controller,
  tabs,
  labelStyle,
  unselectedLabelStyle,
  height,
}: ButtonsTabBar2Props) {
  // Called before the early return below, because React needs the same hooks to run on every
  // render.
  const selection = useButtonsTabSelection(controller, tabs.length);
  // The empty bar keeps its height, so the layout around it does not shift.
  if (controller.length === 0) return <div data-buttons-tab-bar="" style={{ height }} />;
  return (
    <div data-buttons-tab-bar="" style={{ height, width: '100%' }}>
      <div ref={selection.viewportRef} className={styles.row} style={{ height, alignItems: 'center' }} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === selection.current;
          // The text style blends by weight, whereas the marker and `aria-selected` switch
          // outright with the current index.
          const style = lerpTextStyle(unselectedLabelStyle, labelStyle, selection.weight(i));
          return (
            <div key={i} ref={selection.buttonRef(i)} style={{ flex: 'none', padding: 4 }}>
              <button
                type="button"
                className={styles.flatButton}
                style={style}
                role="tab"
                aria-selected={selected}
                data-tab-index={i}
                onClick={() => controller.animateTo(i)}
              >
                <span>{tab.title}</span>
                {selected ? tab.activeIcon : tab.icon}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});
