/*
 * Exercises the chat input bar by rendering it with a fake microphone backend and watching what it
 * hands to its callbacks. Every test goes through `setUp`, directly or by way of `holding` or
 * `picked`, which bring the bar to the state just before the behaviour under test. Permissions,
 * stored preferences and API spies have to be in place before that call, since the bar reads its
 * stored voice mode as it starts. Results are read from the collected arrays, the fake backend's
 * tracks and the DOM, mostly after `settle` or `waitFor` has let pending promises finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../api/CommonApi';
import { EnvelopeError } from '../common/HTTPRequest';
import { put } from '../common/locator';
import { RoomController } from '../controllers/RoomController';
import { UserController } from '../controllers/UserController';
import { RoomMember, Seat } from '../models/roomRecords';
import { User } from '../models/userRecords';
import { setMediaPicker } from '../platform/mediaPicker';
import { permissions } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { VoiceRecorder } from '../platform/voiceRecorder';
import { fakeRecorderBackend } from '../test/fakes/voiceRecorderFakes';
import { MyToolKit } from '../utils/MyToolKit';
import { Toast } from '../utils/Toast';
import { VorlaRequestPermission } from '../utils/VorlaRequestPermission';
import { TextController } from './basic/TextController';
import { AUDIO_INPUT_BAR_KEY, InputCommonModal } from './InputCommonModal';
import { LONG_PRESS_MS } from './input_common/longPress';

/**
 * Both recording callbacks write into the one `events` array, so a test can check their order as
 * well as their presence. The backend can be passed in and is returned too, to let a test count
 * the microphone tracks opened through it.
 */
async function setUp({ text = '', backend = fakeRecorderBackend() } = {}) {
  const recorder = new VoiceRecorder(backend);
  const controller = new TextController(text);
  const sent: string[] = [];
  const media: unknown[] = [];
  const events: string[] = [];
  const view = render(
    <InputCommonModal
      onSend={(t) => sent.push(t)}
      onMedia={(file) => media.push(file)}
      onRecording={(on) => events.push(`recording:${on}`)}
      onCancelZone={(inside) => events.push(`zone:${inside}`)}
      textController={controller}
      recorder={recorder}
    />,
  );
  // The stored voice mode is read as the bar starts.
  await settle();
  return { backend, recorder, controller, sent, media, events, view };
}

/**
 * Replaces the toast with a collector. It has to be called before the action that may show one;
 * the returned array fills as messages come.
 */
const toasts = () => {
  const shown: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void shown.push(m));
  return shown;
};
/**
 * These are functions, not stored elements, because switching modes changes what is in the
 * document.
 */
const sendButton = () => screen.getByText('发送');
const voiceSwitch = () => screen.getByRole('button', { name: '语音' });
/**
 * Gives null in text mode instead of throwing as `getBy…` would, so tests can use it to tell the
 * two modes apart.
 */
const holdArea = () => document.querySelector<HTMLElement>('[data-hold-to-talk]');
/**
 * A real zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Checks that something did not happen need this wait, or they would pass
 * merely by being too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The picker and the faked clock are set outside the rendered tree, so unmounting does not undo
// them and they would leak into the next test.
afterEach(() => {
  setMediaPicker(null);
  vi.useRealTimers();
});

describe('sending a text', () => {
  it('the trimmed text goes through the words check to the chat page; the field keeps it', async () => {
    const check = vi.spyOn(CommonApi, 'checkKeyword').mockResolvedValue({ disabled: false });
    const t = await setUp({ text: '  晚上开黑  ' });
    fireEvent.click(sendButton());
    await waitFor(() => expect(t.sent).toEqual(['晚上开黑']));
    expect(check).toHaveBeenCalledWith({ content: '晚上开黑', room_id: '' });
    // The bar trims a copy for sending and does not clear or rewrite the field itself.
    expect(t.controller.text).toBe('  晚上开黑  ');
  });

  it('the keyboard’s send key sends too', async () => {
    vi.spyOn(CommonApi, 'checkKeyword').mockResolvedValue({ disabled: true });
    const t = await setUp({ text: '你好' });
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    // The answer is not looked at: the chat page runs its own check.
    await waitFor(() => expect(t.sent).toEqual(['你好']));
  });

  it('a text of spaces shows the hint and asks nothing', async () => {
    const check = vi.spyOn(CommonApi, 'checkKeyword');
    const shown = toasts();
    await setUp({ text: '   ' });
    fireEvent.click(sendButton());
    await settle();
    expect(shown).toEqual(['请输入内容']);
    expect(check).not.toHaveBeenCalled();
  });

  // Times are milliseconds after the same noon. Sends at 0 and 999 fall in one window, so the
  // second is dropped; 0 and 1000 are a full second apart, so both go. In the middle row the empty
  // attempt at 0 sends nothing, yet still blocks the send at 500.
  it.each([
    ['two sends within a second: only the first is checked', ['你好', '你好'], [0, 999], ['你好']],
    ['an empty first attempt also opens the window', ['', '你好'], [0, 500], []],
    ['a send a second later goes too', ['你好', '再见'], [0, 1000], ['你好', '再见']],
  ])('%s', async (_name, texts, times, checked) => {
    // Only `Date` is faked: `settle` needs a real `setTimeout` and would never resolve with a
    // frozen one.
    vi.useFakeTimers({ toFake: ['Date'] });
    const check = vi.spyOn(CommonApi, 'checkKeyword').mockResolvedValue({ disabled: false });
    toasts();
    const t = await setUp();
    for (let i = 0; i < texts.length; i++) {
      vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0, times[i]));
      act(() => t.controller.setText(texts[i]));
      fireEvent.click(sendButton());
      // Lets one send finish before the next begins, so a dropped second send is due to the clock
      // and not to a check still under way.
      await settle();
    }
    expect(check.mock.calls.map(([body]) => body.content)).toEqual(checked);
    expect(t.sent).toEqual(checked);
  });

  it('a failed words check ends the send quietly with the text left in the field', async () => {
    vi.spyOn(CommonApi, 'checkKeyword').mockRejectedValue(
      new EnvelopeError({ code: 500, msg: '服务器错误', data: null }),
    );
    const t = await setUp({ text: '你好' });
    fireEvent.click(sendButton());
    await settle();
    expect(t.sent).toEqual([]);
    expect(t.controller.text).toBe('你好');
  });
});

describe('voice mode', () => {
  it('is restored from the stored preference and stored again by the switch', async () => {
    await preferences.setBool(AUDIO_INPUT_BAR_KEY, true);
    vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(true);
    await setUp();
    await waitFor(() => expect(holdArea()).not.toBeNull());
    fireEvent.click(voiceSwitch());
    await waitFor(() => expect(holdArea()).toBeNull());
    // Reads the preference again on each try, as the write may land after the bar has already
    // changed.
    await waitFor(async () => expect(await preferences.getBool(AUDIO_INPUT_BAR_KEY)).toBe(false));
  });

  it('the more panel leaves voice mode without changing the stored value', async () => {
    await preferences.setBool(AUDIO_INPUT_BAR_KEY, true);
    await setUp();
    await waitFor(() => expect(holdArea()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(holdArea()).toBeNull();
    expect(screen.getByText('相册')).toBeTruthy();
    expect(await preferences.getBool(AUDIO_INPUT_BAR_KEY)).toBe(true);
  });

  it('with the microphone refused, the switch leaves the bar in text mode', async () => {
    vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(false);
    await setUp();
    fireEvent.click(voiceSwitch());
    await settle();
    expect(holdArea()).toBeNull();
    // Null, not false: the refused switch stored nothing at all.
    expect(await preferences.getBool(AUDIO_INPUT_BAR_KEY)).toBeNull();
  });
});

describe('holding to talk', () => {
  // Leaves the pointer down on the hold area with the recorder already open. The caller decides
  // whether the press lasts, is released or is interrupted.
  async function holding(backend = fakeRecorderBackend()) {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(true);
    await preferences.setBool(AUDIO_INPUT_BAR_KEY, true);
    const t = await setUp({ backend });
    await waitFor(() => expect(holdArea()).not.toBeNull());
    await waitFor(() => expect(t.recorder.isOpen).toBe(true));
    fireEvent.pointerDown(holdArea()!, { pointerId: 1, button: 0, clientX: 187, clientY: 790 });
    return t;
  }
  // Waits in real time, 50 ms past the threshold, so the long-press timer has surely had its
  // chance to fire.
  const longPressed = () => act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));

  it('a long press records and the release hands the recording’s path to the chat page', async () => {
    const t = await holding();
    await longPressed();
    expect(t.events).toEqual(['recording:true']);
    fireEvent.pointerUp(holdArea()!, { pointerId: 1 });
    await waitFor(() => expect(t.media).toHaveLength(1));
    expect(t.media[0]).toMatch(/^\/documents\/[A-Za-z0-9]{20}\.aac$/);
    expect(t.events).toEqual(['recording:true', 'recording:false']);
    expect(t.backend.liveTracks()).toBe(0);
  });

  it('a press let go before it is a long press records nothing', async () => {
    const t = await holding();
    fireEvent.pointerUp(holdArea()!, { pointerId: 1 });
    // Waiting out the whole threshold after the release shows that the pending long press was
    // cancelled, not just that it had not fired yet.
    await longPressed();
    expect(t.backend.tracks).toHaveLength(0);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['the bar goes away', (t: Awaited<ReturnType<typeof setUp>>) => t.view.unmount()],
    [
      'the app goes to the background',
      () => {
        // The event carries no state of its own, so the property must read hidden before it is
        // dispatched.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the system takes the gesture', () => fireEvent.pointerCancel(holdArea()!, { pointerId: 1 })],
  ])('when %s mid-recording, the microphone is released and nothing is sent', async (_name, leave) => {
    const t = await holding();
    await longPressed();
    // Confirms that a track is live first; otherwise the zero below would prove nothing.
    expect(t.backend.liveTracks()).toBe(1);
    act(() => leave(t));
    await settle();
    expect(t.backend.liveTracks()).toBe(0);
    expect(t.events.at(-1)).toBe('recording:false');
    expect(t.media).toEqual([]);
  });

  it('a seated user with a live microphone is refused; with the microphone off the user can record', async () => {
    const users = put(UserController, new UserController());
    // The same id `1` is in the seat's member below, which is what makes this user a seated one.
    users.setUser(Object.assign(new User(), { id: '1' }));
    const room = put(RoomController, new RoomController());
    room.seats = [
      Seat.fromJson({
        id: 's1',
        seat_number: 1,
        room_member: RoomMember.fromJson({ id: 'm1', user: { id: '1' } }).toJson(),
      }),
    ];
    room.isMicClosed = false;
    const shown = toasts();
    const t = await holding();
    await longPressed();
    fireEvent.pointerUp(holdArea()!, { pointerId: 1 });
    await settle();
    expect(shown).toEqual(['上麦中，不可发送语音']);
    expect(t.backend.tracks).toHaveLength(0);

    // The bar stays mounted, so this also shows that the microphone's state is looked at anew for
    // each press.
    room.isMicClosed = true;
    fireEvent.pointerDown(holdArea()!, { pointerId: 2, button: 0, clientX: 187, clientY: 790 });
    await longPressed();
    // A single event over both presses: the refused one reported no recording.
    expect(t.events).toEqual(['recording:true']);
  });
});

describe('the album and the camera', () => {
  // Grants the permission and installs a picker that answers with the one file, then goes through
  // the more panel to the chosen source.
  async function picked(file: File, source: '相册' | '拍摄' = '相册') {
    vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(true);
    const picker = vi.fn().mockResolvedValue([file]);
    setMediaPicker(picker);
    const t = await setUp();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByText(source));
    await settle();
    return { ...t, picker };
  }

  it('a picked picture is compressed and the copy handed to the chat page', async () => {
    const copy = new File([new Uint8Array([1])], 'a_compress.jpg');
    vi.spyOn(MyToolKit, 'compressImage').mockResolvedValue(copy);
    // The upper-case extension is deliberate: it must count as a picture as well.
    const t = await picked(new File([new Uint8Array([1, 2])], 'a.PNG'));
    await waitFor(() => expect(t.media).toEqual([copy]));
    expect(t.picker).toHaveBeenCalledWith({ source: 'album', kind: 'any', multiple: false });
  });

  it('a captured video is compressed; a failed compression hands on what the compressor gave', async () => {
    vi.spyOn(MyToolKit, 'compressVideo').mockResolvedValue('');
    const t = await picked(new File([new Uint8Array([1, 2])], 'clip.mp4'), '拍摄');
    await waitFor(() => expect(t.media).toEqual(['']));
    expect(t.picker).toHaveBeenCalledWith({ source: 'camera', kind: 'any', multiple: false });
  });

  it('another kind of file goes to the chat page as it is; an empty one shows the failure', async () => {
    // This extension is not among those compressed, so the very same `File` object must arrive.
    const other = new File([new Uint8Array([1])], 'notes.heic');
    const first = await picked(other);
    expect(first.media).toEqual([other]);
    // Two mounted bars would give two "更多" buttons, and `getByRole` throws when it finds more than
    // one.
    first.view.unmount();
    const shown = toasts();
    // Zero bytes under a picture's name: the size decides here, before the extension could lead to
    // compression.
    const empty = await picked(new File([], 'b.jpg'));
    expect(empty.media).toEqual([]);
    expect(shown).toEqual(['操作失败']);
  });
});
