import { screenWidthCss } from '../screenWidth';

export interface BtSafeBottomProps {
  color: string;
  /** Extra height above the bottom inset. */
  height?: number;
}

/** The strip over the bottom inset (the home indicator), so colour reaches the screen's edge. */
export function BtSafeBottom({ color, height = 0 }: BtSafeBottomProps) {
  return (
    <div
      data-bt-safe-bottom=""
      style={{
        width: screenWidthCss(),
        height: `calc(env(safe-area-inset-bottom, 0px) + ${height}px)`,
        backgroundColor: color,
        flex: 'none',
      }}
    />
  );
}
