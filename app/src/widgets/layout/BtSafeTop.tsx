import { useEffect } from 'react';
import { screenWidthCss } from '../screenWidth';
import { applyStatusBarIcons } from '../statusBarStyle';

export type Brightness = 'light' | 'dark';

export interface BtSafeTopProps {
  /** The brightness of the background this strip sits on. */
  brightness: Brightness;
  color: string;
  /** Extra height below the status bar. */
  height?: number;
}

/** The strip under the status bar, in the colour of what lies below it. */
export function BtSafeTop({ brightness, color, height = 0 }: BtSafeTopProps) {
  const icons = brightness === 'dark' ? 'light' : 'dark';
  useEffect(() => applyStatusBarIcons(icons), [icons]);
  return (
    <div
      data-bt-safe-top=""
      data-status-bar-icons={icons}
      style={{
        width: screenWidthCss(),
        height: `calc(env(safe-area-inset-top, 0px) + ${height}px)`,
        backgroundColor: color,
        flex: 'none',
      }}
    />
  );
}
