import { TabbarPageBody } from './TabbarPageBody';

/** The main tab page. */
export function TabbarPage() {
  return <TabbarPageBody />;
}
