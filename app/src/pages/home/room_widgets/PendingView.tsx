import type { CSSProperties, ReactNode } from 'react';

export interface PendingViewProps {
  /** The view this box stands in for until its own build lands. */
  name: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A room view whose own build has not landed yet: a translucent box that names itself. */
export function PendingView({ name, style, children }: PendingViewProps) {
  return (
    <div
      data-placeholder={name}
      style={{
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: 12,
        ...style,
      }}
    >
      <div style={{ fontWeight: 600, opacity: 0.8 }}>{name}</div>
      {children}
    </div>
  );
}
