/*
 * Decides which actions a chat message offers and draws them as a small menu over the page. The
 * entries built by menuEntries carry their own action, so the menu component only draws them,
 * reports when it should vanish and runs the one pressed.
 */
import type { CSSProperties } from 'react';
import type { Chatlog } from '../../../models/socialRecords';
import { ChatGlyph, type ChatGlyphName } from '../messageArt';

export interface ChatMenuEntry {
  /**
   * Also the React key of the button, so labels must differ within one menu.
   */
  label: string;
  glyph: ChatGlyphName;
  run: () => void;
}

/** A message's entries: copying a text, recalling one's own message of any kind. */
export function menuEntries(
  chatlog: Chatlog,
  own: boolean,
  actions: { copy(chatlog: Chatlog): void; recall(chatlog: Chatlog): void },
): ChatMenuEntry[] {
  // Someone else's picture yields an empty list, one's own text yields copy then recall.
  const entries: ChatMenuEntry[] = [];
  if (chatlog.genre === 'txt') entries.push({ label: '复制', glyph: 'copy', run: () => actions.copy(chatlog) });
  if (own) entries.push({ label: '撤销', glyph: 'replay', run: () => actions.recall(chatlog) });
  return entries;
}

export interface ChatMenuProps {
  entries: ChatMenuEntry[];
  /** The bubble's box, in the page's coordinates. */
  anchor: { left: number; top: number; width: number };
  /**
   * Called by a tap on the surrounding layer and by a press on an entry; the box stops its clicks
   * from reaching the layer, so one press hides once.
   */
  onHide: () => void;
}

const entryStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 12,
  cursor: 'pointer',
};

/** The small near-black box above a bubble; a tap anywhere else hides it. */
export function ChatMenu({ entries, anchor, onHide }: ChatMenuProps) {
  return (
    <div data-chat-menu-layer="" style={{ position: 'absolute', inset: 0, zIndex: 5 }} onClick={onHide}>
      <div
        role="menu"
        data-chat-menu=""
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: anchor.left + anchor.width / 2,
          top: Math.max(4, anchor.top - 8),
          transform: 'translate(-50%, -100%)',
          display: 'flex',
          gap: 15,
          minWidth: 24,
          minHeight: 24,
          padding: '8px 12px',
          borderRadius: 4,
          background: 'rgba(30, 30, 30, 0.92)',
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            style={entryStyle}
            onClick={() => {
              // Hidden first, so the menu is already dismissed if the action throws or opens
              // something else.
              onHide();
              entry.run();
            }}
          >
            <span>{entry.label}</span>
            <ChatGlyph name={entry.glyph} color="#FFFFFF" size={18} />
          </button>
        ))}
      </div>
    </div>
  );
}
