import { PlaceholderPage } from './PlaceholderPage';

/** The main tab page. */
export function TabbarPage() {
  return <PlaceholderPage title="TabbarPage" />;
}
