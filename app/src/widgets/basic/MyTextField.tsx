/*
 * Draws an input whose text lives in the caller's controller, not in the component. A keystroke
 * goes through the setter from useEditableText into the controller, and the next render reads it
 * back as the input's value. The observer wrapper adds a re-render when an observable controller
 * is changed from elsewhere.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { EditableText } from './TextController';
import { useEditableText } from './useEditableText';
import { keyboardAttributes } from './keyboardType';
import styles from './textFields.module.css';

export interface MyTextFieldProps {
  controller: EditableText;
  hintText?: string;
  /**
   * Narrower than KeyboardType: 'number' is not accepted here.
   */
  keyboardType?: 'text' | 'phone';
  /** Empty means no label at all. */
  label?: string;
  /**
   * Sits after the input, inside the bordered box.
   */
  suffix?: ReactNode;
}

/** A white, hairline-bordered field with an optional fixed-width label in front. */
export const MyTextField = observer(function MyTextField({
  controller,
  hintText,
  keyboardType = 'text',
  label = '',
  suffix,
}: MyTextFieldProps) {
  // Reads controller.text during this render, which is what subscribes the observer to it; reading
  // it outside the render would lose updates made elsewhere.
  const [text, setText] = useEditableText(controller);
  return (
    <div style={{ padding: '6px 12px' }}>
      <div
        data-my-field-box=""
        style={{
          display: 'flex',
          alignItems: 'center',
          backgroundColor: '#FFFFFF',
          border: '0.5px solid rgba(0, 0, 0, 0.2)',
          borderRadius: 5,
        }}
      >
        {label !== '' && (
          <div
            data-my-label=""
            style={{ flex: 'none', boxSizing: 'border-box', width: 80, paddingLeft: 10, fontSize: 14 }}
          >
            {label}
          </div>
        )}
        <input
          className={styles.input}
          {...keyboardAttributes(keyboardType)}
          value={text}
          placeholder={hintText}
          onChange={(event) => setText(event.target.value)}
          style={
            {
              '--bt-placeholder-color': '#9E9E9E',
              '--bt-placeholder-size': '14px',
              padding: 15,
              fontSize: 16,
              color: '#000000',
              textAlign: 'start',
            } as CSSProperties
          }
        />
        {suffix}
      </div>
    </div>
  );
});
