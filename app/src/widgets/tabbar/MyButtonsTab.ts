import type { ReactNode } from 'react';

/** One tab of the picture-button tab bars. */
export interface MyButtonsTab {
  title: string;
  /** Shown while the tab is selected. */
  activeIcon: ReactNode;
  /** Shown otherwise. */
  icon: ReactNode;
}
