import type { ReactNode } from 'react';

export interface BtTapAreaProps {
  child: ReactNode;
  onTap?: () => void;
}

/** Makes a whole rectangle tappable, the gaps between its contents included. */
export function BtTapArea({ child, onTap }: BtTapAreaProps) {
  return (
    <div
      data-bt-tap-area=""
      style={{ backgroundColor: 'transparent', cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap ? () => onTap() : undefined}
    >
      {child}
    </div>
  );
}
