// The whole app, with a handle for what the main tab page hears from elsewhere: a tab change sent by
// another page, a room entered and minimised, and the app going to the background and coming back.
import { find, isRegistered } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { UserController } from '../src/controllers/UserController';
import { pushService } from '../src/platform/push';
import { backgroundService } from '../src/utils/backgroundService';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { EventBusUtils, GlobalMenuCloseEvent, TabBarDidSelectedEvent } from '../src/utils/EventBusUtils';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import '../src/main';
import { enterRoom, room } from './testRoom';
import { until } from './testSession';

/** What the operating system does to a browser tab that goes out of sight and comes back. */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const api = {
  /** Waits until start-up has signed the user in to IM and opened the socket. */
  ready: () =>
    until(
      () => isRegistered(UserController) && EasemobUtil.instance.isLoggedIn && WebSocketUtil.instance.isConnected,
      'the IM login and the socket',
    ),
  /** A tab change announced by another page. */
  selectTab: (index: number) => EventBusUtils.send(new TabBarDidSelectedEvent(index)),
  /** Enters a room from a list and does what the room page does when it opens. */
  enterRoom: (roomId: string) => enterRoom(roomId),
  /** Closes the room page while the room stays current, as its back button does. */
  async minimiseRoom(): Promise<void> {
    navigator.pop();
    await room().exitRoomUI();
  },
  setVisibility,
  /** The app-icon badge as a push notification would have left it. */
  setBadge: (count: number) => void (pushService.badge = count),
  /** The close event of the floating room menu, as its sender would send it. */
  closeMenu: () => EventBusUtils.send(new GlobalMenuCloseEvent()),
  state() {
    const users = find(UserController);
    return {
      top: navigator.topPage?.name ?? null,
      roomId: room().room?.id ?? null,
      serviceCommands: [...backgroundService.commands],
      serviceRunning: backgroundService.running,
      badge: pushService.badge,
      imUnreadCount: users.imUnreadCount,
      imConversations: users.imConversations.length,
    };
  },
};

export type MainTabTestApi = typeof api;

Object.assign(window, { vorlaMainTab: api });
