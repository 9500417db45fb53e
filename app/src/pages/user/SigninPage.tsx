import { useLaunchTasks } from '../launch/useLaunchTasks';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The sign-in landing page. */
export function SigninPage() {
  useLaunchTasks();
  return <PlaceholderPage title="SigninPage" />;
}
