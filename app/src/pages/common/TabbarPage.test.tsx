/*
 * Runs the main tab page inside the real navigator view, with marker components in place of its
 * four tabs and of the room menu. Input arrives as taps, bus events, back presses and visibility
 * changes; the checks read the document and the calls that reached spied services. The navigator,
 * the event bus and the floating windows are shared by the whole module, so the hooks and
 * openMainTab put them back to a known start. Much of the page's work sits behind dynamic imports,
 * hence the polling with waitFor and the extra timer turns before a check that nothing happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { RoomController } from '../../controllers/RoomController';
import { UserController } from '../../controllers/UserController';
import { EasemobPart } from '../../controllers/user_parts/EasemobPart';
import { Room } from '../../models/roomRecords';
import { UserConversation } from '../../models/socialRecords';
import { NavigatorView } from '../../shell/NavigatorView';
import { backgroundService } from '../../utils/backgroundService';
import { EasemobUtil } from '../../utils/EasemobUtil';
import {
  EventBusUtils,
  GlobalMenuCloseEvent,
  GlobalMenuOpenEvent,
  TabBarDidSelectedEvent,
} from '../../utils/EventBusUtils';
import { JPushUtil } from '../../utils/JPushUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { floatingWindows } from '../../widgets/floatingWindow';
import { LaunchManager, LaunchTask } from '../launch/launchTasks';
import { IN_ROOM_KEY } from '../../widgets/room_float/inRoomWindow';
import { TabbarPageBody } from './TabbarPageBody';

// A bare marker replaces the menu, so counting open windows does not depend on the menu's own
// content.
vi.mock('../../widgets/room_float/FloatRoomMenu', () => ({ FloatRoomMenu: () => <div data-float-room-menu="" /> }));

/**
 * vi.mock is moved above the imports, so the object its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const guideRead = vi.hoisted(() => ({ resolve: (_due: boolean) => {}, pending: Promise.resolve(false) }));
// Reads pending at call time, which lets each test have its own promise although the mock is set
// up once.
vi.mock('../../common/versionGuide', () => ({
  isVersionGuideDue: () => guideRead.pending,
}));

const tabPage = (name: string) =>
  function TabPage() {
    return <div data-page={name} />;
  };

/**
 * The same instance the page finds through the locator, so a change made here decides which branch
 * selectTab takes.
 */
let users: UserController;
/**
 * One inner array for each addTasks call, so two tasks queued together look different from two
 * separate calls.
 */
let queued: LaunchTask[][];

beforeEach(() => {
  // Must come before the page is rendered: its state resolves the four routes to components as
  // soon as it is constructed.
  DeepLinkManager.registerPages(
    {
      home: tabPage('HomePage'),
      tweetList: tabPage('TweetListPage'),
      noticePage: tabPage('NoticePage'),
      mine: tabPage('MinePage'),
    },
    () => null,
  );
  users = put(UserController, new UserController());
  queued = [];
  vi.spyOn(LaunchManager, 'addTasks').mockImplementation((tasks) => void queued.push(tasks));
  // The promise stays open until a test calls resolve, which parks the launch chain in the tests
  // that are not about it.
  guideRead.pending = new Promise((resolve) => (guideRead.resolve = resolve));
});

afterEach(() => {
  // The room window outlives its page by design, so unmounting would not remove it before the next
  // test.
  act(() => floatingWindows.resetForTests());
  vi.restoreAllMocks();
});

/** The main tab page as the first page of the stack. */
function openMainTab() {
  // Replaces the whole stack, dropping entries from earlier tests. The void makes the callback
  // return undefined, so act treats it as synchronous.
  act(() => void navigator.reset({ name: 'mainTab', render: () => <TabbarPageBody /> }));
  return render(<NavigatorView />);
}

/**
 * All four slots stay in the document, so the shown one is recognised by the lack of inert, not by
 * its presence.
 */
const shownTab = () => document.querySelector('[data-tab-slot]:not([inert])')?.getAttribute('data-tab-slot');
const floating = () => document.querySelectorAll('[data-float-room-menu]');

describe('the main tab page', () => {
  it('keeps all four tab pages and shows the one the bar selects', () => {
    openMainTab();
    expect(
      [...document.querySelectorAll('[data-tab-slot] [data-page]')].map((e) => e.getAttribute('data-page')),
    ).toEqual(['HomePage', 'TweetListPage', 'NoticePage', 'MinePage']);
    // Kept to compare by identity at the end: the same node after two switches proves the page was
    // hidden and not mounted anew.
    const home = document.querySelector('[data-page="HomePage"]');
    expect(shownTab()).toBe('home');
    fireEvent.click(screen.getByText('我的'));
    expect(shownTab()).toBe('mine');
    fireEvent.click(screen.getByText('首页'));
    expect(document.querySelector('[data-page="HomePage"]')).toBe(home);
  });

  it('queues privacy consent, then the version check, once the version guide has been read', async () => {
    GlobalInfo.firstScreenShown();
    openMainTab();
    await Promise.resolve();
    // The guide's promise is still open, so nothing may be queued yet.
    expect(queued).toEqual([]);
    // The page ignores the value and waits only for the answer, so the tasks would follow false
    // just as well.
    await act(async () => guideRead.resolve(true));
    await vi.waitFor(() => expect(queued).toEqual([[LaunchTask.privacyAuth, LaunchTask.versionCheck]]));
  });

  it('on the messages tab loads the IM conversations when it has none, else refreshes their online states', async () => {
    const list = vi.spyOn(EasemobPart, 'getIMList').mockResolvedValue();
    const online = vi.spyOn(EasemobPart, 'getUserOnlineStatus').mockResolvedValue();
    openMainTab();
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(2)));
    expect(shownTab()).toBe('noticePage');
    // With no conversations the list is loaded. The mock adds none, so another visit would load it
    // again if the next step did not put one in.
    await vi.waitFor(() => expect([list.mock.calls.length, online.mock.calls.length]).toEqual([1, 0]));
    runInAction(() => (users.imConversations = [new UserConversation('2')]));
    fireEvent.click(screen.getByText('消息'));
    // Tapping the tab already shown counts as a selection too, which takes the online calls to 2.
    fireEvent.click(screen.getByText('消息'));
    await vi.waitFor(() => expect([list.mock.calls.length, online.mock.calls.length]).toEqual([1, 2]));
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(1)));
    // A timer turn lets pending promise callbacks finish, so unchanged counts mean no call was
    // made rather than not yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([list.mock.calls.length, online.mock.calls.length]).toEqual([1, 2]);
  });

  it('answers the back key itself, also above another page: the first press hints and the page stays', () => {
    const hints = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // A page underneath gives an unhandled back press somewhere to go; otherwise a page that
    // stayed would prove nothing.
    act(() => void navigator.reset({ name: 'signIn', render: () => null }));
    act(() => void navigator.pushPage({ name: 'mainTab', render: () => <TabbarPageBody /> }));
    render(<NavigatorView />);
    act(() => navigator.back());
    expect(hints).toHaveBeenCalledWith('再按一次将退出App');
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn', 'mainTab']);
    // A page opened above it goes back as usual.
    act(() => void navigator.pushPage({ name: 'about', render: () => null }));
    // The interception belongs to the main tab's stack entry, so this press pops the upper page
    // and the hint count stays at 1.
    act(() => navigator.back());
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn', 'mainTab']);
    expect(hints).toHaveBeenCalledTimes(1);
  });
});

describe('the floating room window', () => {
  it('is created closed, opens and closes once whatever the number of events', async () => {
    openMainTab();
    expect(floating()).toHaveLength(0);
    act(() => EventBusUtils.send(new GlobalMenuOpenEvent()));
    act(() => EventBusUtils.send(new GlobalMenuOpenEvent()));
    await vi.waitFor(() => expect(floating()).toHaveLength(1));
    act(() => EventBusUtils.send(new GlobalMenuCloseEvent()));
    act(() => EventBusUtils.send(new GlobalMenuCloseEvent()));
    // Needs no waiting: the window's code has loaded by now, so the close handler acts at once.
    expect(floating()).toHaveLength(0);
  });

  it('stays closed when it is closed before its content has arrived', async () => {
    openMainTab();
    act(() => EventBusUtils.send(new GlobalMenuOpenEvent()));
    // Sent without an await in between, so it clears the wanted flag before the load callback can
    // run, even if an earlier test already loaded the module.
    act(() => EventBusUtils.send(new GlobalMenuCloseEvent()));
    // Waits for the window's module, so the final count of 0 cannot come merely from code still on
    // its way.
    await act(() => import('../../widgets/room_float/inRoomWindow'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(floating()).toHaveLength(0);
  });

  it('outlives its page: a later main tab page works the same window, and there is never a second', async () => {
    const first = openMainTab();
    act(() => EventBusUtils.send(new GlobalMenuOpenEvent()));
    await vi.waitFor(() => expect(floating()).toHaveLength(1));
    const window = floatingWindows.get(IN_ROOM_KEY);
    expect(window).toBeDefined();
    // Unmounting ends this page's subscriptions, leaving the later page as the one that answers
    // the events below.
    first.unmount();
    act(() => void navigator.reset({ name: 'signIn', render: () => null }));
    expect(floating()).toHaveLength(1);
    openMainTab();
    // The new page has its own state but shares the module-level window, so the key must still
    // give the very same object.
    expect(floatingWindows.get(IN_ROOM_KEY)).toBe(window);
    act(() => EventBusUtils.send(new GlobalMenuOpenEvent()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(floating()).toHaveLength(1);
    act(() => EventBusUtils.send(new GlobalMenuCloseEvent()));
    expect(floating()).toHaveLength(0);
  });
});

describe('the app lifecycle on the main tab page', () => {
  // Defines an own property on the document, since visibilityState is otherwise read-only;
  // configurable lets the next call define it again. Setting the value fires nothing, so the event
  // is sent by hand.
  function setVisibility(state: 'hidden' | 'visible') {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // The overridden property is not a mock, so restoreAllMocks would leave a hidden document
  // behind.
  afterEach(() => setVisibility('visible'));

  it('in a room: hands the audio to the background service, and a refused rejoin goes to the error log and the badge and service are still reset', async () => {
    const resetPlayer = vi.fn();
    const rooms = {
      room: Room.fromJson({ id: '7', easemob_id: 'chatroom-7' }),
      resetPlayer,
      getNewestMessages: vi.fn(async () => {}),
    };
    put(RoomController, rooms as unknown as RoomController);
    // Both spies write to one list, which makes the order between invoke and start checkable.
    const commands: string[] = [];
    vi.spyOn(backgroundService, 'invoke').mockImplementation((c) => void commands.push(c));
    vi.spyOn(backgroundService, 'start').mockImplementation(() => void commands.push('start'));
    const refusal = new Error('chat room refused');
    // The refusal is what puts the return path to the test: the steps after the rejoin have to run
    // although it failed.
    vi.spyOn(EasemobUtil.instance.client.chatRoomManager, 'joinChatRoom').mockRejectedValue(refusal);
    const badge = vi.spyOn(JPushUtil.instance, 'setBadge').mockResolvedValue();
    const logged = vi.spyOn(MyLogUtil.fileLogger, 'e').mockImplementation(() => {});
    openMainTab();

    setVisibility('hidden');
    await vi.waitFor(() => expect(commands).toEqual(['setAsForeground', 'start']));
    expect(resetPlayer).toHaveBeenCalledTimes(1);

    setVisibility('visible');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(refusal));
    // Checked after the refusal was logged: without a successful rejoin no messages are fetched.
    expect(rooms.getNewestMessages).not.toHaveBeenCalled();
    // The list is cumulative, so the one new entry shows that returning stopped the service once
    // and started nothing again.
    await vi.waitFor(() => expect(commands).toEqual(['setAsForeground', 'start', 'stopService']));
    expect(badge).toHaveBeenCalledWith(0);
  });
});
