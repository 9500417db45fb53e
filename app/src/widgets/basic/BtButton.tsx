/*
 * Draws a pill button whose look comes entirely from lookup tables: the type picks the colours and
 * border, the size picks the height, padding, least width and text style. The view merges those
 * entries into one inline style and leaves the pressed effect to the stylesheet, which gets its
 * colour through a custom property. The same tables are attached to the exported component, so
 * other code can read the values the button draws with.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BtTextStyles, type TextStyle } from '../../theme/BtTextStyles';
import styles from './BtButton.module.css';

export enum BtButtonType {
  primary = 'primary',
  second = 'second',
  ghost = 'ghost',
  grey = 'grey',
}

export enum BtButtonSize {
  large = 'large',
  middle = 'middle',
  small = 'small',
  mini = 'mini',
}

export interface BorderSide {
  width: number;
  color: string;
}

const colors: Record<BtButtonType, string> = {
  primary: '#88C1F2',
  second: '#F3F9FA',
  ghost: '#FFFFFF',
  grey: '#EDEDED',
};

const highlightColors: Record<BtButtonType, string> = {
  primary: '#6AD1F0',
  second: '#EBF2F4',
  ghost: '#F8F8F8',
  grey: '#F8F8F8',
};

/**
 * `null` means no border at all. As the button uses `border-box`, a type with a border still has
 * the same least size as one without.
 */
const borderSides: Record<BtButtonType, BorderSide | null> = {
  primary: null,
  second: { width: 1, color: '#EBF2F4' },
  ghost: { width: 1, color: '#EDEDED' },
  grey: null,
};

const textColors: Record<BtButtonType, string> = {
  primary: '#FFFFFF',
  second: '#88C1F2',
  ghost: '#555555',
  grey: '#CCCCCC',
};

/**
 * Heights and widths are minimums in pixels, so longer content makes the button grow instead of
 * being cut off.
 */
const heights: Record<BtButtonSize, number> = { large: 48, middle: 40, small: 32, mini: 24 };
const paddings: Record<BtButtonSize, number> = { large: 24, middle: 24, small: 16, mini: 12 };
const minWidths: Record<BtButtonSize, number> = { large: 80, middle: 80, small: 60, mini: 48 };
const fontSizes: Record<BtButtonSize, TextStyle> = {
  large: BtTextStyles.h3,
  middle: BtTextStyles.h3,
  small: BtTextStyles.h4,
  mini: BtTextStyles.h5,
};

export interface BtButtonProps {
  type: BtButtonType;
  size: BtButtonSize;
  /** The least width; `Infinity` fills the row. Absent: the size's own least width. */
  width?: number;
  child: ReactNode;
  onPressed?: () => void;
}

/**
 * The kit's pill button. Without `onPressed` it ignores taps but keeps its
 * colours: the kit has no disabled look.
 */
function BtButtonView({ type, size, width, child, onPressed }: BtButtonProps) {
  const border = borderSides[type];
  // `??` replaces only a missing width, so a width of 0 is kept and drops the least width
  // altogether.
  const minWidth = width ?? minWidths[size];
  // Order matters: the text style is spread before `color`, so the type's text colour wins over
  // any colour the text style carries. The cast is needed because `CSSProperties` does not know
  // custom properties.
  const style = {
    '--bt-highlight': highlightColors[type],
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: minWidth === Infinity ? '100%' : minWidth,
    minHeight: heights[size],
    padding: `0 ${paddings[size]}px`,
    borderRadius: 24,
    border: border ? `${border.width}px solid ${border.color}` : 'none',
    backgroundColor: colors[type],
    ...fontSizes[size],
    color: textColors[type],
  } as CSSProperties;
  // `aria-disabled` is used rather than `disabled`, so a button without a handler can still take
  // the focus and escapes the browser's greyed look. The click event is not passed on to
  // `onPressed`.
  return (
    <button
      type="button"
      className={onPressed ? `${styles.button} ${styles.pressable}` : styles.button}
      style={style}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {child}
    </button>
  );
}

/**
 * `Object.assign` adds the tables to the view function itself and returns it, so these are the
 * very objects the view reads: changing one changes buttons drawn afterwards.
 */
export const BtButton = Object.assign(BtButtonView, {
  colors,
  highlightColors,
  borderSides,
  textColors,
  heights,
  paddings,
  minWidths,
  fontSizes,
});
