import { useLaunchTasks } from '../launch/useLaunchTasks';
import { PlaceholderPage } from './PlaceholderPage';

/** The main tab page. */
export function TabbarPage() {
  useLaunchTasks();
  return <PlaceholderPage title="TabbarPage" />;
}
