import { GetUtil, type OverlayHandle } from '../utils/GetUtil';
import { ENTRY_ACTION_DELAY_MS } from '../pages/square/square_widgets/TweetDetailMenu';
import { SheetEntry, sheetRow } from '../pages/square/square_widgets/SheetEntry';

export interface ActionSheetEntry {
  title: string;
  action: () => void;
}

/**
 * A list of entries and, apart, "取消". Choosing an entry closes the sheet and
 * runs the entry's action a moment later, once the sheet is gone.
 */
export function showActionSheet(entries: ActionSheetEntry[], marker = ''): OverlayHandle {
  const sheet: OverlayHandle = GetUtil.bottomSheet(
    <div data-action-sheet={marker} style={{ width: '100%', padding: '0 10px 10px', boxSizing: 'border-box' }}>
      <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
        {entries.map((entry) => (
          <SheetEntry
            key={entry.title}
            title={entry.title}
            onTap={() => {
              sheet.close();
              setTimeout(entry.action, ENTRY_ACTION_DELAY_MS);
            }}
          />
        ))}
      </div>
      <button
        type="button"
        data-menu-entry="取消"
        onClick={() => sheet.close()}
        style={{ ...sheetRow, marginTop: 8, background: '#FFFFFF', borderRadius: 12, borderBottom: 'none' }}
      >
        取消
      </button>
    </div>,
    { clearBarrier: true },
  );
  return sheet;
}
