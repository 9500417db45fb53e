import { useState } from 'react';

export interface RoundCheckBoxProps {
  isChecked: boolean;
  size: number;
  borderColor: string;
  checkedColor: string;
  uncheckedColor: string;
  /** Milliseconds between the two looks. */
  animationDuration: number;
  isRound: boolean;
  /** Receives the state after the tap. */
  onTap?: (checked: boolean) => void;
}

function CheckMark() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M4.5 12.5l5 5 10-11"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A round check box that flips itself on a tap. Every time its parent renders
 * it again, the parent's `isChecked` wins over what the taps set, so callers
 * keep the truth and update it from `onTap`.
 */
export function RoundCheckBox(props: RoundCheckBoxProps) {
  const { isChecked, size, borderColor, isRound, onTap } = props;
  // The colours and duration stay as they were when the box was created.
  const [fixed] = useState(() => ({
    checkedColor: props.checkedColor,
    uncheckedColor: props.uncheckedColor,
    duration: props.animationDuration,
  }));
  // A new props object means the parent rendered the box again.
  const [own, setOwn] = useState({ checked: isChecked, props });
  if (own.props !== props) setOwn({ checked: isChecked, props });
  const checked = own.props === props ? own.checked : isChecked;

  const tap = () => {
    setOwn({ checked: !checked, props });
    onTap?.(!checked);
  };

  return (
    <div
      role="checkbox"
      aria-checked={checked}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        width: size,
        height: size,
        overflow: 'hidden',
        borderRadius: isRound ? size / 2 : 0,
        border: `1px solid ${borderColor}`,
        backgroundColor: checked ? fixed.checkedColor : fixed.uncheckedColor,
        transition: `background-color ${fixed.duration}ms, border-color ${fixed.duration}ms`,
        cursor: 'pointer',
      }}
    >
      {checked && <CheckMark />}
    </div>
  );
}
