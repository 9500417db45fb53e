/*
 * Draws one private chat and connects its parts to a ChatPageState, which is created once per
 * mount, opened after the first render and closed on unmount. The messages, the draft text and the
 * signed-in user come from the shared UserController, while paging, recording and the partner come
 * from the page state. User actions go from the widgets to methods of the state, and as a MobX
 * observer the page draws again when observable values it has read change. Failures of sending,
 * copying, recalling and stopping playback are logged, not thrown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, ChatList, ScrollToTopTab } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import { usePageArgs } from '../../common/pageContext';
import { useRouteVisibility } from '../../common/pageVisibility';
import { UserController } from '../../controllers/UserController';
import type { Chatlog } from '../../models/socialRecords';
import { AudioPlayerUtil } from '../../utils/AudioPlayerUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import type { EditableText } from '../../widgets/basic/TextController';
import { InputCommonModal } from '../../widgets/InputCommonModal';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtSafeBottom } from '../../widgets/layout/BtSafeBottom';
import { ChatRow, type ChatRowContext } from './chat/chatBubbles';
import { ChatMenu, menuEntries } from './chat/ChatMenu';
import { ChatPageState } from './chat/ChatPageState';
import { RecordingOverlay } from './chat/RecordingOverlay';
import { roomAudioOf } from './chat/roomAudio';
import { ChatGlyph } from './messageArt';

export interface ChatPageProps {
  /** Set when the page is shown in the room's messages sheet, which passes no route arguments. */
  conversationId?: string;
}

const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'chat page');

/**
 * Route arguments are untyped, so only a non-empty string gets through. A number such as 5, or an
 * empty string, counts as not given.
 */
const textArgument = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The message whose menu is open, and where to draw it. The anchor is measured from the page's own
 * top left corner, not from the viewport's.
 */
interface MenuAt {
  chatlog: Chatlog;
  anchor: { left: number; top: number; width: number };
}

/** The input bar's text is the user controller's, which the IM side empties on a confirmed send. */
function chatInputOf(users: UserController): EditableText {
  // Reads and writes go straight to the controller and no copy is kept here, so text emptied there
  // is empty here at the next read.
  return {
    get text() {
      return users.chatInput;
    },
    set text(text: string) {
      users.chatInput = text;
    },
  };
}

/**
 * The private chat with one other user, opened with {"conversationId"} or
 * {"userId"}: the conversation page by page with the newest at the bottom,
 * the input bar, read marks, recalls, the follow heart and the way to the
 * other user's profile.
 */
export const ChatPage = observer(function ChatPage({ conversationId }: ChatPageProps) {
  const args = usePageArgs();
  // Looked up once on mount and kept, so every later render uses the same controller.
  const [users] = useState(() => find(UserController));
  // The initializer function runs on mount, not on each render. The prop is preferred over the
  // route's conversationId, and a prop changed later does not rebuild the state: another
  // conversation needs a new mount.
  const [state] = useState(
    () =>
      new ChatPageState(conversationId ?? textArgument(args.conversationId), textArgument(args.userId), {
        users,
        player: AudioPlayerUtil.player(),
        recorder: AudioPlayerUtil.recorder(),
        roomAudio: roomAudioOf(users),
      }),
  );
  const [recorder] = useState(() => state.recorder);
  // Built once, so the input bar gets the same controller object on every render.
  const [chatInput] = useState(() => chatInputOf(users));
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const page = useRef<HTMLDivElement>(null);

  // Opening waits for the effect so that rendering has no side effects. The cleanup closes the
  // same state object that was opened.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Playback never outlives the page being covered, closed or sent to the background.
  useRouteVisibility((visible) => {
    // Reacts only to being hidden. Nothing is resumed here when the page shows again.
    if (!visible) void state.voice.hidden().catch(reportError);
  });

  const context: ChatRowContext = {
    state,
    me: users.user,
    // The box is taken as viewport coordinates, like the page's own rectangle, and the page's
    // origin is subtracted. A bubble at left 120 in a page that starts at left 20 gets the anchor
    // 100. This matters when the page sits in a sheet that does not start at the window's corner.
    openMenu: (chatlog, box) => {
      const origin = page.current?.getBoundingClientRect();
      setMenu({
        chatlog,
        anchor: { left: box.left - (origin?.left ?? 0), top: box.top - (origin?.top ?? 0), width: box.width },
      });
    },
  };

  const chatlogs = users.chatlogs;
  // The page follows the list and its keys (a sent medium takes its stored id); each row follows its own chat log.
  const keys = chatlogs.map((chatlog) => chatlog.id);
  // Can be missing, so the title falls back to a general one and the follow button is left out
  // until there is a partner.
  const partner = state.partner;
  const myId = users.user?.id;

  // Returns null for an index past the end of the list. The key callback has a matching fallback,
  // so neither throws if the list asks for a row that has just gone.
  const item = (index: number) => {
    const chatlog = chatlogs[index];
    return chatlog ? <ChatRow chatlog={chatlog} context={context} /> : null;
  };

  const actions = [
    <button
      key="profile"
      type="button"
      aria-label="个人主页"
      style={styles.action}
      onClick={() => {
        // The button is shown even without a partner, but a tap then does nothing, as there is no
        // id to open.
        if (partner?.id) void DeepLinkManager.push('profilePage', { arguments: { userId: partner.id } });
      }}
    >
      <ChatGlyph name="person" color="#333333" size={22} />
    </button>,
    ...(partner
      ? [
          <button
            key="follow"
            type="button"
            aria-label={partner.followed ? '取消关注' : '关注'}
            aria-pressed={partner.followed}
            data-follow-heart={partner.followed ? 'filled' : 'outline'}
            style={styles.action}
            onClick={() => state.toggleFollow()}
          >
            <ChatGlyph
              name={partner.followed ? 'heart' : 'heartOutline'}
              color={partner.followed ? '#F5453D' : '#000000'}
              size={22}
            />
          </button>,
        ]
      : []),
  ];

  // The message area takes the space left over, and its zero minimum height lets it shrink and
  // scroll inside instead of pushing the input bar off the page. The page is positioned relative,
  // which makes it the reference for absolutely placed children. The recording overlay and the
  // menu come last, after the content they belong over.
  return (
    <div
      ref={page}
      data-page="ChatPage"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F0F0F0' }}
    >
      <BtAppbar title={partner?.username ?? '私信'} brightness="light" showBack actions={actions} />
      <div data-chat-messages="" style={{ flex: 1, minHeight: 0 }}>
        <ChatList
          msgCount={chatlogs.length}
          onMsgKey={(index) => keys[index] ?? `missing-${index}`}
          itemBuilder={item}
          hasMoreMsg={state.hasMore}
          onLoadMoreMsg={() => state.loadPage()}
          loadMoreProgress={() => (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <ActivityIndicator size={20} />
            </div>
          )}
          showScrollToTopButton
          offsetToShowScrollToTop={400}
          scrollToTopButtonBuilder={() => <ScrollToTopTab text="回到底部" />}
          preferItemHeight={50}
        />
      </div>
      <InputCommonModal
        onSend={() => void state.sendText().catch(reportError)}
        onMedia={(file) => void state.sendMedia(file).catch(reportError)}
        onRecording={(on) => state.setRecording(on)}
        onCancelZone={(inside) => state.setInCancelZone(inside)}
        textController={chatInput}
        recorder={recorder}
        backgroundColor="#F4F4F4"
      />
      <BtSafeBottom color="#F4F4F4" />
      {state.recording && (
        <RecordingOverlay inCancelZone={state.inCancelZone} onDismiss={() => state.dismissRecording()} />
      )}
      {menu && (
        <ChatMenu
          entries={menuEntries(menu.chatlog, menu.chatlog.user.id === myId, {
            // Both actions get the chat log from the menu entry. Whether the message is the user's
            // own was decided just before, by comparing its sender's id with the signed-in user's.
            copy: (chatlog) => void state.copy(chatlog).catch(reportError),
            recall: (chatlog) => void state.recall(chatlog).catch(reportError),
          })}
          anchor={menu.anchor}
          onHide={() => setMenu(null)}
        />
      )}
    </div>
  );
});

/**
 * Checks each entry as CSS yet keeps the exact keys, so a misspelt style name fails to compile.
 */
const styles = {
  action: {
    display: 'flex',
    alignItems: 'center',
    padding: '0 0 0 12px',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
