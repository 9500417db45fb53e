/*
 * Renders a settings row in three layers: the right part with value or placeholder, the text block
 * that wraps it in a tap area together with title and subtitle, and the white padded box around it
 * all. A leading view is placed beside the text block and not within it, so it can have tap
 * behaviour of its own.
 */
import type { ReactNode } from 'react';
import { BtTextStyles } from '../../theme/BtTextStyles';
import { BtIcon } from '../basic/BtIcon';
import { BtTapArea } from '../basic/BtTapArea';
import { BtPadding } from './BtPadding';
import { BtColors } from '../../theme/BtColors';

export interface BtListTileProps {
  title: ReactNode;
  leading?: ReactNode;
  /** Shown at the right; without it the placeholder shows. */
  value?: ReactNode;
  placeholder?: ReactNode;
  subtitle?: ReactNode;
  /**
   * Covers title, value, arrow and subtitle, but neither the leading view nor the 16-point padding
   * around the row.
   */
  onTap?: () => void;
  /** Absent means shown. */
  showArrow?: boolean;
}

/** A settings-style row: title at the left, value and arrow at the right, on white. */
export function BtListTile({
  title,
  leading,
  value,
  placeholder = '选择',
  subtitle,
  onTap,
  showArrow = true,
}: BtListTileProps) {
  // The test is for null, not for emptiness: a value of 0 or an empty string counts as given and
  // keeps the placeholder away. `flex: 'none'` stops a long title from squeezing this part.
  const right = (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {value != null ? (
        <div data-bt-value="" style={{ ...BtTextStyles.h4, color: BtColors.textSecondary }}>
          {value}
        </div>
      ) : (
        <div data-bt-placeholder="" style={{ ...BtTextStyles.h4, color: BtColors.hint }}>
          {placeholder}
        </div>
      )}
      {showArrow && (
        <>
          <div style={{ width: 4 }} />
          {BtIcon.inIcon()}
        </>
      )}
    </div>
  );
  // Title line and subtitle sit in one child of the tap area, so the space between title and value
  // and the 2-point gap above the subtitle belong to it too.
  const text = (
    <BtTapArea
      onTap={onTap}
      child={
        <div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ ...BtTextStyles.h3, color: BtColors.text }}>{title}</div>
            {right}
          </div>
          {subtitle != null && (
            <>
              <div style={{ height: 2 }} />
              <div style={{ ...BtTextStyles.h5, color: BtColors.hint }}>{subtitle}</div>
            </>
          )}
        </div>
      }
    />
  );
  // With a leading view the text block takes the remaining width, and `minWidth: 0` lets it become
  // narrower than its content instead of pushing the row wider. Without one, the block is the
  // padding's only child.
  return (
    <div data-bt-list-tile="" style={{ backgroundColor: BtColors.white }}>
      <BtPadding
        left={1}
        top={1}
        right={1}
        bottom={1}
        child={
          leading != null ? (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div data-bt-leading="">{leading}</div>
              <div style={{ width: 10, flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>{text}</div>
            </div>
          ) : (
            text
          )
        }
      />
    </div>
  );
}
