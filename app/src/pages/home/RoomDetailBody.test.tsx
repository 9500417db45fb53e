/*
 * Mounts the voice room page against a real room controller and checks what opening, showing and
 * closing it do to that controller, the floating menu and the screen lock. The setup before each
 * test registers fresh controllers, replaces the room reads with prepared replies, and records
 * transport calls, menu events and wake locks in arrays that the tests compare. Tests that need a
 * loaded room fill the controller by hand before mounting, so the page finds the room already
 * there. Unmounting stands for closing the page, and part of what it starts finishes later, so
 * those checks wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { readRoomDetail } from '../../models/roomReplies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/CommonApi';
import { RankingApi } from '../../api/RankingApi';
import { RoomApi } from '../../api/RoomApi';
import { find, put } from '../../common/locator';
import type { Entry } from '../../common/Navigator';
import { EntryContext } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import { UserController } from '../../controllers/UserController';
import type { JsonValue } from '../../models/codec';
import {
  detailJson,
  fakeTransports,
  member,
  ME,
  room as roomRecord,
  seat,
  signIn,
} from '../../test/fixtures/roomFixtures';
import { RoomGift } from '../../models/roomRecords';
import { keepAwake } from '../../platform/keepAwake';
import { EasemobUtil } from '../../utils/EasemobUtil';
import { EventBusUtils, GlobalMenuCloseEvent, GlobalMenuOpenEvent } from '../../utils/EventBusUtils';
import { GetUtil } from '../../utils/GetUtil';
import { RoomDetailBody } from './RoomDetailBody';
import styles from './room_page/roomPage.module.css';

/**
 * These four are set anew before each test, so the helpers below that read them can only be called
 * from inside a test or a hook.
 */
let room: RoomController;
let transports: ReturnType<typeof fakeTransports>;
let menu: string[];
let locks: { released: boolean }[];

/**
 * The page takes its room id from the entry around it. No navigator runs here, so render and
 * settle are inert and only the id differs between tests.
 */
const entry = (roomId: string): Entry => ({
  key: 'page-1',
  kind: 'page',
  name: 'roomDetail',
  args: { roomId },
  render: () => null,
  backClosable: true,
  settle: () => undefined,
});

const openPage = (roomId = '1') =>
  render(
    <EntryContext.Provider value={entry(roomId)}>
      <RoomDetailBody />
    </EntryContext.Provider>,
  );

/** A room the controller already holds, as after an earlier visit. */
function holdRoom(id: string, extra: Parameters<typeof roomRecord>[1] = {}) {
  // One action makes the room, the own member, the seats and the member list change together, so
  // an observer never sees a room without its seats.
  runInAction(() => {
    room.room = roomRecord(id, extra);
    room.roomMember = member(ME);
    // Three seats, of which the guest block shows two; the re-opening test counts on that number.
    room.seats = [seat(0), seat(1, '2'), seat(2)];
    room.members = [member(ME), member('2')];
    room.refresh();
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Fresh instances go into the locator before any page mounts, so state left in a controller by
  // one test cannot reach the next.
  put(UserController, new UserController());
  room = put(RoomController, new RoomController());
  transports = fakeTransports();
  // The reply is built from the id that was asked for, so a title such as 房间4 on the page also
  // proves which room was requested.
  vi.spyOn(RoomApi, 'detail').mockImplementation(async (id) => readRoomDetail(detailJson(id)));
  vi.spyOn(RoomApi, 'detailData').mockResolvedValue({ members: [], roomUserRankings: [] });
  vi.spyOn(CommonApi, 'getActivities').mockResolvedValue({});
  menu = [];
  // Both events go into one array in the order they arrive, so comparing it with close, open
  // checks the order as well as the count.
  EventBusUtils.on(GlobalMenuCloseEvent, menu, () => menu.push('close'));
  EventBusUtils.on(GlobalMenuOpenEvent, menu, () => menu.push('open'));
  // A browser's wake lock, which the keep-screen-on switch takes and gives back.
  locks = [];
  // The property has to be configurable, or the delete in the clean-up would fail and the fake
  // would stay for later tests.
  Object.defineProperty(globalThis.navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        const lock = {
          released: false,
          release: async () => void (lock.released = true),
          addEventListener: () => undefined,
        };
        // Each request adds a lock of its own, so a list holding one released lock shows that the
        // screen was taken once and given back.
        locks.push(lock);
        return lock;
      },
    },
  });
});

afterEach(async () => {
  // A page still open closes first, and the minimising it starts ends here, not in the next test.
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 5));
  await keepAwake.allowSleep();
  // The controller is closed last, after the page's own closing has used it.
  room.onClose();
  delete (globalThis.navigator as { wakeLock?: unknown }).wakeLock;
});

describe('opening the room page', () => {
  // No sign-in happens in this test, so the page runs its opening steps without a user.
  it('signed out, it hides the floating menu and keeps the screen on, but neither subscribes nor loads', async () => {
    openPage('9');
    // The wake lock is requested asynchronously, so the test waits for it; by then the menu event
    // and any subscription would have been recorded too.
    await waitFor(() => expect(keepAwake.isHeld).toBe(true));
    expect(menu).toEqual(['close']);
    expect(transports.calls).toEqual([]);
    expect(RoomApi.detail).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('signed in, it subscribes the room channel and loads the room', async () => {
    signIn();
    openPage('4');
    // Checked without waiting, because render has already run the page's effects: the subscription
    // must not depend on the room's reply.
    expect(transports.calls[0]).toBe('ws.subscribe 4');
    await waitFor(() => expect(document.querySelector('[data-room-content]')).not.toBeNull());
    expect(RoomApi.detail).toHaveBeenCalledWith('4', { with_seats: 1, with_new_gift: 1 });
    expect(screen.getByText('房间4')).toBeTruthy();
  });

  it('re-opening the room already held sends no room request and shows the room as it was', async () => {
    signIn();
    holdRoom('1');
    openPage('1');
    // An empty asynchronous act lets pending promise callbacks run, so a room request sent
    // slightly late would still be caught by the next check.
    await act(async () => undefined);
    expect(RoomApi.detail).not.toHaveBeenCalled();
    expect(transports.calls).toEqual(['ws.subscribe 1']);
    expect(screen.getByText('房间1')).toBeTruthy();
    expect(document.querySelectorAll('[data-guest-seats] > *')).toHaveLength(2);
  });
});

describe('closing the room page', () => {
  it('minimises the room: the effects stop, the room stays, the floating menu shows, the screen may sleep', async () => {
    signIn();
    holdRoom('1');
    const exitRoomUI = vi.spyOn(room, 'exitRoomUI');
    const page = openPage('1');
    await waitFor(() => expect(keepAwake.isHeld).toBe(true));
    page.unmount();
    expect(exitRoomUI).toHaveBeenCalledTimes(1);
    // The open event comes only after some asynchronous work, while the call to exitRoomUI is
    // already visible right after the unmount.
    await waitFor(() => expect(menu).toEqual(['close', 'open']));
    expect(room.room?.id).toBe('1');
    expect(keepAwake.isOn).toBe(false);
    expect(locks.map((lock) => lock.released)).toEqual([true]);
    // A minimised room goes on receiving its channel's messages, so closing the page must not
    // unsubscribe it.
    expect(transports.calls).not.toContain('ws.unsubscribe 1');
  });
});

describe('the page of a loaded room', () => {
  // This runs after the outer setup, so the user is signed in with the fresh controllers already
  // registered.
  beforeEach(() => signIn());

  it.each([
    ['a room without a bulletin', undefined, '暂无公告内容'],
    ['an empty bulletin', '', ''],
    ['a bulletin', '禁止挂机', '禁止挂机'],
  ])('the notice badge shows %s in its dialog', (_case, bulletin, shown) => {
    // The fake keeps the view it is given instead of showing it, and its closed promise never
    // settles, so code waiting for the dialog to close stays waiting.
    const dialog = vi
      .spyOn(GetUtil, 'dialog')
      .mockImplementation(() => ({ close: vi.fn(), closed: new Promise(() => undefined) }));
    // Only a missing bulletin becomes null here, since ?? lets an empty string through. So
    // undefined leads to the placeholder text, while '' must show as an empty text.
    holdRoom('1', { bulletin: bulletin ?? null });
    openPage('1');
    fireEvent.click(screen.getByText('公告'));
    const [view, options] = dialog.mock.calls[0];
    // Leaving the option out counts as true, so the check fails only when the caller explicitly
    // forbids closing by a tap outside.
    expect(options?.barrierDismissible ?? true).toBe(true);
    render(<>{view}</>);
    expect(document.querySelector('[data-bulletin-text]')?.textContent).toBe(shown);
  });

  it('keeps a blank line the height of the latest-gift line until the first gift, then names it', () => {
    holdRoom('1');
    openPage('1');
    // A function and not a stored element, so each check looks the line up again after a render
    // that may have replaced it.
    const line = () => document.querySelector<HTMLElement>('[data-latest-gift]')!;
    expect(line().dataset.empty).toBe('');
    expect(line().textContent).toBe('');
    expect(line().className).toBe(styles.latestGift);
    // act makes the observers render the new gift before the next lookup; without it the line
    // could still be blank.
    act(() =>
      runInAction(() => {
        room.roomGifts.unshift(
          RoomGift.fromJson({
            id: 'rg1',
            seat_numbers: [1],
            receivers: [{ id: '2', username: '阿离' }],
            receiver_names: '阿离',
            gift: '玫瑰x1',
            sender: { id: '3', username: '凌风' },
          }),
        );
      }),
    );
    expect(line().dataset.empty).toBeUndefined();
    // The shown line keeps the blank line's class, which gives both their height.
    expect(line().classList.contains(styles.latestGift)).toBe(true);
    expect(line().textContent).toBe('凌风 送给 阿离 玫瑰x1');
  });

  it('with an empty seat list shows neither the host seat nor the guest block', () => {
    holdRoom('1');
    // Emptied before the page mounts, so the first render already has a room but no seats.
    act(() => runInAction(() => (room.seats = [])));
    openPage('1');
    expect(document.querySelector('[data-host-row] > div')?.childElementCount).toBe(0);
    expect(document.querySelector('[data-guest-seats]')).toBeNull();
  });

  it.each([
    ['a second tap while the lists load opens no second sheet', false],
    ['a page closed while the lists load opens none over what is under it', true],
  ])('the hour-ranking badge: %s', async (_case, closeFirst) => {
    // The promise's resolver replaces this placeholder at once, so the ranking reply stays open
    // until the test calls answer itself.
    let answer: (value: JsonValue) => void = () => undefined;
    const list = vi.spyOn(RankingApi, 'list').mockReturnValue(new Promise<JsonValue>((resolve) => (answer = resolve)));
    const sheet = vi.spyOn(room, 'showBottomModal').mockImplementation(() => undefined);
    holdRoom('1');
    const page = openPage('1');
    fireEvent.click(screen.getByText('小时榜'));
    if (closeFirst) page.unmount();
    else fireEvent.click(screen.getByText('小时榜'));
    // One request in both cases: the second tap adds none, and unmounting does not undo the one
    // already sent.
    expect(list).toHaveBeenCalledTimes(1);
    answer({ rankings: [] });
    // A timer turn lets everything chained to the reply finish. Without it the check for zero
    // sheets would pass simply because nothing had run yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sheet).toHaveBeenCalledTimes(closeFirst ? 0 : 1);
  });

  it('a quick message chip sends its own text to the room chat, without coming back as a sheet to close', () => {
    const sent = vi.spyOn(EasemobUtil.instance, 'sendTextMessage').mockResolvedValue(undefined as never);
    holdRoom('1');
    // Two chips are set and the second is tapped, so a handler that sent the first word whatever
    // was tapped would fail.
    act(() => runInAction(() => (room.welcomeWords = ['大家好', '欢迎新朋友'])));
    openPage('1');
    fireEvent.click(screen.getByText('欢迎新朋友'));
    expect(sent).toHaveBeenCalledWith('vorla_room_1', '欢迎新朋友', { noBack: true }, expect.anything());
  });
});

// No user is signed in and no room is held, so the page stays in its loading state and the video
// view must be there regardless.
it('the page hands the controller its full-screen video view, also while the room loads, and takes it back on closing', () => {
  const page = openPage('1');
  expect(find(RoomController).vapController).toBeDefined();
  page.unmount();
  expect(find(RoomController).vapController).toBeUndefined();
});
