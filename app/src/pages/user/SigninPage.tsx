import { PlaceholderPage } from '../common/PlaceholderPage';

/** The sign-in landing page. */
export function SigninPage() {
  return <PlaceholderPage title="SigninPage" />;
}
