import { observable, runInAction } from 'mobx';
import type { JsonObject } from '../models/codec';
import type { User } from '../models/userRecords';
import { device } from '../platform/device';
import { directories } from '../platform/directories';
import type { Connectivity } from '../platform/network';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { MyLogUtil } from '../utils/MyLogUtil';
import { PRIVACY_AUTH_KEY, TEEN_MODE_KEY, TOKEN_KEY } from './storedKeys';

/** The first screen: decided by teen mode, then by the session token. */
export type FirstScreen = 'inTeenMode' | 'mainTab' | 'signIn';

/**
 * What start-up calls in the layers above the foundation. The entry wires
 * the real controllers and wrappers in; tests pass fakes.
 */
export interface StartupServices {
  /** Switches the push service's authorisation on or off. */
  setPushAuthorisation(on: boolean): void;
  /** Loads and registers the room controller (its code is not the first screen's). */
  registerRoomController(): Promise<void>;
  startConnectivity(): Promise<void>;
  /** Publishes a user as the user controller's user. */
  publishUser(user: User): void | Promise<void>;
  /** The user record's class: the records' code is fetched behind the first screen, not with it. */
  userRecord(): Promise<typeof User>;
  openSocket(): Promise<void>;
  initIM(): Promise<void>;
  initVoice(): Promise<void>;
  initSocialSdks(): Promise<void>;
  syncUserInfo(): Promise<void>;
  downloadGiftAnimations(): Promise<void>;
  createSignInLog(): Promise<void>;
  initPush(): Promise<void>;
  toast(message: string): void;
}

export { PRIVACY_AUTH_KEY };
const USER_INFO_KEY = 'userInfo';
// The teen-mode PIN's hashing comes with the first PIN set or checked, not with the first screen.
const pinHashing = () => import('./pinHash');
// The readers come with the records (the start-up services' code), not with the landing page.
const codec = () => import('../models/codec');
const appVersion = observable.box('');

/** Process-wide values beside the session state. */
export const processInfo = {
  /** The major number of the Android release; 0 until known (a browser counts as a recent release). */
  androidSdkMajor: 0,
  /** The documents directory, root of the gift-animation cache. */
  documentsPath: '',
  /** The external storage directory, home of the plain log; empty until known. */
  externalPath: '',
};

function noServices(): never {
  throw new Error('GlobalInfo.configure was not called');
}

function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Runs a step started without waiting: its failure is traced, never thrown into start-up. */
function detach(name: string, step: () => Promise<unknown>): void {
  void step().catch((error: unknown) => MyLogUtil.w(`${name} failed`, error));
}

export class GlobalInfo {
  static token = '';
  /** Counts the token's writes, so that a read begun before one does not undo it. */
  private static tokenWrites = 0;
  /** The token's last write; a read waits for it. */
  private static tokenWrite: Promise<void> = Promise.resolve();
  static udid = '';
  /** The installed version, read once at start-up; the settings and about pages observe it. */
  static get appversion(): string {
    return appVersion.get();
  }

  static set appversion(version: string) {
    runInAction(() => appVersion.set(version));
  }
  static isTeenMode = false;
  static connectivity: Connectivity = 'none';
  /** Set while connectivity tracking has started but not yet delivered its first result. */
  static firstConnectivity: Promise<void> | null = null;
  static firstHomeLoad = true;

  private static _services: StartupServices | undefined;
  private static _loader: (() => Promise<StartupServices>) | undefined;
  private static _loading: Promise<StartupServices> | undefined;
  private static _fullInit: Promise<void> | undefined;
  private static _firstScreenInputs = deferred();
  private static _firstScreenShown = deferred();
  private static _storedSessionRead = deferred();

  /**
   * Wires start-up to the layers above. A loader keeps those layers out of
   * the first screen's script: they are fetched when start-up first needs them.
   */
  static configure(services: StartupServices | (() => Promise<StartupServices>)): void {
    if (typeof services === 'function') {
      GlobalInfo._services = undefined;
      GlobalInfo._loader = services;
      GlobalInfo._loading = undefined;
    } else {
      GlobalInfo._services = services;
      GlobalInfo._loader = undefined;
      GlobalInfo._loading = Promise.resolve(services);
    }
  }

  private static get services(): StartupServices {
    return GlobalInfo._services ?? noServices();
  }

  private static loadServices(): Promise<StartupServices> {
    const loader = GlobalInfo._loader;
    if (!GlobalInfo._loading && loader) {
      GlobalInfo._loading = loader().then((loaded) => (GlobalInfo._services = loaded));
    }
    return GlobalInfo._loading ?? noServices();
  }

  /**
   * Starts `init` and waits only for what the first screen is decided on:
   * the consent, then the stored session and teen mode. The rest of the
   * sequence goes on after it, and nothing of it holds the first screen back.
   */
  static initForFirstScreen(): Promise<void> {
    const whole = GlobalInfo.init();
    let decided = false;
    const inputs = GlobalInfo._firstScreenInputs.promise.then(() => void (decided = true));
    // A failure after the decision reaches no caller: it goes to the error log.
    whole.catch((error: unknown) => {
      if (decided) MyLogUtil.fileLogger.e(error);
    });
    return Promise.race([inputs, whole]);
  }

  /** Called by the root view once the first screen is painted: what waits for it may now run. */
  static firstScreenShown(): void {
    GlobalInfo._firstScreenShown.resolve();
  }

  /** Resolves once the first screen is painted. */
  static afterFirstScreen(): Promise<void> {
    return GlobalInfo._firstScreenShown.promise;
  }

  /**
   * Resolves once start-up has read the stored user and published it (behind the first screen); at
   * once while start-up has not begun to (before consent): what a tap does as the signed-in user
   * waits for it.
   */
  static storedSessionRead(): Promise<void> {
    return GlobalInfo._fullInit ? GlobalInfo._storedSessionRead.promise : Promise.resolve();
  }

  /**
   * Start-up initialisation. Before privacy consent only push is switched off
   * and nothing of the service or the user's data is touched. After consent
   * the full sequence runs, at most once per process.
   */
  static async init(): Promise<void> {
    const consent = await preferences.getBool(PRIVACY_AUTH_KEY);
    if (consent !== true) {
      // Switching push off is the only step before consent; it need not hold the first screen.
      void GlobalInfo._firstScreenShown.promise
        .then(() => GlobalInfo.loadServices())
        .then((services) => services.setPushAuthorisation(false));
      MyLogUtil.d('GlobalInfo.init: privacy consent not given yet');
      return;
    }
    MyLogUtil.d('GlobalInfo.init: consent given');
    // Whatever stops the sequence, nothing waits for the stored user for ever.
    GlobalInfo._fullInit ??= GlobalInfo.fullInit().finally(() => GlobalInfo._storedSessionRead.resolve());
    return GlobalInfo._fullInit;
  }

  private static async fullInit(): Promise<void> {
    // The stored session and teen mode are read while the services' code arrives; the session is
    // published only once the controllers are registered.
    const storedSession = GlobalInfo.readStoredSession();
    const teenMode = GlobalInfo.checkTeenMode();
    // Awaited below; a failure meanwhile is not one that went unhandled.
    for (const early of [storedSession, teenMode]) early.catch(() => undefined);
    const [services, udid] = await Promise.all([GlobalInfo.loadServices(), device.id()]);
    GlobalInfo.udid = udid;
    // The version goes out with every request; the OS release only matters to later prompts.
    detach('getConfigInfo', () => GlobalInfo.getConfigInfo(GlobalInfo._firstScreenShown.promise));
    // The file system (a chunk of its own in a browser) is opened behind the first screen.
    detach('folderExists', () => GlobalInfo._firstScreenShown.promise.then(() => GlobalInfo.folderExists()));
    processInfo.documentsPath = await directories.documents();
    try {
      const external = await directories.external();
      if (external) {
        processInfo.externalPath = external;
        MyLogUtil.d('externalDirPath  ==== ' + external);
      }
    } catch (error) {
      MyLogUtil.d('no external storage', error);
    }
    detach('connectivity', () => services.startConnectivity());
    // The stored token and teen mode decide the first screen, which then need not wait for the
    // user's record, the socket, the IM log-in or the voice engine.
    const writesBefore = GlobalInfo.tokenWrites;
    const { token } = await storedSession.catch(() => ({ token: '' }));
    if (writesBefore === GlobalInfo.tokenWrites) GlobalInfo.token = token;
    await teenMode;
    GlobalInfo._firstScreenInputs.resolve();
    // The rest runs behind the first screen: started sooner, it would take the main thread (and
    // the connections) from the first screen's drawing. The stored user comes first: the socket
    // and the IM log-in are the user's.
    await GlobalInfo._firstScreenShown.promise;
    await GlobalInfo.getLocalUserInfo(storedSession, writesBefore);
    GlobalInfo._storedSessionRead.resolve();
    detach('openSocket', () => services.openSocket());
    // The room controller takes the IM chat room's and the voice engine's room sides: it comes first.
    // Without it (its code did not arrive) there is no room to be in, and the rest goes on.
    await services.registerRoomController().catch((error: unknown) => MyLogUtil.w('room controller', error));
    await services.initIM();
    await services.initVoice();
    detach('social SDKs', () => services.initSocialSdks());
    detach('syncUserInfo', () => services.syncUserInfo());
    detach('downloadVap', () => services.downloadGiftAnimations());
    detach('createSignInLog', () => services.createSignInLog());
    // The system's prompt is asked over the first screen, never in front of it.
    const answer = await notifications.requestPermission();
    if (answer === 'granted') {
      MyLogUtil.d('onGrantedCallback');
      await services.initPush();
    } else {
      const traces: Record<Exclude<typeof answer, 'granted'>, string> = {
        denied: 'onDeniedCallback',
        permanentlyDenied: 'onPermanentlyDeniedCallback',
        restricted: 'onRestrictedCallback',
        limited: 'onLimitedCallback',
        provisional: 'onProvisionalCallback',
      };
      MyLogUtil.d(traces[answer]);
    }
  }

  /** Reads the installed version, then (once `beforeRelease` resolves) the OS release. */
  static async getConfigInfo(beforeRelease?: Promise<void>): Promise<void> {
    GlobalInfo.appversion = await device.appVersion();
    await beforeRelease;
    const { osVersion } = await device.info();
    const first = osVersion.split('.')[0];
    if (first) {
      const major = Number.parseInt(first, 10);
      if (Number.isNaN(major)) throw new Error(`unreadable OS release "${osVersion}"`);
      processInfo.androidSdkMajor = major;
    }
  }

  static async folderExists(): Promise<void> {
    try {
      await directories.ensureTemp();
    } catch (error) {
      MyLogUtil.d('temp folder', error);
    }
  }

  /** The stored user record and token, as sealed in the credential store. */
  private static async readStoredSession(): Promise<{ userText: string; token: string }> {
    const [userText, token] = await Promise.all([secureStorage.get(USER_INFO_KEY), secureStorage.get(TOKEN_KEY)]);
    return { userText: userText ?? '', token: token ?? '' };
  }

  /**
   * Loads the stored user and token (or takes them as already read); an unreadable record gives a
   * default user, not published. A session stored or ended since the read began (its token written
   * more often than `writesBefore`) is newer than what was read, and stays.
   */
  static async getLocalUserInfo(
    stored: Promise<{ userText: string; token: string }> = GlobalInfo.readStoredSession(),
    writesBefore = GlobalInfo.tokenWrites,
  ): Promise<User> {
    const services = GlobalInfo._services ?? (await GlobalInfo.loadServices());
    const User = await services.userRecord();
    try {
      const [{ userText, token }, { parseJsonObject }] = await Promise.all([stored, codec()]);
      const user = userText === '' ? new User() : User.fromJson(parseJsonObject(userText, 'userInfo'));
      if (writesBefore !== GlobalInfo.tokenWrites) return user;
      await GlobalInfo.publishUser(user);
      GlobalInfo.token = token;
      MyLogUtil.d('GlobalInfo: stored session loaded', GlobalInfo.token ? 'with token' : 'without token');
      return user;
    } catch (error) {
      MyLogUtil.w('GlobalInfo: stored user unreadable', error);
      return new User();
    }
  }

  /**
   * Stores a user record exactly as the server sent it and takes the session
   * token from its "token": a record without one signs the session out.
   */
  /**
   * How many user records have been stored: a refresh asked before the latest one was stored
   * answers with what the service held before it, and is dropped.
   */
  static userWrites = 0;

  static async setLocalUserInfo(json: JsonObject): Promise<void> {
    GlobalInfo.userWrites += 1;
    // The services are there once anyone can sign in: the record is then read and the token taken
    // at once, so that a token read meanwhile gives this one.
    const services = GlobalInfo._services ?? (await GlobalInfo.loadServices());
    const user = (await services.userRecord()).fromJson(json);
    GlobalInfo.setUser(user);
    const token = typeof json.token === 'string' ? json.token : '';
    await Promise.all([GlobalInfo.setLocalUserToken(token), secureStorage.set(USER_INFO_KEY, JSON.stringify(json))]);
  }

  static setUser(user: User): void {
    void GlobalInfo.publishUser(user);
  }

  /** Publishes `user` through the services; settles once it is published (or could not be). */
  private static publishUser(user: User): Promise<void> {
    return GlobalInfo.loadServices()
      .then((services) => services.publishUser(user))
      .catch((error: unknown) => MyLogUtil.w('GlobalInfo: user not published', error));
  }

  static async setLocalUserToken(token: string): Promise<void> {
    GlobalInfo.tokenWrites += 1;
    GlobalInfo.token = token;
    const write = secureStorage.set(TOKEN_KEY, token);
    GlobalInfo.tokenWrite = write.catch(() => undefined);
    await write;
  }

  /**
   * The stored token, read once the last write of it is done. A token set while it is being read is
   * newer than what was read, and stays.
   */
  static async getLocalUserToken(): Promise<string> {
    await GlobalInfo.tokenWrite;
    const writes = GlobalInfo.tokenWrites;
    const stored = (await secureStorage.get(TOKEN_KEY)) ?? '';
    if (writes === GlobalInfo.tokenWrites) GlobalInfo.token = stored;
    return GlobalInfo.token;
  }

  /** The stored user record as the server sent it, or null. */
  static async getStoredUserJson(): Promise<JsonObject | null> {
    const text = await secureStorage.get(USER_INFO_KEY);
    if (!text) return null;
    try {
      return (await codec()).parseJsonObject(text, 'userInfo');
    } catch {
      return null;
    }
  }

  /** Replaces the stored user record as it is (the session reset strips its credentials). */
  static async setStoredUserJson(json: JsonObject): Promise<void> {
    await secureStorage.set(USER_INFO_KEY, JSON.stringify(json));
  }

  static isLogin(): boolean {
    return GlobalInfo.token !== '';
  }

  static defaultHome(): FirstScreen {
    if (GlobalInfo.isTeenMode) return 'inTeenMode';
    if (GlobalInfo.isLogin()) return 'mainTab';
    return 'signIn';
  }

  static async checkTeenMode(): Promise<boolean> {
    const stored = await preferences.getString(TEEN_MODE_KEY);
    if (!stored) return false;
    GlobalInfo.isTeenMode = true;
    return true;
  }

  static async setTeenMode(pin: string): Promise<void> {
    const { hashPin } = await pinHashing();
    await preferences.setString(TEEN_MODE_KEY, await hashPin(pin));
    GlobalInfo.isTeenMode = true;
  }

  static async closeTeenMode(pin: string): Promise<boolean> {
    const stored = (await preferences.getString(TEEN_MODE_KEY)) ?? '';
    if (stored !== '' && (await (await pinHashing()).verifyPin(pin, stored))) {
      await preferences.setString(TEEN_MODE_KEY, '');
      GlobalInfo.isTeenMode = false;
      return true;
    }
    GlobalInfo.services.toast('密码不正确');
    return false;
  }

  /** Forgets the process state (tests only). */
  static resetForTests(): void {
    GlobalInfo.token = '';
    GlobalInfo.udid = '';
    GlobalInfo.appversion = '';
    GlobalInfo.isTeenMode = false;
    GlobalInfo.connectivity = 'none';
    GlobalInfo.firstConnectivity = null;
    GlobalInfo.firstHomeLoad = true;
    GlobalInfo._fullInit = undefined;
    GlobalInfo._firstScreenInputs = deferred();
    GlobalInfo._firstScreenShown = deferred();
    GlobalInfo._storedSessionRead = deferred();
    processInfo.androidSdkMajor = 0;
    processInfo.documentsPath = '';
    processInfo.externalPath = '';
  }
}
