/*
 * Draws the closing row of a bottom sheet. The tap goes to `closeTopOverlay`, so the footer holds
 * no reference to its sheet, and nothing happens until a closer has been installed there.
 */
import { BtTextStyles } from '../../theme/BtTextStyles';
import { closeTopOverlay } from '../overlayClose';
import { BtColors } from '../../theme/BtColors';

function CancelButton() {
  return (
    <button
      type="button"
      data-bt-sheet-cancel=""
      onClick={() => closeTopOverlay()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 48,
        margin: 0,
        padding: 0,
        border: 'none',
        backgroundColor: 'transparent',
        fontFamily: 'inherit',
        ...BtTextStyles.h3,
        color: BtColors.text,
        cursor: 'pointer',
      }}
    >
      取消
    </button>
  );
}

/**
 * One element made at load serves every footer; `CancelButton` takes no props, so nothing in it
 * varies between sheets.
 */
const defaultLeftChild = <CancelButton />;

/** The bottom sheet's footer: a rule, then the cancel button that closes the sheet. */
function BtSheetFooterView() {
  return (
    <div
      data-bt-sheet-footer=""
      style={{ display: 'flex', justifyContent: 'center', borderTop: `1px solid ${BtColors.rule}` }}
    >
      {defaultLeftChild}
    </div>
  );
}

/**
 * Hangs the button on the component function itself, so other code can read
 * `BtSheetFooter.defaultLeftChild`.
 */
export const BtSheetFooter = Object.assign(BtSheetFooterView, { defaultLeftChild });
