/*
 * Draws an input over the caller's controller, with optional content on either side, and reports
 * typing, Enter and clicks through callbacks. The controller holds the text: useEditableText reads
 * it for the render and writes each change back.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { EditableText } from './TextController';
import { useEditableText } from './useEditableText';
import { keyboardAttributes, type KeyboardType } from './keyboardType';
import styles from './textFields.module.css';

export interface NewTextFieldProps {
  controller: EditableText;
  hintText?: string;
  keyboardType?: KeyboardType;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Switches the input to type password, which takes precedence over the type from keyboardType.
   */
  obscureText?: boolean;
  readOnly?: boolean;
  /** A disabled field shows its text grey and takes no input. */
  enabled?: boolean;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter; leaving the field does not call it.
   */
  onEditingComplete?: () => void;
  /** With `readOnly`, makes the field a picker. */
  onTap?: () => void;
  /**
   * Attached to the input element itself, so the caller can focus or blur it.
   */
  focusNode?: Ref<HTMLInputElement>;
}

/** A borderless, fully rounded field on a light grey ground. */
export const NewTextField = observer(function NewTextField({
  controller,
  hintText,
  keyboardType = 'text',
  prefix,
  suffix,
  obscureText = false,
  readOnly = false,
  enabled = true,
  onChanged,
  onEditingComplete,
  onTap,
  focusNode,
}: NewTextFieldProps) {
  const [text, setText] = useEditableText(controller);
  // The inputMode still applies when the text is obscured: 'number' with obscureText gives a
  // password input that asks for the numeric keyboard.
  const keyboard = keyboardAttributes(keyboardType);
  // Goes into both color and WebkitTextFillColor, because a WebKit text fill overrides color when
  // the glyphs are painted.
  const textColor = enabled ? '#000000' : '#9E9E9E';
  return (
    <div style={{ padding: '6px 12px' }}>
      <div
        data-new-field-box=""
        style={{ display: 'flex', alignItems: 'center', backgroundColor: '#F7F7F7', borderRadius: 30 }}
      >
        {prefix}
        <input
          ref={focusNode}
          className={styles.input}
          type={obscureText ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          value={text}
          placeholder={hintText}
          readOnly={readOnly}
          disabled={!enabled}
          onChange={(event) => {
            // The controller is written first, so an onChanged handler that reads it finds the new
            // text.
            setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEditingComplete?.();
          }}
          onClick={onTap ? () => onTap() : undefined}
          style={
            {
              '--bt-placeholder-color': '#9E9E9E',
              '--bt-placeholder-size': '14px',
              padding: '16px 0',
              fontSize: 17,
              color: textColor,
              WebkitTextFillColor: textColor,
              textAlign: 'start',
            } as CSSProperties
          }
        />
        {suffix}
      </div>
    </div>
  );
});
