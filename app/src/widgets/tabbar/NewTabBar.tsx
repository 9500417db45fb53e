/*
 * Wraps TextTabBar in a box of fixed height with a bottom border and settles its layout and
 * colours, leaving text styles and underline padding to the caller.
 */
import type { ReactNode } from 'react';
import { rpx } from '../../common/ScreenAdapter';
import type { TextStyle } from '../../theme/BtTextStyles';
import { TextTabBar, type Insets } from './TextTabBar';
import type { TabController } from './TabController';

/**
 * Colours both the selected label and the underline. It is spread in after the caller's style, so
 * a colour given in labelStyle has no effect.
 */
const SELECTED = '#87C0F0';
const OTHER = '#B5B5B5';

export interface NewTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  indicatorPadding?: Insets;
}

/** The text tab bar whose tabs share the bar's width, with an underline as wide as the tab. */
export function NewTabBar({ controller, tabs, labelStyle, unselectedLabelStyle, indicatorPadding }: NewTabBarProps) {
  // With border-box the 1px border counts towards the 50, which leaves 49 for the tabs.
  return (
    <div
      data-new-tab-bar=""
      style={{ width: '100%', height: 50, boxSizing: 'border-box', borderBottom: '1px solid #EDEDED' }}
    >
      <TextTabBar
        controller={controller}
        tabs={tabs}
        scrollable={false}
        align="center"
        labelStyle={{ ...labelStyle, color: SELECTED }}
        unselectedLabelStyle={{ ...unselectedLabelStyle, color: OTHER }}
        indicatorColor={SELECTED}
        indicatorSize="tab"
        indicatorPadding={indicatorPadding}
        labelPaddingBottom={rpx(10)}
      />
    </div>
  );
}
