import { useLongPress } from '../../../../widgets/input_common/longPress';
import { HexColor } from './hexColor';
import type { LineActions } from './lineActions';

const TEXT_COLOR = HexColor('#ffffff');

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
    <div
      data-chat-text=""
      {...press}
      style={{
        color: TEXT_COLOR,
        fontSize: 12,
        lineHeight: '17px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        // The held finger copies the whole line; a text selection would fight it.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        ...(showBg ? { background: 'rgba(255, 255, 255, 0.16)', borderRadius: 8, padding: '5px 9px' } : {}),
      }}
    >
      {text}
    </div>
  );
}
