import type { CSSProperties } from 'react';

/** The text properties a style sets; layout stays with the element. */
export type TextStyle = Pick<
  CSSProperties,
  'fontSize' | 'lineHeight' | 'color' | 'fontWeight' | 'fontFamily' | 'letterSpacing' | 'textDecoration'
>;

/**
 * The kit's three text sizes. Line heights are factors so that a style merged
 * over another font size keeps its proportion; colour, weight and family come
 * from the surrounding text.
 */
export const BtTextStyles = {
  h3: { fontSize: 16, lineHeight: 22 / 16 },
  h4: { fontSize: 14, lineHeight: 20 / 14 },
  h5: { fontSize: 12, lineHeight: 17 / 12 },
} as const satisfies Record<string, TextStyle>;
