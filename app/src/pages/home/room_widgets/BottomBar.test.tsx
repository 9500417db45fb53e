/*
 * Tests the room's bottom bar against real controllers, with the voice, toast and sheet outlets
 * recorded in arrays instead of carried out. The setup leaves the signed-in user in the room but
 * without a seat; `sitDown` seats them, and the tests then tap buttons and compare the recorded
 * calls, toasts and sheets. The fast-tap group goes one step deeper: it brings back the real
 * ZegoUtil methods and lets them work on a slow fake engine, so that the order of the engine calls
 * can be seen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put } from '../../../common/locator';
import { fakeTransports, member, ME, room as roomRecord, seat, signIn } from '../../../test/fixtures/roomFixtures';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import type { JsonObject } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import type { VoiceEngine } from '../../../platform/voice/voiceEngine';
import { GetUtil } from '../../../utils/GetUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import { BottomBar } from './BottomBar';
import { EmojiModal } from './EmojiModal';
import { GiftModal } from './GiftModal';
import { RoomInputModal } from './RoomInputModal';
import { SettingModal } from './room_tools/SettingModal';

let room: RoomController;
let users: UserController;
let transports: ReturnType<typeof fakeTransports>;
let sheets: ReactElement[];

beforeEach(() => {
  signIn();
  users = find(UserController);
  room = put(RoomController, new RoomController());
  transports = fakeTransports();
  sheets = [];
  // Sheets are collected and not opened, so a test can tell by the element's type which one the
  // bar asked for.
  vi.spyOn(room, 'showBottomModal').mockImplementation((view) => void sheets.push(view as ReactElement));
  // Three seats, with member '2' on seat 1; the user is a member, yet sits nowhere until `sitDown`
  // is called.
  runInAction(() => {
    room.room = roomRecord('7');
    room.roomMember = member(ME);
    room.seats = [seat(0), seat(1, '2'), seat(2)];
    room.members = [member(ME), member('2')];
  });
});

const bar = () => render(<BottomBar userController={users} roomController={room} />);
/**
 * The icon is recognised by the asset path on the button's picture.
 */
const micIcon = (container: HTMLElement) =>
  container.querySelector('[aria-label="麦克风"] [data-asset]')?.getAttribute('data-asset');
const tapMic = () => fireEvent.click(screen.getByRole('button', { name: '麦克风' }));

/**
 * Seats the user on seat 2. The same member object goes into `roomMember` and into the seat, so
 * that a ban given in `extra` is seen from both.
 */
function sitDown(extra: JsonObject = {}) {
  runInAction(() => {
    room.roomMember = member(ME, extra);
    room.seats[2].roomMember = room.roomMember;
    room.refresh();
  });
}

describe('the microphone switch', () => {
  it.each([
    ['not in seat: nothing at all', { seated: false }, null, true],
    ['a contracted, locked room refuses', { contracted: true, is_lock: true }, '房间已上锁，不可操作', true],
    ['the lock is told before a ban', { contracted: true, is_lock: true, banned: true }, '房间已上锁，不可操作', true],
    ['a banned user is refused', { banned: true }, '您已被禁言，不可操作', true],
    ['a room that is only locked lets it open', { is_lock: true }, null, false],
    ['a room that is only contracted lets it open', { contracted: true }, null, false],
  ])('%s', async (_case, situation, toast, closedAfter) => {
    // A case names only what differs: the user is seated and not banned by default, and the
    // remaining keys go into the room record as its flags.
    const { seated = true, banned = false, ...roomFlags } = situation as Record<string, boolean>;
    runInAction(() => (room.room = roomRecord('7', roomFlags)));
    if (seated) sitDown({ disabled_speech: banned });
    bar();
    tapMic();
    await waitFor(() => expect(room.isMicClosed).toBe(closedAfter));
    expect(transports.toasts).toEqual(toast ? [toast] : []);
    // The engine is called only when the microphone really opens; a refusal must leave no publish
    // call behind.
    expect(transports.calls).toEqual(closedAfter ? [] : [`voice.publish vorla_${ME}`]);
  });

  it('a membership that has not loaded counts as not banned', async () => {
    sitDown();
    // Only `roomMember` is cleared. Seat 2 keeps its member, so the user still counts as seated
    // while the ban can no longer be read.
    runInAction(() => (room.roomMember = undefined));
    bar();
    tapMic();
    await waitFor(() => expect(transports.calls).toEqual([`voice.publish vorla_${ME}`]));
    expect(transports.toasts).toEqual([]);
  });

  it('closing stops the stream and then redraws the room', async () => {
    sitDown();
    runInAction(() => (room.isMicClosed = false));
    bar();
    const before = room.revision;
    tapMic();
    // The flag flips within the tap itself, before the stream has stopped; the redraw is waited
    // for in the next step.
    expect(room.isMicClosed).toBe(true);
    await waitFor(() => expect(room.revision).toBeGreaterThan(before));
    expect(transports.calls).toEqual(['voice.stopPublishing']);
  });

  // The columns are seated, closed, banned and the expected icon. A banned user sees the muted
  // icon even while the closed flag is false.
  it.each([
    ['not in seat', false, true, false, 'assets/ui/icon_mic_mute2.png'],
    ['in seat, closed', true, true, false, 'assets/ui/icon_mic_mute.png'],
    ['in seat, open but banned', true, false, true, 'assets/ui/icon_mic_mute.png'],
    ['in seat, open', true, false, false, 'assets/ui/icon_mic_open.png'],
  ])('icon %s', (_case, seated, closed, banned, asset) => {
    if (seated) sitDown({ disabled_speech: banned });
    runInAction(() => (room.isMicClosed = closed));
    expect(micIcon(bar().container)).toBe(asset);
  });
});

describe('fast taps on the microphone', () => {
  /** An engine whose publishing is slower than its stop, as opening a microphone is. */
  function slowEngine() {
    // Entries are written when a call finishes, not when it starts, so the list shows the order in
    // which the engine was really changed.
    const done: string[] = [];
    const state = { published: null as string | null };
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const engine = {
      on: () => () => undefined,
      loginRoom: async () => ({ errorCode: 0, extendedData: '' }),
      startSoundLevelMonitor: () => undefined,
      async startPublishingStream(stream: string) {
        // Publishing takes 40 ms and stopping 5 ms. If both were started together, the stop would
        // finish first and the stream would be live at the end, although the last tap had closed
        // the microphone.
        await sleep(40);
        state.published = stream;
        done.push(`publish ${stream}`);
      },
      async stopPublishingStream() {
        await sleep(5);
        state.published = null;
        done.push('unpublish');
      },
    };
    return { engine: engine as unknown as VoiceEngine, done, state };
  }

  // The cast gives access to the field behind `ZegoUtil.instance`; it is emptied after each test
  // so that the slow engine does not reach the other groups.
  const singleton = ZegoUtil as unknown as { _instance: ZegoUtil | undefined };
  afterEach(() => {
    singleton._instance = undefined;
  });

  // The microphone starts closed, so odd taps open it and even taps close it: three taps must give
  // publish, unpublish, publish and end with the stream live.
  it.each([
    [2, ['publish vorla_1', 'unpublish'], null],
    [3, ['publish vorla_1', 'unpublish', 'publish vorla_1'], 'vorla_1'],
    [4, ['publish vorla_1', 'unpublish', 'publish vorla_1', 'unpublish'], null],
  ])('%i taps: the engine follows them in order and ends where the icon is', async (taps, order, published) => {
    // The shared fixture had replaced these two methods with recorders; the real ones are needed
    // here, as the ordering under test is theirs.
    vi.mocked(ZegoUtil.instance.startPublishingStream).mockRestore();
    vi.mocked(ZegoUtil.instance.stopPublishingStream).mockRestore();
    const fake = slowEngine();
    singleton._instance = new ZegoUtil(() => fake.engine);
    // The engine is set up and the room joined before the first tap, so that publishing finds a
    // joined room.
    await ZegoUtil.instance.initSDK();
    await ZegoUtil.instance.joinRoomWithToken('vorla_room_1', 'tok', 'vorla_1');
    sitDown();
    const { container } = bar();
    const icons: (string | null | undefined)[] = [];
    // The taps follow each other without waiting, so the later ones arrive while the first publish
    // is still sleeping.
    for (let n = 0; n < taps; n++) {
      tapMic();
      icons.push(micIcon(container));
    }
    // Each tap shows its flip at once.
    expect(icons).toEqual(
      order.map((call) => (call === 'unpublish' ? 'assets/ui/icon_mic_mute.png' : 'assets/ui/icon_mic_open.png')),
    );
    await waitFor(() => expect(fake.done).toEqual(order));
    expect(fake.state.published).toBe(published);
    // Icon state and engine state must agree at the end: closed exactly when no stream is
    // published.
    expect(room.isMicClosed).toBe(published === null);
  });
});

describe('the unread badge', () => {
  // The badge shows the sum of both counts: 60 + 39 = 99 is printed as it is, 60 + 40 = 100
  // becomes '99+', and a sum of 0 draws no badge at all.
  it.each([
    [0, 0, null],
    [0, 1, '1'],
    [99, 0, '99'],
    [60, 38, '98'],
    // Ninety-nine is still a number; the cap starts at a hundred.
    [60, 39, '99'],
    [60, 40, '99+'],
    [100, 0, '99+'],
  ])('%i notices and %i IM messages: %s', (notices, im, text) => {
    runInAction(() => {
      users.unreadNoticeCount = notices;
      users.imUnreadCount = im;
    });
    const { container } = bar();
    expect(container.querySelector('[data-unread-badge]')?.textContent ?? null).toBe(text);
  });

  it('follows the counts as they change', () => {
    const { container } = bar();
    expect(container.querySelector('[data-unread-badge]')).toBeNull();
    // The count changes after the first render, so the badge can only appear if the bar observes
    // it.
    act(() => users.increaseIMCount());
    expect(container.querySelector('[data-unread-badge]')?.textContent).toBe('1');
  });
});

describe('the sheets the bar opens', () => {
  it('the chat pill waits for the members before it opens the input', () => {
    // An empty member list stands for a room whose members are still being fetched; the tap then
    // gives a toast and no sheet.
    runInAction(() => (room.members = []));
    bar();
    fireEvent.click(screen.getByText('聊聊...'));
    expect(transports.toasts).toEqual(['用户数据获取中，稍后才可发言哦']);
    expect(sheets).toEqual([]);
    act(() => runInAction(() => (room.members = [member('2')])));
    fireEvent.click(screen.getByText('聊聊...'));
    expect(sheets.map((view) => view.type)).toEqual([RoomInputModal]);
  });

  it('the emoji button needs a seat', () => {
    bar();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(transports.toasts).toEqual(['上麦后才可以发专属表情哦']);
    // Seating the user after the refusal, with the bar still mounted, shows that the seat is
    // checked at the time of the tap.
    act(() => sitDown());
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(sheets.map((view) => view.type)).toEqual([EmojiModal]);
  });

  it('the gift panel opens with no receiver and no marked seat', () => {
    // Leaves a receiver and marked seats behind, as an earlier gift might, to show that opening
    // the panel clears them first.
    runInAction(() => {
      room.giftReceiver = User.fromJson({ id: '2' });
      for (const s of room.seats) s.sendGift = true;
    });
    bar();
    fireEvent.click(screen.getByRole('button', { name: '礼物' }));
    expect(room.giftReceiver).toBeUndefined();
    expect(room.seats.map((s) => s.sendGift)).toEqual([false, false, false]);
    expect(sheets.map((view) => view.type)).toEqual([GiftModal]);
  });

  it('the tools button opens the room tools', () => {
    bar();
    fireEvent.click(screen.getByRole('button', { name: '房间工具' }));
    expect(sheets.map((view) => view.type)).toEqual([SettingModal]);
  });

  it('the messages button opens the messages list without its own app bar, under the title 消息', () => {
    const opened: ReactElement[] = [];
    vi.spyOn(GetUtil, 'bottomSheet').mockImplementation((view) => {
      opened.push(view as ReactElement);
      return { close: () => undefined, closed: new Promise(() => undefined) };
    });
    bar();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    // The captured view was never mounted, so the test renders it itself to look inside.
    render(opened[0]);
    const sheet = screen.getByRole('dialog', { name: '消息' });
    expect(sheet.textContent).toContain('消息');
    expect(sheet.querySelector('[data-page="NoticePage"]')?.getAttribute('data-show-appbar')).toBe('false');
  });
});
