import type { ReactNode } from 'react';
import { alignmentCss, flexLineCss, type BtAlignment, type FlexLine } from './flex';

/** The kit's spacing unit in points. */
export const BT_SPACING_UNIT = 16;

export interface BtPaddingProps extends FlexLine {
  /** Spacing in units of 16 points. */
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  alignment?: BtAlignment;
  child?: ReactNode;
  /** Laid out in a flex line when there is no `child`. */
  children?: ReactNode[];
}

/** Spacing around one child, or around a flex line of children. */
export function BtPadding({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  alignment,
  child,
  children = [],
  ...line
}: BtPaddingProps) {
  const u = BT_SPACING_UNIT;
  const padding = `${top * u}px ${right * u}px ${bottom * u}px ${left * u}px`;
  const content = child ?? <div style={flexLineCss(line)}>{children}</div>;
  return (
    <div
      data-bt-padding=""
      style={{ boxSizing: 'border-box', padding, ...(alignment ? alignmentCss(alignment) : null) }}
    >
      {content}
    </div>
  );
}
