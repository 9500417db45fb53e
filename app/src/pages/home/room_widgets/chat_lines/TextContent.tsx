import { useLongPress } from '../../../../widgets/input_common/longPress';
import styles from './chatLines.module.css';
import type { LineActions } from './lineActions';

export interface TextContentProps {
  text: string;
  /** The translucent box of a line without a bubble; inside a bubble the text has none. */
  showBg?: boolean;
  actions: LineActions;
}

/** A line's text; a long press copies it. */
export function TextContent({ text, showBg = true, actions }: TextContentProps) {
  const press = useLongPress({
    onStart: () => void actions.copy(text),
    onMove: () => undefined,
    onEnd: () => undefined,
    onCancel: () => undefined,
  });
  return (
    <div data-chat-text="" {...press} className={`${styles.text} ${showBg ? styles.plain : styles.inBubble}`}>
      {text}
    </div>
  );
}
