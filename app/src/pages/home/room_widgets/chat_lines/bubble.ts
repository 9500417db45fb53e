import type { CSSProperties } from 'react';
import type { BubbleExtra } from '../../../../models/userRecords';

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How a bubble picture is cut and where the text sits in it, in pixels of the picture and of the screen. */
export interface BubbleInsets {
  /** The picture's stretchable centre, as distances from its four edges. */
  slice: Edges;
  /** The text's distance from the bubble's edges. */
  padding: Edges;
}

/** A bubble without its drawing data stretches its whole picture and pads the text evenly. */
export const STRETCHED_PADDING = 10;

const orZero = (value: number | undefined | null) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const nonNegative = (value: number | undefined | null) => Math.max(0, orZero(value));

/**
 * The eight numbers of a bubble's drawing data; a missing one counts as 0.
 * "left", "top", "right" and "bottom" are the widths of the picture's fixed
 * borders, measured inwards from each edge (the service's bubbles are drawn
 * that way), so a bubble that gives none stretches as a whole.
 */
export function bubbleInsets(extra: BubbleExtra): BubbleInsets {
  return {
    slice: {
      left: nonNegative(extra.left),
      top: nonNegative(extra.top),
      right: nonNegative(extra.right),
      bottom: nonNegative(extra.bottom),
    },
    padding: {
      left: nonNegative(extra.paddingLeft),
      top: nonNegative(extra.paddingTop),
      right: nonNegative(extra.paddingRight),
      bottom: nonNegative(extra.paddingBottom),
    },
  };
}

/** A picture address as a CSS url() that no quote or line break in it can end early. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

const px = ({ top, right, bottom, left }: Edges) => `${top}px ${right}px ${bottom}px ${left}px`;

/**
 * A nine-slice bubble: the picture's corners kept at their size, its edges
 * stretched along and its centre both ways, under text padded by the
 * bubble's own padding. Until the picture is at hand, the padding alone.
 */
export function nineSliceStyle(src: string | undefined, { slice, padding }: BubbleInsets): CSSProperties {
  if (src === undefined) return { padding: px(padding) };
  return {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: 0,
    borderImageSource: cssUrl(src),
    borderImageSlice: `${slice.top} ${slice.right} ${slice.bottom} ${slice.left} fill`,
    borderImageWidth: px(slice),
    borderImageRepeat: 'stretch',
    padding: px(padding),
  };
}

/** A bubble without drawing data: the whole picture stretched under text padded 10 pixels all round. */
export function stretchedStyle(src: string | undefined): CSSProperties {
  if (src === undefined) return { padding: STRETCHED_PADDING };
  return {
    backgroundImage: cssUrl(src),
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    padding: STRETCHED_PADDING,
  };
}
