import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { TabController } from './TabController';

const TabControllerContext = createContext<TabController | null>(null);

/** Gives the tab bars and pages beneath it one tab controller of `length` tabs. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [held, setHeld] = useState(() => new TabController(length, { initialIndex }));
  let controller = held;
  if (held.length !== length) {
    // Another number of tabs: a new controller that keeps the selection where it can.
    controller = new TabController(length, { initialIndex: Math.min(held.index, length - 1) });
    setHeld(controller);
  }
  useEffect(() => () => controller.dispose(), [controller]);
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** The controller passed in, else the one the surrounding page provides. */
export function useTabController(explicit?: TabController): TabController {
  const provided = useContext(TabControllerContext);
  const controller = explicit ?? provided;
  if (!controller) throw new Error('a tab bar needs a controller or a DefaultTabController around it');
  return controller;
}
