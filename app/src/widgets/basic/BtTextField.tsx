/*
 * Draws a one-line text field from tables: the type decides border shape, fill and border colours,
 * and the size decides paddings and corner radius. The text stays in the caller's controller and
 * is read and written through `useEditableText`; the focus is the only state kept here. On each
 * render the error text and the focus choose the border, the decoration's styles are laid over the
 * defaults, and a message row is added when there is something to show. The tables are also
 * attached to the exported component.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BtColors } from '../../theme/BtColors';
import { BtTextStyles, type TextStyle } from '../../theme/BtTextStyles';
import type { BorderSide } from './BtButton';
import type { EditableText } from './TextController';
import { useEditableText } from './useEditableText';
import styles from './textFields.module.css';

export enum BtTextFieldType {
  primary = 'primary',
  ghost = 'ghost',
}

export enum BtTextFieldSize {
  large = 'large',
  middle = 'middle',
  small = 'small',
  mini = 'mini',
}

export type BtBorderType = 'outline' | 'underline';

/** What a caller adds to the field; anything it sets wins over the kit's defaults. */
export interface BtInputDecoration {
  hintText?: string;
  hintStyle?: TextStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  helperText?: string;
  helperStyle?: TextStyle;
  /** Shown in place of the helper text; the border turns to the error colour while it is set. */
  errorText?: string;
  errorStyle?: TextStyle;
  counterText?: string;
  counterStyle?: TextStyle;
}

const borderTypes: Record<BtTextFieldType, BtBorderType> = { primary: 'outline', ghost: 'underline' };
/**
 * Decides whether `fillColors` is used at all; where this is false the box is transparent,
 * whatever colour is listed.
 */
const filleds: Record<BtTextFieldType, boolean> = { primary: true, ghost: false };
const fillColors: Record<BtTextFieldType, string> = { primary: '#F8F8F8', ghost: '#FFFFFF' };
const enabledBorders: Record<BtTextFieldType, BorderSide> = {
  primary: { width: 1, color: '#CCCCCC' },
  ghost: { width: 1, color: '#CCCCCC' },
};
const focusedBorders: Record<BtTextFieldType, BorderSide> = {
  primary: { width: 1, color: '#88C1F2' },
  ghost: { width: 1, color: '#88C1F2' },
};
const errorBorders: Record<BtTextFieldType, BorderSide> = {
  primary: { width: 1, color: '#E36370' },
  ghost: { width: 1, color: '#E36370' },
};
const horizontalPaddings: Record<BtTextFieldSize, number> = { large: 12, middle: 12, small: 12, mini: 12 };
/**
 * The space above the text; below it the field takes one pixel less, so middle gives 9 and 8.
 */
const verticalPaddings: Record<BtTextFieldSize, number> = { large: 13, middle: 9, small: 5, mini: 5 };
const borderRadiusSizes: Record<BtTextFieldSize, number> = { large: 8, middle: 8, small: 8, mini: 16 };

const textStyle: TextStyle = { ...BtTextStyles.h3, color: BtColors.text };
const hintStyle: TextStyle = { ...BtTextStyles.h3, color: BtColors.hint };
/**
 * The shared base for the line below the field: the error and counter styles copy it and change
 * only the colour, so a new size here reaches all three.
 */
const messageStyle: TextStyle = { fontSize: 12, lineHeight: 1, color: BtColors.hint };
const errorStyle: TextStyle = { ...messageStyle, color: BtColors.error };
const counterStyle: TextStyle = { ...messageStyle, color: BtColors.textTertiary };

export interface BtTextFieldProps {
  type: BtTextFieldType;
  size: BtTextFieldSize;
  controller: EditableText;
  decoration?: BtInputDecoration;
  autofocus?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
}

/**
 * An outline rounds all four corners. An underline sets the bottom side alone and rounds just the
 * top corners, for example `8px 8px 0 0`, so the line itself stays straight.
 */
function borderCss(type: BtTextFieldType, side: BorderSide, radius: number): CSSProperties {
  const line = `${side.width}px solid ${side.color}`;
  return borderTypes[type] === 'outline'
    ? { border: line, borderRadius: radius }
    : { borderBottom: line, borderRadius: `${radius}px ${radius}px 0 0` };
}

/** The kit's one-line text field with the material look. */
const BtTextFieldView = observer(function BtTextField({
  type,
  size,
  controller,
  decoration = {},
  autofocus = false,
  maxLength,
}: BtTextFieldProps) {
  const [text, setText] = useEditableText(controller);
  const [focused, setFocused] = useState(false);
  const radius = borderRadiusSizes[size];
  const vertical = verticalPaddings[size];
  const h = horizontalPaddings[size];
  // Only `undefined` means no error: an empty string still turns the border red and hides the
  // helper text, so a caller has to leave the value out to clear it.
  const hasError = decoration.errorText !== undefined;
  // The error comes before the focus. The focus is still tracked meanwhile, so when the error is
  // cleared in a focused field the border goes straight to the accent colour.
  const side = hasError ? errorBorders[type] : focused ? focusedBorders[type] : enabledBorders[type];
  // Only the colour and size of this merge reach the placeholder. They travel as custom properties
  // because an inline style cannot address a placeholder, and the size must be a number since `px`
  // is appended.
  const hint = { ...hintStyle, ...decoration.hintStyle };
  // Error and helper text share one slot, each with its own style, so they never show together.
  const message = hasError
    ? { text: decoration.errorText, style: { ...errorStyle, ...decoration.errorStyle } }
    : { text: decoration.helperText, style: { ...messageStyle, ...decoration.helperStyle } };
  // The height of one text line in pixels, for example 16 × 1.375 = 22. The line height has to be
  // a unitless ratio; a value such as `22px` would turn into NaN.
  const lineHeight = Number(textStyle.fontSize) * Number(textStyle.lineHeight);

  // Each icon slot is rendered even without an icon, as an empty gap as wide as the horizontal
  // padding, so the text keeps its distance from the edge. With an icon the outer padding shrinks
  // to three quarters, 9 for 12. The row below appears for a message or a counter, and the
  // automatic left margin keeps the counter at the right even when there is no message.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-bt-field-box=""
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          backgroundColor: filleds[type] ? fillColors[type] : 'transparent',
          ...borderCss(type, side, radius),
        }}
      >
        {decoration.prefixIcon != null ? (
          <span data-bt-prefix="" style={{ display: 'flex', flex: 'none', padding: `1px 4px 0 ${0.75 * h}px` }}>
            {decoration.prefixIcon}
          </span>
        ) : (
          <span data-bt-prefix="" style={{ flex: 'none', width: h }} />
        )}
        <input
          className={styles.input}
          type="text"
          inputMode="text"
          autoFocus={autofocus}
          maxLength={maxLength}
          value={text}
          placeholder={decoration.hintText}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={
            {
              '--bt-placeholder-color': hint.color,
              '--bt-placeholder-size': `${hint.fontSize}px`,
              padding: `${vertical}px 0 ${vertical - 1}px`,
              height: lineHeight,
              ...textStyle,
              caretColor: BtColors.textTertiary,
            } as CSSProperties
          }
        />
        {decoration.suffixIcon != null ? (
          <span data-bt-suffix="" style={{ display: 'flex', flex: 'none', padding: `1px ${0.75 * h}px 0 4px` }}>
            {decoration.suffixIcon}
          </span>
        ) : (
          <span data-bt-suffix="" style={{ flex: 'none', width: h }} />
        )}
      </div>
      {(message.text !== undefined || decoration.counterText !== undefined) && (
        <div style={{ display: 'flex', padding: `8px ${h}px 0` }}>
          <span style={message.style}>{message.text}</span>
          <span style={{ marginLeft: 'auto', ...counterStyle, ...decoration.counterStyle }}>
            {decoration.counterText}
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * The tables are added to the observed component itself, so readers get the same objects the field
 * draws from, not copies.
 */
export const BtTextField = Object.assign(BtTextFieldView, {
  borderTypes,
  filleds,
  fillColors,
  enabledBorders,
  focusedBorders,
  errorBorders,
  horizontalPaddings,
  verticalPaddings,
  borderRadiusSizes,
});
