import type { CSSProperties } from 'react';

export type BtAxis = 'horizontal' | 'vertical';
export type BtMainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type BtCrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';
/** `max` takes all the room along the line that its parent gives; `min` only what the children need. */
export type BtMainAxisSize = 'min' | 'max';
export type BtAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const justify: Record<BtMainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<BtCrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

export interface FlexLine {
  direction?: BtAxis;
  mainAxisAlignment?: BtMainAxisAlignment;
  crossAxisAlignment?: BtCrossAxisAlignment;
  mainAxisSize?: BtMainAxisSize;
}

/**
 * A flex line in CSS. Page flow gives columns no height to fill, so a
 * vertical line is as tall as its children either way; a horizontal `min`
 * line shrinks to its children instead of spanning its parent.
 */
export function flexLineCss({
  direction = 'vertical',
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
}: FlexLine): CSSProperties {
  return {
    display: direction === 'horizontal' && mainAxisSize === 'min' ? 'inline-flex' : 'flex',
    flexDirection: direction === 'vertical' ? 'column' : 'row',
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
  };
}

const placements: Record<BtAlignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** Places a single child, at its own size, inside a box. */
export function alignmentCss(alignment: BtAlignment): CSSProperties {
  const [justifyContent, alignItems] = placements[alignment];
  return { display: 'flex', justifyContent, alignItems };
}
