/*
 * Draws one chat message as a row and handles the touches on it. ChatRow picks the recall line,
 * the left side or the right side; the side wraps the bubble in a MenuRegion, and chatLogItem
 * picks the bubble by genre. The side functions and chatLogItem are called as plain functions, so
 * what they read from the chat log is tracked by ChatRow's observer. Upload progress and voice
 * playback change more often and are read in observers of their own, which redraw without the
 * whole row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import { ChatlogStatus, type Chatlog } from '../../../models/socialRecords';
import type { User } from '../../../models/userRecords';
import { MyToolKit } from '../../../utils/MyToolKit';
import { Toast } from '../../../utils/Toast';
import { CachedImage } from '../../../utils/CachedImage';
import { ChatGlyph, PublicLogo, VoiceGlyph } from '../messageArt';
import { Avatar } from '../messageRows';
import type { ChatPageState } from './ChatPageState';

export const PICTURE_UPLOADING = '图片上传中';
export const VIDEO_UPLOADING = '视频上传中';
const ACCENT = '#88C1F2';

/** What the rows of one chat read: the page's state, the signed-in user and the menu they open. */
export interface ChatRowContext {
  state: ChatPageState;
  me: User | null;
  /** Opens the message's menu beside the bubble's box. */
  openMenu(chatlog: Chatlog, anchor: DOMRect): void;
}

/**
 * The width of a voice bubble for a message of `seconds`: a 30-second one
 * fills half the screen, never less than 100 points nor more than 0.6 of it.
 */
export function getVoiceBarWidth(seconds: number, screenWidth: number = ScreenAdapter.width): number {
  const width = (seconds / 30) * (0.5 * screenWidth);
  // On a screen 360 wide, 5 seconds gives 30 and is raised to 100, 20 seconds gives 120, and 60
  // seconds gives 360 and is cut to 216. The cap is applied last, so on a screen narrower than
  // about 167 points it wins over the 100 minimum.
  return Math.min(0.6 * screenWidth, Math.max(100, width));
}

/**
 * Metadata is loose JSON, so anything but a number counts as no duration.
 */
const durationOf = (chatlog: Chatlog): number | undefined => {
  const duration = chatlog.metadata?.duration;
  return typeof duration === 'number' ? duration : undefined;
};

/** The recall line: whose message it was, from the partner's point of view "对方", else "您". */
export function recallText(chatlog: Chatlog, partner: User | null): string {
  // The undefined check keeps a partner without an id from matching a sender without one.
  const theirs = partner?.id !== undefined && chatlog.user.id === partner.id;
  return `${theirs ? '对方' : '您'}撤回一条消息`;
}

/**
 * One row of the chat: the recall line once the message is recalled, else
 * the partner's row or the user's own. It follows its chat log, so a read
 * mark, a recall or a finished upload redraws this row alone.
 */
export const ChatRow = observer(function ChatRow({ chatlog, context }: { chatlog: Chatlog; context: ChatRowContext }) {
  // This comes before the choice of side, so a recalled message loses its bubble, and with it the
  // menu and the tap action.
  if (chatlog.cancelled) return cancelledDialog(chatlog, context);
  // Without the undefined check, a sender with no id would equal a signed-in user who is still
  // null, and the row would land on the right. As it is, rows go left until the user is known.
  const mine = chatlog.user.id !== undefined && chatlog.user.id === context.me?.id;
  return mine ? rightSideDialog(chatlog, context) : leftSideDialog(chatlog, context);
});

export function cancelledDialog(chatlog: Chatlog, context: ChatRowContext): ReactNode {
  return (
    <div data-recall-line="" style={{ padding: 10, textAlign: 'center', fontSize: 12, color: '#999999' }}>
      {recallText(chatlog, context.state.partner)}
    </div>
  );
}

const time: CSSProperties = { fontSize: 12, color: '#999999' };

export function leftSideDialog(chatlog: Chatlog, context: ChatRowContext): ReactNode {
  // Until the first page has brought the partner, the logo stands in for the avatar.
  const partner = context.state.partner;
  return (
    <div data-chat-row="left" style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 100px 10px 15px' }}>
      {partner ? <Avatar url={partner.avatar} size={40} /> : <PublicLogo size={40} />}
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <MenuRegion chatlog={chatlog} context={context}>
          {chatLogItem(chatlog, true, context)}
        </MenuRegion>
        <div style={{ height: 5 }} />
        <span style={time}>{chatlog.createdAt}</span>
      </div>
    </div>
  );
}

/**
 * Reading status and read here, during ChatRow's render, is what makes the row follow them.
 * ReadMark gets a plain boolean and so needs no observer of its own.
 */
export function rightSideDialog(chatlog: Chatlog, context: ChatRowContext): ReactNode {
  const me = context.me;
  return (
    <div
      data-chat-row="right"
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end', padding: '10px 15px 10px 100px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(10) }}>
          {chatlog.status === ChatlogStatus.fail && (
            <span data-send-failed="" role="img" aria-label="发送失败">
              <ChatGlyph name="failed" color="#F5453D" size={18} />
            </span>
          )}
          <ReadMark read={chatlog.read} />
          <MenuRegion chatlog={chatlog} context={context}>
            {chatLogItem(chatlog, false, context)}
          </MenuRegion>
        </div>
        <div style={{ height: 5 }} />
        <span style={time}>{chatlog.createdAt}</span>
      </div>
      <div style={{ width: 5, flex: 'none' }} />
      {me ? <Avatar url={me.avatar} size={40} /> : <PublicLogo size={40} />}
    </div>
  );
}

function ReadMark({ read }: { read: boolean }) {
  return (
    <span
      data-read-mark={read ? 'read' : 'unread'}
      style={{ fontSize: rpx(24), color: read ? ACCENT : '#9E9E9E', fontWeight: read ? 500 : 400, flex: 'none' }}
    >
      {read ? '已读' : '未读'}
    </span>
  );
}

/** How long a finger rests on a bubble before its menu opens, and how far it may drift meanwhile. */
const MENU_PRESS_MS = 500;
const MENU_PRESS_SLOP = 10;

/**
 * The bubble's long press and secondary tap open the message's menu. The
 * press takes no pointer capture, so a short tap still reaches the bubble;
 * the tap that ends a long press does not.
 */
function MenuRegion({
  chatlog,
  context,
  children,
}: {
  chatlog: Chatlog;
  context: ChatRowContext;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Kept in refs because a press changes nothing on screen and should not cause a render.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Set when the long press opens the menu, and read by the click that follows when the finger
  // lifts.
  const opened = useRef(false);
  // The row can vanish under a resting finger, for instance when the message is recalled; the
  // cleanup looks up the timer pending at that moment.
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const open = () => {
    // The box is measured when the menu opens, not when the press starts, so the anchor is the
    // bubble's current place.
    if (box.current) context.openMenu(chatlog, box.current.getBoundingClientRect());
  };
  const release = () => {
    // Clearing an undefined timer does nothing, so release may be called with no press under way.
    clearTimeout(press.current?.timer);
    press.current = null;
  };
  return (
    <div
      ref={box}
      data-chatlog={chatlog.id}
      data-chatlog-status={chatlog.status}
      onPointerDown={(event) => {
        // Other mouse buttons start no long press; the secondary one arrives through
        // onContextMenu.
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        // A second finger would otherwise overwrite the first press and leave its timer running
        // with nothing able to cancel it.
        release();
        // A long press may end without a click, for example when the finger lifts elsewhere; a
        // flag left set would swallow the next tap.
        opened.current = false;
        press.current = {
          x: event.clientX,
          y: event.clientY,
          timer: setTimeout(() => {
            opened.current = true;
            open();
          }, MENU_PRESS_MS),
        };
      }}
      onPointerMove={(event) => {
        const start = press.current;
        // The drift is the straight-line distance: 6 across and 8 down makes exactly 10 and still
        // holds, while 8 and 8 makes about 11.3 and ends the press until the next pointer down.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MENU_PRESS_SLOP) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(event) => {
        event.preventDefault();
        // A touch browser may raise this event during a long press, so the pending timer is
        // dropped to keep it from opening the menu again.
        release();
        open();
      }}
      onClickCapture={(event) => {
        if (!opened.current) return;
        opened.current = false;
        // In the capture phase this runs before the bubble's own onClick, so stopping here keeps a
        // long press from also opening the picture or playing the voice. The flag is cleared
        // first, so just one click is swallowed.
        event.stopPropagation();
      }}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}

/** The bubble of one message by its kind; `incoming` puts it on the left. */
export function chatLogItem(chatlog: Chatlog, incoming: boolean, context: ChatRowContext): ReactNode {
  switch (chatlog.genre) {
    case 'img':
      return <PictureBubble chatlog={chatlog} incoming={incoming} state={context.state} />;
    case 'video':
      return <VideoBubble chatlog={chatlog} state={context.state} />;
    case 'audio':
      return <VoiceBubble chatlog={chatlog} incoming={incoming} state={context.state} />;
    // Every other genre is drawn as text. The content is a React text child, so markup in it stays
    // literal, and pre-wrap keeps its line breaks.
    default:
      return (
        <div
          data-bubble="txt"
          style={{
            padding: `${rpx(20)} ${rpx(26)}`,
            borderRadius: rpx(10),
            background: incoming ? '#FFFFFF' : ACCENT,
            color: incoming ? '#000000' : '#FFFFFF',
            fontSize: 15,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {chatlog.content}
        </div>
      );
  }
}

const sent = (chatlog: Chatlog) => chatlog.status === ChatlogStatus.success;

/** How much of a medium still being sent has gone up. */
const UploadProgress = observer(function UploadProgress({
  chatlog,
  state,
}: {
  chatlog: Chatlog;
  state: ChatPageState;
}) {
  // Reading the map inside this observer means a progress step redraws just this overlay.
  const share = state.uploads.get(chatlog.id);
  // Both conditions matter: the page state deletes the entry once the upload returns, so the
  // overlay goes away while the message is still being checked and sent. A share of 0 is a real
  // entry and shows 0%.
  if (chatlog.status !== ChatlogStatus.sending || share === undefined) return null;
  const percent = Math.round(share * 100);
  return (
    <div
      data-upload-progress={percent}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {percent}%
    </div>
  );
});

function PictureBubble({ chatlog, incoming, state }: { chatlog: Chatlog; incoming: boolean; state: ChatPageState }) {
  // The size comes from the metadata, so the bubble has its final box before the picture loads.
  const { width, height } = MyToolKit.getMetaWidthAndHeight(chatlog.metadata, ScreenAdapter.width);
  const anchor = incoming ? 'left top' : 'right top';
  const open = () => {
    if (!sent(chatlog)) return Toast.show(PICTURE_UPLOADING);
    // The viewer gets the full url, while the bubble prefers the thumbnail.
    void DeepLinkManager.push('imageView', { arguments: { images: [GlobalConfig.resolve(chatlog.url ?? '')] } });
  };
  // Style for the local file of a message not yet sent, shown by a plain img. Cropping keeps the
  // top corner on the side where the bubble is aligned.
  const picture: CSSProperties = { width, height, display: 'block', objectFit: 'cover', objectPosition: anchor };
  return (
    <div data-bubble="img" role="button" onClick={open} style={{ position: 'relative', width, height }}>
      {sent(chatlog) ? (
        <CachedImage url={chatlog.thumbUrl ?? chatlog.url ?? ''} style={{ width, height }} />
      ) : (
        <img src={chatlog.url} alt="" draggable={false} style={picture} />
      )}
      <UploadProgress chatlog={chatlog} state={state} />
    </div>
  );
}

function VideoBubble({ chatlog, state }: { chatlog: Chatlog; state: ChatPageState }) {
  const { width, height } = MyToolKit.getMetaWidthAndHeight(chatlog.metadata, ScreenAdapter.width);
  const open = () => {
    if (!sent(chatlog)) return Toast.show(VIDEO_UPLOADING);
    void DeepLinkManager.push('videoView', { arguments: { url: GlobalConfig.resolve(chatlog.url ?? '') } });
  };
  // A placeholder's thumbUrl is the address of the video file itself, not a picture, so no cover
  // is drawn until the message is sent.
  const cover = sent(chatlog) ? chatlog.thumbUrl : undefined;
  return (
    <div
      data-bubble="video"
      role="button"
      onClick={open}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: rpx(20),
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {cover && <CachedImage url={cover} style={{ position: 'absolute', inset: 0 }} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChatGlyph name="play" color="#FFFFFF" size={50} />
      </div>
      <UploadProgress chatlog={chatlog} state={state} />
    </div>
  );
}

const VoiceBubble = observer(function VoiceBubble({
  chatlog,
  incoming,
  state,
}: {
  chatlog: Chatlog;
  incoming: boolean;
  state: ChatPageState;
}) {
  const duration = durationOf(chatlog);
  // A missing duration counts as one second, which on ordinary screens gives the minimum width.
  const width = getVoiceBarWidth(duration ?? 1);
  // Playback is matched by address, so a message without a url does not show as playing, and two
  // messages sharing one would both do so.
  const playing = chatlog.url !== undefined && state.voice.playingUrl === chatlog.url;
  // Compared with undefined rather than tested for truth, so a duration of 0 still shows its
  // label.
  const label = duration === undefined ? null : <span>{`${duration}"`}</span>;
  // The icon sits at the bubble's outer edge on either side, so for the user's own messages it is
  // mirrored and placed after the label.
  const icon = (
    <VoiceGlyph playing={playing} color={incoming ? '#333333' : '#FFFFFF'} mirrored={!incoming} size={rpx(40)} />
  );
  return (
    <div
      data-bubble="audio"
      data-playing={playing ? 'true' : 'false'}
      role="button"
      onClick={() => void state.voice.play(chatlog)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        padding: `${rpx(20)} ${rpx(26)}`,
        borderRadius: rpx(10),
        overflow: 'hidden',
        background: incoming ? '#FFFFFF' : ACCENT,
        color: incoming ? '#333333' : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: incoming ? 'flex-start' : 'flex-end',
        gap: 5,
        fontSize: 15,
        whiteSpace: 'nowrap',
      }}
    >
      {incoming ? (
        <>
          {icon}
          {label}
        </>
      ) : (
        <>
          {label}
          {icon}
        </>
      )}
      <UploadProgress chatlog={chatlog} state={state} />
    </div>
  );
});
