import { PlaceholderPage } from '../common/PlaceholderPage';

/** The page shown while teen mode is on. */
export function InTeenModePage() {
  return <PlaceholderPage title="InTeenModePage" />;
}
