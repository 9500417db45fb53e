import { UserApi } from './api/UserApi';
import type { StartupServices } from './common/GlobalInfo';
import { find, isRegistered, put } from './common/locator';
import { LoginController } from './controllers/LoginController';
import { RoomController } from './controllers/RoomController';
import { UserController } from './controllers/UserController';
import type { User } from './models/userRecords';
import { EasemobUtil } from './utils/EasemobUtil';
import { Toast } from './utils/Toast';
import { JPushUtil } from './utils/JPushUtil';
import { NetworkUtil } from './utils/NetworkUtil';
import { TencentUtil } from './utils/TencentUtil';
import { VapUtil } from './utils/VapUtil';
import { WebSocketUtil } from './utils/WebSocketUtil';
import { WechatUtil } from './utils/WechatUtil';
import { ZegoUtil } from './utils/ZegoUtil';

/** The user controller; the first use registers one when start-up has not yet. */
export function userController(): UserController {
  return isRegistered(UserController) ? find(UserController) : put(UserController, new UserController());
}

/** Wires start-up to the app's controllers and service wrappers. */
export const appServices: StartupServices = {
  setPushAuthorisation: (on) => JPushUtil.instance.setAuth(on),
  registerControllers() {
    put(RoomController, new RoomController()).onInit();
    // A sign-in page shown before consent may have registered the one its fields are bound to.
    if (!isRegistered(LoginController)) put(LoginController, new LoginController());
    put(UserController, new UserController());
  },
  startConnectivity: () => NetworkUtil.instance.initSubscription(),
  publishUser: (user: User) => userController().setUser(user),
  openSocket: () => WebSocketUtil.instance.openSocket(),
  initIM: () => EasemobUtil.instance.initIMSDK(),
  initVoice: () => ZegoUtil.instance.initSDK(),
  async initSocialSdks() {
    await Promise.all([WechatUtil.instance.initSDK(), TencentUtil.instance.initSDK()]);
  },
  syncUserInfo: () => UserApi.syncUserInfo(),
  downloadGiftAnimations: () => VapUtil.instance.downloadVap(),
  createSignInLog: async () => void (await UserApi.createSignInLog()),
  initPush: () => JPushUtil.instance.init(),
  toast: (message) => Toast.show(message),
};
