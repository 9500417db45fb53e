/*
 * Renders the chat's input bar and turns typing, picked media and held voice recordings into
 * callbacks on its props. Text goes from the Enter key or the send button through a throttle, a
 * trim and the server's words check to onSend. Media goes through a permission request, the picker
 * and mediaToSend to onMedia, while a long press drives a HoldToTalk object that reports
 * recordings by the same callback. Work that outlives a render reads the props through a ref, so
 * it reaches the newest callbacks. Voice mode is held in state for rendering, in a ref for
 * asynchronous code, and in preferences for the next mount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CommonApi } from '../api/CommonApi';
import { find, isRegistered } from '../common/locator';
import { usePageVisibility } from '../common/pageContext';
import { RoomController } from '../controllers/RoomController';
import { directories } from '../platform/directories';
import { mediaPicker, type PickSource } from '../platform/mediaPicker';
import { permissions } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { BtColors } from '../theme/BtColors';
import type { MediaFile } from '../utils/mediaFile';
import { MyLogUtil } from '../utils/MyLogUtil';
import { MyToolKit } from '../utils/MyToolKit';
import { Toast } from '../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../utils/VorlaRequestPermission';
import { BtButton, BtButtonSize, BtButtonType } from './basic/BtButton';
import type { EditableText } from './basic/TextController';
import { useEditableText } from './basic/useEditableText';
import { toScreen } from './input_common/cancelZone';
import { AlbumPicture, CameraPicture, MorePicture, SoundWavePicture } from './input_common/chatInputPictures';
import { HoldToTalk, type PressRecorder } from './input_common/HoldToTalk';
import { useKeyboardInset } from './layout/keyboardInset';
import { useLongPress } from './input_common/longPress';
import { mediaToSend } from './input_common/mediaSend';
import { SendThrottle } from './input_common/SendThrottle';

/**
 * The preferences key for the mode last chosen with the voice button. Under a different key the
 * stored choice reads as absent, and the bar starts in text mode.
 */
export const AUDIO_INPUT_BAR_KEY = 'isShowAudioInputBar';
export const EMPTY_TEXT_MESSAGE = '请输入内容';
export const PICK_FAILED_MESSAGE = '操作失败';
const PANEL_HEIGHT = 250;

/** The chat page's recorder: the bar opens it and drives its recordings, and never closes it. */
export interface ChatRecorder extends PressRecorder {
  /**
   * Awaited before the mode switches, so a rejection leaves the bar in the mode it was in and ends
   * in the log.
   */
  open(): Promise<void>;
}

export interface InputCommonModalProps {
  /** The trimmed text, once the words check has answered. */
  onSend: (text: string) => void;
  /** A compressed picture or video, another picked file, or a finished voice recording (its path). */
  onMedia: (file: MediaFile) => void;
  onRecording: (recording: boolean) => void;
  /** Whether the finger, while recording, is over the cancel target. */
  onCancelZone: (inside: boolean) => void;
  /**
   * Goes out as room_id with the words check, as an empty string when absent. A change of value
   * also closes the keyboard and the panel.
   */
  roomId?: string;
  /** Owned by the chat page; the bar reads it and never clears it. */
  textController: EditableText;
  recorder: ChatRecorder;
  backgroundColor?: string;
}

/** Whether the signed-in user sits on a seat of the current room. */
function isInSeat(): boolean {
  // The registration test comes first, so find runs only when a RoomController exists; without one
  // the answer is false.
  return isRegistered(RoomController) && find(RoomController).inSeat;
}

/** Seated with the microphone open: voice messages would be heard in the room too. */
function liveMicSeated(): boolean {
  // isInSeat also guards this second find: with no controller the expression stops at false before
  // the microphone is read.
  return isInSeat() && !find(RoomController).isMicClosed;
}

export async function getShowAudioInputBar(): Promise<boolean> {
  return (await preferences.getBool(AUDIO_INPUT_BAR_KEY)) ?? false;
}

export function setShowAudioInputBar(value: boolean): Promise<void> {
  return preferences.setBool(AUDIO_INPUT_BAR_KEY, value);
}

/**
 * Logs without telling the user. The rejected promises of the handlers and of the start-up work
 * end here.
 */
function reportError(error: unknown): void {
  MyLogUtil.fileLogger.e(error, 'chat input');
}

/**
 * The private chat's input bar: a text line with its send button, a voice
 * mode with hold-to-talk, and a panel with the album and the camera. It does
 * the local checks and hands every result to the chat page.
 */
export const InputCommonModal = observer(function InputCommonModal(props: InputCommonModalProps) {
  const { roomId, textController, recorder, backgroundColor } = props;
  // HoldToTalk is built once and the async handlers can finish several renders later; through this
  // ref they call the current callbacks instead of those captured when they began.
  const latest = useRef(props);
  // Has no dependency list, so it follows every commit. It stands ahead of the other effects here,
  // which therefore find the new props already in place.
  useEffect(() => {
    latest.current = props;
  });

  const [text, setText] = useEditableText(textController);
  const [showMore, setShowMore] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  // Mirrors voiceMode for code that resumes after an await, where the captured state value may be
  // out of date.
  const voiceModeNow = useRef(false);
  // Set once toggleVoiceMode has obtained permission and opened the recorder; later taps skip both
  // steps.
  const recorderOpened = useRef(false);
  // The documents directory, looked up by the start-up effect or by a recording that needs it
  // sooner, then reused.
  const appDocDir = useRef<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // A request to focus the text field, kept as a flag because the field is not in the DOM while
  // voice mode is shown.
  const focusPending = useRef(false);
  const [keyboardHeight, resetKeyboard] = useKeyboardInset();
  const [throttle] = useState(() => new SendThrottle());
  const [holdToTalk] = useState(
    () =>
      new HoldToTalk({
        // A getter, so a recorder replaced by the page is picked up; a plain property would pin
        // the one from the first render.
        get recorder() {
          return latest.current.recorder;
        },
        liveMicSeated,
        // Builds a new file name per call. With the directory "/docs" and the random string "x1"
        // the path is "/docs/x1.aac".
        recordingPath: async () => {
          appDocDir.current ??= await directories.documents();
          return `${appDocDir.current}/${MyToolKit.generateRandomString()}.aac`;
        },
        onRecording: (on) => latest.current.onRecording(on),
        onCancelZone: (inside) => latest.current.onCancelZone(inside),
        onMedia: (path) => latest.current.onMedia(path),
        toast: (message) => Toast.show(message),
        reportError,
      }),
  );

  // Changes the ref and the state together; setting only one would let the next toggle disagree
  // with what is on screen.
  const enterVoiceMode = (on: boolean) => {
    voiceModeNow.current = on;
    setVoiceMode(on);
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = await getShowAudioInputBar();
      // Skipped if the bar was unmounted while the preference was being read.
      if (live) enterVoiceMode(stored);
      appDocDir.current ??= await directories.documents();
      // Opens the recorder early only if the microphone is already granted; the request itself is
      // left to toggleVoiceMode.
      if (await permissions.isGranted('microphone')) await latest.current.recorder.open();
    })().catch(reportError);
    return () => {
      live = false;
      void holdToTalk.abort();
    };
  }, [holdToTalk]);

  // A recording never outlives the page being covered, closed or sent to the background.
  usePageVisibility((event) => {
    // abort is also called on unmount and on a cancelled press, often with nothing being recorded,
    // so it has to tolerate that.
    if (event === 'covered' || event === 'hidden') void holdToTalk.abort();
  });
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') void holdToTalk.abort();
    };
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', hidden);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', hidden);
    };
  }, [holdToTalk]);

  // The chat page handed the bar new values: the keyboard closes and the panel goes.
  const configured = useRef(false);
  // Effects also run after the first render, so that run only sets the flag. Mounting with room
  // "7" closes nothing; a later change to "8" does.
  useEffect(() => {
    if (!configured.current) {
      configured.current = true;
      return;
    }
    inputRef.current?.blur();
    setShowMore(false);
  }, [roomId, textController, recorder]);

  // Runs after each render because the field exists only once a render without voice mode has
  // committed. Clearing the flag first makes one request focus once.
  useEffect(() => {
    if (!focusPending.current || voiceMode) return;
    focusPending.current = false;
    inputRef.current?.focus();
  });

  const toggleVoiceMode = async () => {
    if (!recorderOpened.current) {
      if (!(await VorlaRequestPermission.request(VorlaRequestPermissionType.microphone))) return;
      await latest.current.recorder.open();
      recorderOpened.current = true;
    }
    // Read after the awaits above, so the flip starts from the mode in force now.
    const next = !voiceModeNow.current;
    if (next) setShowMore(false);
    enterVoiceMode(next);
    // The switch does not wait for the write; if it fails, the bar keeps the new mode and only the
    // stored choice is out of date.
    void setShowAudioInputBar(next).catch(reportError);
  };

  const toggleMore = () => {
    if (showMore) {
      setShowMore(false);
      focusPending.current = true;
    } else {
      inputRef.current?.blur();
      // Drops the keyboard's height from the bottom margin, so the panel does not open above an
      // empty gap.
      resetKeyboard();
      setShowMore(true);
    }
    // Both directions return to text mode. The preference is not written, so the next mount
    // restores what the voice button stored.
    enterVoiceMode(false);
  };

  const sendMsg = async () => {
    // A call the throttle refuses ends silently, with no toast and no words check.
    if (!throttle.pass()) return;
    // Fixed before the request: "  hi  " is checked and sent as "hi", and typing during the check
    // does not alter it.
    const content = textController.text.trim();
    if (content === '') {
      Toast.show(EMPTY_TEXT_MESSAGE);
      return;
    }
    try {
      await CommonApi.checkKeyword({ content, room_id: roomId ?? '' });
    } catch (error) {
      // The HTTP client has shown what went wrong; the text stays in the field.
      MyLogUtil.d('words check failed', error);
      return;
    }
    latest.current.onSend(content);
  };

  const sendMediaMsg = async (file: MediaFile) => {
    // If the preparation rejects, onMedia is not called and the error reaches the log through run.
    latest.current.onMedia(await mediaToSend(file));
  };

  const pick = async (source: PickSource) => {
    const type = source === 'album' ? VorlaRequestPermissionType.photos : VorlaRequestPermissionType.camera;
    if (!(await VorlaRequestPermission.request(type))) return;
    // An empty result leaves file undefined, and the pick ends without a message.
    const [file] = await mediaPicker.pick({ source, kind: 'any', multiple: false });
    if (!file) return;
    if (file.size === 0) {
      Toast.show(PICK_FAILED_MESSAGE);
      return;
    }
    await sendMediaMsg(file);
  };

  // Lifting the finger ends the press through pressEnd, while an interrupted gesture goes to
  // abort. Move coordinates are converted by toScreen first, and the size is passed along with the
  // point.
  const press = useLongPress({
    onStart: () => holdToTalk.pressStart(),
    onMove: (x, y) => {
      const { point, size } = toScreen(x, y);
      holdToTalk.move(point, size);
    },
    onEnd: () => void holdToTalk.pressEnd(),
    onCancel: () => void holdToTalk.abort(),
  });

  // Makes a plain click handler from async work. React ignores a returned promise, so without the
  // catch a failure would be an unhandled rejection.
  const run = (work: () => Promise<void>) => () => void work().catch(reportError);

  return (
    <div data-input-common="" style={{ backgroundColor, marginBottom: keyboardHeight }}>
      <div style={styles.bar}>
        <IconButton label="语音" onTap={run(toggleVoiceMode)}>
          <SoundWavePicture size={26} />
        </IconButton>
        {voiceMode ? (
          <div data-hold-to-talk="" style={styles.holdArea} {...press}>
            按住说话
          </div>
        ) : (
          <input
            ref={inputRef}
            style={styles.input}
            type="text"
            value={text}
            placeholder=""
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
            onClick={() => setShowMore(false)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate, so it must not
              // send the unfinished text.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              void sendMsg().catch(reportError);
            }}
          />
        )}
        <IconButton label="更多" onTap={toggleMore}>
          <MorePicture size={26} />
        </IconButton>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.small}
          width={56}
          child="发送"
          onPressed={run(sendMsg)}
        />
      </div>
      {showMore && (
        <div data-more-panel="" style={{ ...styles.panel, height: PANEL_HEIGHT }}>
          <ActionItem label="相册" picture={<AlbumPicture size={30} />} onTap={run(() => pick('album'))} />
          <ActionItem label="拍摄" picture={<CameraPicture size={30} />} onTap={run(() => pick('camera'))} />
        </div>
      )}
    </div>
  );
});

/**
 * The content is only a picture, so the label is what gives the button its accessible name.
 */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} style={styles.iconButton} onClick={onTap}>
      {children}
    </button>
  );
}

/** An item of the panel: a round tile with its picture above its label, a quarter of the screen wide. */
function ActionItem({ label, picture, onTap }: { label: string; picture: ReactNode; onTap: () => void }) {
  return (
    <button type="button" data-action-item={label} style={styles.actionItem} onClick={onTap}>
      <span style={styles.tile}>{picture}</span>
      <span style={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * The satisfies clause checks every entry as CSS yet keeps the exact keys, so a misspelt style
 * name fails to compile. The text field and the hold area share a height of 36, which keeps the
 * bar steady when the mode changes. On the hold area, touchAction "none" stops the browser from
 * taking a moving finger as a scroll, and the selection settings keep a long press from selecting
 * the label.
 */
const styles = {
  bar: { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px' },
  iconButton: {
    display: 'flex',
    flex: 'none',
    padding: 4,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 36,
    boxSizing: 'border-box',
    padding: '0 12px',
    border: 'none',
    borderRadius: 8,
    outline: 'none',
    backgroundColor: BtColors.white,
    color: BtColors.text,
    fontSize: 15,
  },
  holdArea: {
    flex: 1,
    height: 36,
    lineHeight: '36px',
    borderRadius: 8,
    backgroundColor: BtColors.white,
    color: BtColors.text,
    fontSize: 15,
    textAlign: 'center',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    touchAction: 'none',
    cursor: 'pointer',
  },
  panel: { display: 'flex', alignItems: 'flex-start', paddingTop: 16 },
  actionItem: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    width: '25%',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
  tile: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 56,
    height: 56,
    borderRadius: '50%',
    backgroundColor: BtColors.white,
  },
  actionLabel: { fontSize: 12, color: BtColors.textTertiary },
} satisfies Record<string, CSSProperties>;
