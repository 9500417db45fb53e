// The browser implementations of the device and connectivity plugins, with the services that start-up
// waits for once consent is given: start-up reads the device id beside them, and the first service
// calls wait for the connectivity; neither should wait for a script download of its own.
import '@capacitor/device/dist/esm/web';
import '@capacitor/network/dist/esm/web';
import type { StartupServices } from './common/GlobalInfo';
import { find } from './common/locator';
import { whenRoomController } from './controllers/roomControllerAccess';
import type { UserController } from './controllers/UserController';
import { whenIm } from './utils/imAccess';
import { Toast } from './utils/Toast';
import { MyLogUtil } from './utils/MyLogUtil';
import { NetworkUtil } from './utils/NetworkUtil';

/**
 * The user's side of the app: the user controller with the records, the socket and the user's
 * service calls. The first screen is decided and drawn without it; start-up fetches it once the
 * first screen is painted, to read the stored user, and a sign-in brings it with its reply.
 */
const userSide = () =>
  Promise.all([import('./controllers/UserController'), import('./models/userRecords')]).then(
    ([{ UserController }, { User }]) => ({ UserController, User }),
  );

/** The user controller; the first use makes one. */
const userController = async (): Promise<UserController> => find((await userSide()).UserController);

/** The push wrapper: used only behind the first screen, its code comes with its first use. */
const whenPush = () => import('./utils/JPushUtil').then((module) => module.JPushUtil.instance);

const userApi = () => import('./api/UserApi').then((module) => module.UserApi);

/**
 * Wires start-up to the app's controllers and service wrappers. What runs only behind the first
 * screen (the user's side, IM, the voice engine, the social SDKs, the gift animations) is fetched
 * when it is started.
 */
export const appServices: StartupServices = {
  setPushAuthorisation: (on) =>
    void whenPush().then(
      (push) => push.setAuth(on),
      (error: unknown) => MyLogUtil.d('push authorisation', error),
    ),
  registerRoomController: async () => void (await whenRoomController()),
  startConnectivity: () => NetworkUtil.instance.initSubscription(),
  publishUser: async (user) => (await userController()).setUser(user),
  userRecord: async () => (await userSide()).User,
  async openSocket() {
    // The controller hears the user's notices from the socket's first frame.
    const [, { WebSocketUtil }] = await Promise.all([userController(), import('./utils/WebSocketUtil')]);
    await WebSocketUtil.instance.openSocket();
  },
  async initIM() {
    // The user controller is the IM wrapper's private side before anything is received.
    const [im] = await Promise.all([whenIm(), userController().then((users) => users.wireSides())]);
    await im.initIMSDK();
  },
  initVoice: async () => (await import('./utils/ZegoUtil')).ZegoUtil.instance.initSDK(),
  async initSocialSdks() {
    const [{ WechatUtil }, { TencentUtil }] = await Promise.all([
      import('./utils/WechatUtil'),
      import('./utils/TencentUtil'),
    ]);
    await Promise.all([WechatUtil.instance.initSDK(), TencentUtil.instance.initSDK()]);
  },
  syncUserInfo: async () => (await userApi()).syncUserInfo(),
  downloadGiftAnimations: async () => (await import('./utils/VapUtil')).VapUtil.instance.downloadVap(),
  createSignInLog: async () => void (await (await userApi()).createSignInLog()),
  initPush: async () => (await whenPush()).init(),
  toast: (message) => Toast.show(message),
};
