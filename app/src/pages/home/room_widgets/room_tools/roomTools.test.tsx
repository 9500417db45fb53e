/*
 * Checks the tool list and dialog texts as plain functions, then both sheets rendered over a real
 * RoomController and a ZegoUtil whose engine records its calls. Taps go in by button name or
 * label; results are read from the controller, the redrawn sheet and two logs. engine.calls holds
 * the mute and tuning calls, while transports.calls holds stream publishing and chat sends, so a
 * test can tell which route a tap took. The ZegoUtil singleton outlives a test, so it is replaced
 * before and cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../../api/RoomApi';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import type { JsonObject } from '../../../../models/codec';
import { readRoomActionReply } from '../../../../models/roomReplies';
import type { VoiceEngine } from '../../../../platform/voice/voiceEngine';
import {
  fakeDialogs,
  fakeTransports,
  member,
  ME,
  room as roomRecord,
  seat,
  signIn,
} from '../../../../test/fixtures/roomFixtures';
import { DialogUtil } from '../../../../utils/DialogUtil';
import { EasemobUtil } from '../../../../utils/EasemobUtil';
import { GetUtil } from '../../../../utils/GetUtil';
import { ZegoUtil } from '../../../../utils/ZegoUtil';
import { roomTools, screenSwitchDialog, offersPk } from './roomTools';
import { SettingModal } from './SettingModal';
import { ToneTuningModal } from './ToneTuningModal';

/**
 * An ordinary member off the seats with the microphone closed; a case names just what differs from
 * this.
 */
const base = {
  manager: false,
  owner: false,
  inSeat: false,
  speakerMuted: false,
  micClosed: true,
  showEffects: true,
  showScreen: true,
};
const labels = (situation: Partial<typeof base>) => roomTools({ ...base, ...situation }).map((tool) => tool.label);

describe('the tools grid', () => {
  // The lists check order as well as content: a seat puts the microphone between "静音" and "举报".
  // The owner case sets manager too, because owner by itself adds no tools and just removes the
  // report.
  it.each<[string, Partial<typeof base>, string[]]>([
    ['a member on a seat, as at entry', { inSeat: true }, ['调音', '静音', '已闭麦', '举报', '已开启特效']],
    ['the same member off the seats', {}, ['调音', '静音', '举报', '已开启特效']],
    [
      'a manager on a seat',
      { manager: true, inSeat: true },
      ['房间管理', '调音', '清空心动值', '静音', '已闭麦', '举报', '已开启特效', '已开启公屏', '清屏'],
    ],
    [
      'the owner off the seats',
      { manager: true, owner: true },
      ['房间管理', '调音', '清空心动值', '静音', '已开启特效', '已开启公屏', '清屏'],
    ],
    [
      'a manager with every switch turned',
      { manager: true, inSeat: true, speakerMuted: true, micClosed: false, showEffects: false, showScreen: false },
      ['房间管理', '调音', '清空心动值', '已静音', '闭麦', '举报', '已关闭特效', '已关闭公屏', '清屏'],
    ],
  ])('%s', (_case, situation, expected) => {
    expect(labels(situation)).toEqual(expected);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('a manager %s in a contracted room %s is offered PK: %s', (manager, contracted, offered) => {
    expect(offersPk(manager, contracted)).toBe(offered);
  });

  // The number sent is the state wanted, not the present one: a screen that is on sends 0.
  it.each([
    [true, '关闭公屏', '确定关闭公屏吗', 0],
    [false, '开启公屏', '确定开启公屏吗', 1],
  ])('the public screen on (%s) asks "%s" and sends %i', (on, title, message, send) => {
    expect(screenSwitchDialog(on)).toEqual({ title, message, send });
  });
});

/** An engine that records the tuning calls. */
function tuningEngine() {
  const calls: string[] = [];
  // A call becomes one string of name and arguments, so muteSpeaker(true) is logged as
  // "muteSpeaker true" and tests can compare plain text in call order.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args].join(' '));
  const engine = {
    // The listener is ignored, so no engine event reaches the code under test.
    on: () => () => undefined,
    muteSpeaker: record('muteSpeaker'),
    enableHeadphoneMonitor: record('monitor'),
    setReverbPreset: record('reverb'),
    setAllPlayStreamVolume: record('playVolume'),
    setCaptureVolume: record('captureVolume'),
  };
  // The double cast lets a partial object pass as a VoiceEngine. A method not listed above is
  // undefined at run time, and calling it throws.
  return { engine: engine as unknown as VoiceEngine, calls };
}

let room: RoomController;
let transports: ReturnType<typeof fakeTransports>;
let engine: ReturnType<typeof tuningEngine>;
let sheets: ReactElement[];
/**
 * The cast opens the _instance slot, so tests can swap the shared ZegoUtil.
 */
const singleton = ZegoUtil as unknown as { _instance: ZegoUtil | undefined };

beforeEach(async () => {
  signIn();
  room = put(RoomController, new RoomController());
  singleton._instance = undefined;
  engine = tuningEngine();
  singleton._instance = new ZegoUtil(() => engine.engine);
  // Runs on the instance stored just above, so the order matters: store first, then initialise,
  // then render.
  await ZegoUtil.instance.initSDK();
  transports = fakeTransports();
  fakeDialogs();
  sheets = [];
  // The sheet is collected, not shown, so a test can look at which component was asked for. With
  // closeTopOverlay stubbed as well, the rendered sheet stays on the page and can be tapped again.
  vi.spyOn(room, 'showBottomModal').mockImplementation((view) => void sheets.push(view as ReactElement));
  vi.spyOn(GetUtil, 'closeTopOverlay').mockImplementation(() => undefined);
  runInAction(() => {
    room.room = roomRecord('7', { user: { id: '9' } });
    room.roomMember = member(ME);
    // Index 1 belongs to user "2"; index 2 is where sitDown puts the signed-in user.
    room.seats = [seat(0), seat(1, '2'), seat(2)];
  });
});
afterEach(() => {
  singleton._instance = undefined;
  vi.restoreAllMocks();
});

/**
 * Seats the signed-in user at index 2, so the seats from beforeEach must be in place. The seat
 * takes room.roomMember itself, which keeps flags such as disabled_speech the same in the
 * membership and on the seat.
 */
function sitDown(extra: JsonObject = {}) {
  runInAction(() => {
    room.roomMember = member(ME, extra);
    room.seats[2].roomMember = room.roomMember;
  });
}
/**
 * A string name has to match in full, so "静音" does not find "已静音". A missing button throws, which
 * makes the tap a check of the label too.
 */
const tool = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the tools sheet', () => {
  it('labels follow the switches as they flip; the speaker goes to the engine', () => {
    sitDown();
    render(<SettingModal />);
    tool('静音');
    expect(screen.getByRole('button', { name: '已静音' })).toBeTruthy();
    expect(engine.calls).toEqual(['muteSpeaker true']);
    tool('已开启特效');
    expect(room.isShowEffects).toBe(false);
    expect(screen.getByRole('button', { name: '已关闭特效' })).toBeTruthy();
    tool('已闭麦');
    expect(screen.getByRole('button', { name: '闭麦' })).toBeTruthy();
    // The microphone starts closed, so the tap opened it, and opening publishes the user's stream.
    expect(transports.calls).toEqual([`voice.publish vorla_${ME}`]);
  });

  it('turning effects off stops the full-screen video; turning them on starts nothing', () => {
    const stop = vi.fn(async () => undefined);
    // stop is the one method switchEffects uses. It is called with optional chaining, so tests
    // that set no vapController can flip the effects too.
    runInAction(() => (room.vapController = { stop } as unknown as RoomController['vapController']));
    render(<SettingModal />);
    tool('已开启特效');
    tool('已关闭特效');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a contracted, locked room', { contracted: true, is_lock: true }, {}, '房间已上锁，不可操作'],
    ['a speech ban', {}, { disabled_speech: true }, '您已被禁言，不可操作'],
  ])('the microphone refuses in %s', (_case, roomFlags, memberFlags, toast) => {
    runInAction(() => (room.room = roomRecord('7', roomFlags)));
    sitDown(memberFlags);
    render(<SettingModal />);
    tool('已闭麦');
    expect(transports.toasts).toEqual([toast]);
    // A refusal has to come before the state changes and before anything is published, so both are
    // checked beside the toast.
    expect(room.isMicClosed).toBe(true);
    expect(transports.calls).toEqual([]);
  });

  it('a manager of a contracted room opens the room editing and the PK creation pages', () => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    runInAction(() => {
      room.room = roomRecord('7', { contracted: true });
      room.roomMember = member(ME, { role: 'manager' });
    });
    render(<SettingModal />);
    expect(screen.getByText('更多玩法')).toBeTruthy();
    tool('房间管理');
    tool('发起PK');
    // The PK page is opened with a name and no arguments, while the editing page needs the room
    // id.
    expect(push.mock.calls).toEqual([['createRoomPage', { arguments: { roomId: '7' } }], ['createPkPage']]);
  });

  it('"调音" closes the sheet and opens the tone sheet', () => {
    render(<SettingModal />);
    tool('调音');
    expect(GetUtil.closeTopOverlay).toHaveBeenCalled();
    // The element was never rendered, so its type tells which sheet was asked for.
    expect(sheets.map((view) => view.type)).toEqual([ToneTuningModal]);
  });

  it.each([
    [true, '关闭公屏', '确定关闭公屏吗', 0],
    [false, '开启公屏', '确定开启公屏吗', 1],
  ])(
    'the public screen, on: %s, asks "%s" and sends %i, then applies the reply',
    async (on, askedTitle, askedMessage, sent) => {
      // Spied on without a replacement: the real confirmRequest still runs over the fake dialogs,
      // and its arguments can be read back.
      vi.spyOn(DialogUtil, 'confirmRequest');
      const update = vi
        .spyOn(RoomApi, 'updateSetting')
        .mockResolvedValue(readRoomActionReply({ websocket: { type: 'update_show_screen', is_show_screen: !on } }));
      const relay = vi.spyOn(room, 'easemobToWebsocket').mockImplementation(() => undefined);
      runInAction(() => {
        room.room = roomRecord('7', { is_show_screen: on });
        room.roomMember = member(ME, { role: 'manager' });
      });
      render(<SettingModal />);
      tool(on ? '已开启公屏' : '已关闭公屏');
      // The gap skips the button text; the fourth argument is the request, which the test runs
      // itself instead of pressing the dialog's button.
      const [title, message, , request] = vi.mocked(DialogUtil.confirmRequest).mock.calls[0];
      expect([title, message]).toEqual([askedTitle, askedMessage]);
      await act(() => request());
      expect(update).toHaveBeenCalledWith('7', { is_show_screen: sent });
      // The relay is stubbed, so what counts is that the reply's websocket part is handed on
      // unchanged. With a screen that was on, is_show_screen arrives as false.
      expect(relay).toHaveBeenCalledWith({ type: 'update_show_screen', is_show_screen: !on });
    },
  );

  it('"清屏" keeps the dialog and the chat when the chat room refuses the clear', async () => {
    vi.spyOn(DialogUtil, 'confirmRequest');
    runInAction(() => (room.roomMember = member(ME, { role: 'manager' })));
    // Fails one send; later sends go back to the fake that logs them.
    vi.mocked(EasemobUtil.instance.sendCustomMessage).mockRejectedValueOnce(new Error('414'));
    render(<SettingModal />);
    tool('清屏');
    const [title, message, , request] = vi.mocked(DialogUtil.confirmRequest).mock.calls[0];
    expect([title, message]).toEqual(['清屏', '确定清除公屏吗']);
    // The rejection is what keeps the dialog open. The same request then runs again and succeeds,
    // as a second press would.
    await expect(request()).rejects.toThrow();
    await expect(request()).resolves.toBeUndefined();
    // One entry for two attempts, because the rejected send did not reach the logging fake.
    expect(transports.calls).toEqual(['im.send clear_msg vorla_room_7']);
  });

  it('the owner is not offered the report', () => {
    // The room's owner now has the signed-in user's id, which is all the sheet compares to decide
    // ownership.
    runInAction(() => (room.room = roomRecord('7', { user: { id: ME } })));
    render(<SettingModal />);
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
  });
});

describe('the tone sheet', () => {
  it('starts with both switches off and both volumes at 100; "闭麦" only on a seat', () => {
    const { unmount } = render(<ToneTuningModal />);
    expect(screen.getByText('调音板设置')).toBeTruthy();
    expect(screen.queryByLabelText('闭麦')).toBeNull();
    expect(screen.getByLabelText('耳返').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByLabelText('混响').getAttribute('aria-checked')).toBe('false');
    expect((screen.getByLabelText('音量') as HTMLInputElement).value).toBe('100');
    expect((screen.getByLabelText('麦克风') as HTMLInputElement).value).toBe('100');
    // The first sheet goes before the second is drawn; with both on the page getByLabelText would
    // find two matches and throw.
    unmount();
    sitDown();
    render(<ToneTuningModal />);
    expect(screen.getByLabelText('闭麦').getAttribute('aria-checked')).toBe('true');
  });

  it('each control goes to the engine at once: reverb off is no reverb, volumes in whole steps', () => {
    render(<ToneTuningModal />);
    fireEvent.click(screen.getByLabelText('耳返'));
    fireEvent.click(screen.getByLabelText('混响'));
    fireEvent.click(screen.getByLabelText('混响'));
    fireEvent.change(screen.getByLabelText('音量'), { target: { value: '37' } });
    // 0 is a real volume at the bottom of the range and must reach the engine as 0.
    fireEvent.change(screen.getByLabelText('麦克风'), { target: { value: '0' } });
    expect(engine.calls).toEqual([
      'monitor true',
      'reverb EnhancedKTV',
      'reverb None',
      'playVolume 37',
      'captureVolume 0',
    ]);
    expect(room.isEarMonitorOn).toBe(true);
    expect(room.playVolume).toBe(37);
    expect(screen.getByText('37')).toBeTruthy();
  });

  it('"闭麦" follows the switch; refusals leave it on', () => {
    sitDown();
    const { unmount } = render(<ToneTuningModal />);
    fireEvent.click(screen.getByLabelText('闭麦'));
    expect(room.isMicClosed).toBe(false);
    expect(transports.calls).toEqual([`voice.publish vorla_${ME}`]);
    unmount();
    // Closes the microphone again, so the next tap is once more a request to open it, this time in
    // a locked room.
    runInAction(() => {
      room.isMicClosed = true;
      room.room = roomRecord('7', { contracted: true, is_lock: true });
    });
    const { unmount: unmountLocked } = render(<ToneTuningModal />);
    fireEvent.click(screen.getByLabelText('闭麦'));
    expect(transports.toasts).toEqual(['房间已上锁，不可操作']);
    expect(screen.getByLabelText('闭麦').getAttribute('aria-checked')).toBe('true');
    unmountLocked();
    // Lifts the lock, which leaves the speech ban set below as the one reason to refuse. The
    // toasts add up, so the last check lists both.
    runInAction(() => (room.room = roomRecord('7')));
    sitDown({ disabled_speech: true });
    render(<ToneTuningModal />);
    fireEvent.click(screen.getByLabelText('闭麦'));
    expect(transports.toasts).toEqual(['房间已上锁，不可操作', '您已被禁言，不可操作']);
    expect(room.isMicClosed).toBe(true);
  });

  it('a failing engine is logged and the value chosen is kept', () => {
    // This instance gets no engine factory and no initSDK call. setReverb writes the controller
    // before it calls the engine, and tune catches the error, so the switch stays on.
    singleton._instance = new ZegoUtil();
    render(<ToneTuningModal />);
    fireEvent.click(screen.getByLabelText('混响'));
    expect(room.isReverbOn).toBe(true);
    expect(screen.getByLabelText('混响').getAttribute('aria-checked')).toBe('true');
  });
});

describe('leaving the room', () => {
  it('unmutes the engine with the switch, so the next room is heard', async () => {
    render(<SettingModal />);
    tool('静音');
    await room.exitRoom();
    expect(room.isSpeakerMuted).toBe(false);
    // The flag and the engine are separate states, so both are checked: resetting isSpeakerMuted
    // alone would leave the engine muted.
    expect(engine.calls).toEqual(['muteSpeaker true', 'muteSpeaker false']);
  });
});
