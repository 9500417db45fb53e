import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { DeepLink } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import type { DeepLinkType } from '../../common/DeepLinkType';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { useStackEntry } from '../../common/pageContext';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import { isVersionGuideDue } from '../../common/versionGuide';
import { appLifecycle, exitApp, type AppLifecycleState } from '../../utils/appLifecycle';
import {
  EventBusUtils,
  GlobalMenuCloseEvent,
  GlobalMenuOpenEvent,
  PrivacyCheckCompleteEvent,
  TabBarDidSelectedEvent,
} from '../../utils/EventBusUtils';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { setScreenWidth } from '../../widgets/screenWidth';
import { BtTabbar } from '../../widgets/tabbar/BtTabbar';
import { queueLaunchTasks } from '../launch/useLaunchTasks';
import { laterModule } from './afterFirstScreen';
import { BackPressExit, EXIT_HINT } from './backPressExit';
import { didChangeAppLifecycleState } from './tabbarLifecycle';

/** The tab pages, in tab order, by the routes that show them on their own. */
const TAB_ROUTES: DeepLinkType[] = ['home', 'tweetList', 'noticePage', 'mine'];
const MESSAGES_TAB = 2;

/** Errors of the lifecycle handling go where every uncaught error of the app goes. */
const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error);

/**
 * The floating room window with its content, fetched when it first opens (it speaks to the room
 * controller and the voice engine, whose code the first screen does without).
 */
const roomWindow = laterModule(() => import('../../widgets/room_float/inRoomWindow'));

/**
 * The main tab page's state: the selected tab, the two-press exit, the
 * floating room window, and the subscriptions it holds while it is shown.
 */
export class TabbarPageState {
  currentIndex = 0;
  readonly backPress = new BackPressExit();
  readonly pages: ComponentType[] = TAB_ROUTES.map((route) => new DeepLink(route).routePage);
  private launched = false;
  /** Whether the floating window should be open: its content's code may still be on its way. */
  private floatingWanted = false;
  private stopObserving: (() => void) | undefined;

  constructor() {
    makeObservable(this, { currentIndex: observable, selectTab: action });
  }

  /** Subscribes, observes the lifecycle and queues the launch tasks once. */
  initState(): void {
    this.handleNoti();
    this.stopObserving = appLifecycle.addObserver(
      (state) => void this.didChangeAppLifecycleState(state).catch(reportError),
    );
    if (!this.launched) {
      this.launched = true;
      void this.launchVersionGuidePage()
        .catch(reportError)
        .then(() => this.executeLaunchTasks())
        .catch(reportError);
    }
  }

  handleNoti(): void {
    EventBusUtils.on(TabBarDidSelectedEvent, this, (event) => this.selectTab(event.index));
    EventBusUtils.on(PrivacyCheckCompleteEvent, this, () => MyLogUtil.d('PrivacyCheckCompleteEvent'));
    EventBusUtils.on(GlobalMenuOpenEvent, this, () => {
      MyLogUtil.d('GlobalMenuOpenEvent');
      // Teen mode leaves the room for good: no window leads back into one.
      if (GlobalInfo.isTeenMode) return;
      this.floatingWanted = true;
      roomWindow.load().then(({ inRoomWindow }) => {
        if (this.floatingWanted) inRoomWindow().open();
      }, reportError);
    });
    EventBusUtils.on(GlobalMenuCloseEvent, this, () => {
      MyLogUtil.d('GlobalMenuCloseEvent');
      this.floatingWanted = false;
      // Before its code has come, the window has never been open.
      roomWindow.loaded?.inRoomWindow().close();
    });
  }

  /** Whether the guide of this version is due; the guide page itself is reached only through its route. */
  async launchVersionGuidePage(): Promise<boolean> {
    const due = await isVersionGuideDue();
    MyLogUtil.d('version guide due', due);
    return due;
  }

  /** Queues the launch tasks; their code arrives behind the first screen. */
  executeLaunchTasks(): Promise<void> {
    return queueLaunchTasks();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    return didChangeAppLifecycleState(state);
  }

  selectTab(index: number): void {
    this.currentIndex = index;
    if (index !== MESSAGES_TAB) return;
    // The IM side's code comes with the first visit to the tab.
    void Promise.all([import('../../controllers/UserController'), import('../../controllers/user_parts/EasemobPart')])
      .then(([{ UserController }, { EasemobPart }]) => {
        const users = find(UserController);
        return users.imConversations.length > 0 ? EasemobPart.getUserOnlineStatus(users) : EasemobPart.getIMList(users);
      })
      .catch(reportError);
  }

  /** The back key on this page: the first press hints, a second within a second ends the app. */
  onBackPress(): void {
    if (this.backPress.press()) void exitApp().catch(reportError);
    else Toast.show(EXIT_HINT);
  }

  /** Ends the subscriptions; the floating window stays for the next main tab page. */
  dispose(): void {
    EventBusUtils.offObj(this);
    this.stopObserving?.();
    this.stopObserving = undefined;
  }
}

/** The main tab page: four tab pages kept alive together above the bottom tab bar. */
export const TabbarPageBody = observer(function TabbarPageBody() {
  const [state] = useState(() => new TabbarPageState());
  const entry = useStackEntry();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!entry) return;
    return navigator.interceptBack(entry.key, () => state.onBackPress());
  }, [entry, state]);

  setScreenWidth(ScreenAdapter.width);

  return (
    <div
      data-page="TabbarPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.pages.map((Page, i) => {
          const shown = i === state.currentIndex;
          return (
            <div
              key={TAB_ROUTES[i]}
              data-tab-slot={TAB_ROUTES[i]}
              inert={!shown}
              aria-hidden={!shown || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // Hidden, not removed from layout, so each page keeps its scroll position.
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              <Page />
            </div>
          );
        })}
      </div>
      <BtTabbar />
    </div>
  );
});
