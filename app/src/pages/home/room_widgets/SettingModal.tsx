import { PlaceholderSheet } from './PlaceholderSheet';

/** The room tools sheet. Until it is built, the sheet names itself. */
export function SettingModal() {
  return <PlaceholderSheet name="SettingModal" />;
}
