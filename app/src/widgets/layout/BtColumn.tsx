/*
 * Stacks its children vertically by passing a fixed direction and its own defaults to the shared
 * flex-line style builder, which it has in common with `BtPadding`.
 */
import type { ReactNode } from 'react';
import { flexLineCss, type BtCrossAxisAlignment, type BtMainAxisSize } from './flex';

export interface BtColumnProps {
  crossAxisAlignment?: BtCrossAxisAlignment;
  mainAxisSize?: BtMainAxisSize;
  children?: ReactNode[];
}

/** A column as short as its children allow. */
export function BtColumn({ crossAxisAlignment = 'center', mainAxisSize = 'min', children = [] }: BtColumnProps) {
  return <div style={flexLineCss({ direction: 'vertical', crossAxisAlignment, mainAxisSize })}>{children}</div>;
}
