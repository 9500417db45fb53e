/*
 * Lays out a bottom sheet: a white card with body and footer, then a white strip for the bottom
 * inset. Body and footer share one scrolling column, so the footer is not pinned. Opening and
 * closing are left to the footer and to whoever shows the sheet.
 */
import type { ReactNode } from 'react';
import { BtTextStyles } from '../../theme/BtTextStyles';
import { BtSafeBottom } from './BtSafeBottom';
import { alignmentCss, type BtAlignment } from './flex';
import { BtColors } from '../../theme/BtColors';

const defaultBorderRadius = '18px 18px 0 0';
/** Falls above the sheet. */
const defaultBoxShadow = '0 -2px 4px 0 rgba(0, 0, 0, 0.05)';

export interface BtBottomSheetProps {
  alignment?: BtAlignment;
  /** The sheet's content, normally a `BtPadding`. */
  body: ReactNode;
  /** Normally a `BtSheetFooter`. */
  footer?: ReactNode;
}

/** A white card rising from the bottom edge, its white carried on under the bottom inset. */
function BtBottomSheetView({ alignment = 'center', body, footer }: BtBottomSheetProps) {
  // The outer box is capped at its parent's height and the card is allowed to shrink, though not
  // below 56 points, which leaves room for the strip under a tall body. Hiding the overflow clips
  // the content to the rounded corners.
  return (
    <div
      data-bt-bottom-sheet=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        ...BtTextStyles.h4,
        color: BtColors.text,
      }}
    >
      <div
        style={{
          ...alignmentCss(alignment),
          flex: '0 1 auto',
          minHeight: 56,
          minWidth: 375,
          overflow: 'hidden',
          backgroundColor: BtColors.white,
          borderRadius: defaultBorderRadius,
          boxShadow: defaultBoxShadow,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', maxHeight: '100%', overflowY: 'auto' }}>
          {body}
          {footer}
        </div>
      </div>
      <BtSafeBottom color={BtColors.white} height={0} />
    </div>
  );
}

export const BtBottomSheet = Object.assign(BtBottomSheetView, { defaultBorderRadius, defaultBoxShadow });
