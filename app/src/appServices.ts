// The browser implementations of the device and connectivity plugins, with the services that start-up
// waits for once consent is given: start-up reads the device id beside them, and the first service
// calls wait for the connectivity; neither should wait for a script download of its own.
import '@capacitor/device/dist/esm/web';
import '@capacitor/network/dist/esm/web';
import { UserApi } from './api/UserApi';
import type { StartupServices } from './common/GlobalInfo';
import { find, isRegistered, put } from './common/locator';
import { LoginController } from './controllers/LoginController';
import { whenRoomController } from './controllers/roomControllerAccess';
import { UserController } from './controllers/UserController';
import { User } from './models/userRecords';
import { whenIm } from './utils/imAccess';
import { Toast } from './utils/Toast';
import { MyLogUtil } from './utils/MyLogUtil';
import { NetworkUtil } from './utils/NetworkUtil';
import { WebSocketUtil } from './utils/WebSocketUtil';

/** The user controller; the first use registers one when start-up has not yet. */
export function userController(): UserController {
  return isRegistered(UserController) ? find(UserController) : put(UserController, new UserController());
}

/**
 * Wires start-up to the app's controllers and service wrappers. What runs only behind the first
 * screen (IM, the voice engine, the social SDKs, the gift animations) is fetched when it is started.
 */
/** The push wrapper: used only behind the first screen, its code comes with its first use. */
const whenPush = () => import('./utils/JPushUtil').then((module) => module.JPushUtil.instance);

export const appServices: StartupServices = {
  setPushAuthorisation: (on) =>
    void whenPush().then(
      (push) => push.setAuth(on),
      (error: unknown) => MyLogUtil.d('push authorisation', error),
    ),
  registerControllers() {
    // A sign-in page shown before consent may have registered the one its fields are bound to.
    if (!isRegistered(LoginController)) put(LoginController, new LoginController());
    put(UserController, new UserController());
  },
  registerRoomController: async () => void (await whenRoomController()),
  startConnectivity: () => NetworkUtil.instance.initSubscription(),
  publishUser: (user: User) => userController().setUser(user),
  userRecord: User,
  openSocket: () => WebSocketUtil.instance.openSocket(),
  async initIM() {
    // The user controller is the IM wrapper's private side before anything is received.
    const [im] = await Promise.all([whenIm(), userController().wireSides()]);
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
  syncUserInfo: () => UserApi.syncUserInfo(),
  downloadGiftAnimations: async () => (await import('./utils/VapUtil')).VapUtil.instance.downloadVap(),
  createSignInLog: async () => void (await UserApi.createSignInLog()),
  initPush: async () => (await whenPush()).init(),
  toast: (message) => Toast.show(message),
};
