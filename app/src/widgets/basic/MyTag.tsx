import type { CSSProperties, ReactNode } from 'react';

export interface MyTagProps {
  child: ReactNode;
  /** The background colour. */
  color: string;
  padding?: CSSProperties['padding'];
}

/**
 * A rounded label. In a box with a fixed size (a grid cell, say) it fills the
 * box, which is how the tab bar's round unread badge is made.
 */
export function MyTag({ child, color, padding = 0 }: MyTagProps) {
  return (
    <div
      data-my-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding,
        backgroundColor: color,
        borderRadius: 20,
      }}
    >
      {child}
    </div>
  );
}
