import type { ReactNode } from 'react';
import { TextTabBar } from './TextTabBar';
import type { TabController } from './TabController';

export interface MyTabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  /** Centres the tabs while they are narrower than the bar; otherwise they pack at the left. */
  isCenter?: boolean;
  labelColor?: string;
  unselectedLabelColor?: string;
  indicatorColor?: string;
  showBorder?: boolean;
}

/** The usual text tab bar: scrollable labels, the selected one larger, an underline under its label. */
export function MyTabBar({
  tabs,
  controller,
  isCenter = true,
  labelColor = '#333333',
  unselectedLabelColor = '#888888',
  indicatorColor = '#88C1F2',
  showBorder = true,
}: MyTabBarProps) {
  return (
    <div
      data-my-tab-bar=""
      style={{
        width: '100%',
        height: 50,
        boxSizing: 'border-box',
        borderBottom: showBorder ? '1px solid #EDEDED' : undefined,
      }}
    >
      <TextTabBar
        controller={controller}
        tabs={tabs}
        scrollable
        align={isCenter ? 'center' : 'start'}
        labelStyle={{ fontSize: 18, lineHeight: 40 / 18, color: labelColor }}
        unselectedLabelStyle={{ fontSize: 16, lineHeight: 2.5, color: unselectedLabelColor }}
        indicatorColor={indicatorColor}
        indicatorSize="label"
        indicatorPadding={{ left: 6, right: 6, bottom: 3 }}
      />
    </div>
  );
}
