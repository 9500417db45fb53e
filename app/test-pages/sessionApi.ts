// The whole app, with handles on its endpoint classes, session state and user controller, so a test can
// drive a session the way the sign-in pages and the profile screens will.
import { CommonApi } from '../src/api/CommonApi';
import { UserApi } from '../src/api/UserApi';
import { userController } from '../src/controllers/UserController';
import { GlobalInfo } from '../src/common/GlobalInfo';
import { HTTPRequest } from '../src/common/HTTPRequest';
import type { JsonObject, JsonValue } from '../src/models/codec';
import { User } from '../src/models/userRecords';
import '../src/main';
import { pictureBlob, type PictureSpec } from './testPictures';

const asObject = (value: JsonValue | undefined): JsonObject =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : {};

/** A small JPEG drawn on a canvas: what a picked and cropped avatar would be. */
const AVATAR: PictureSpec = {
  width: 64,
  height: 64,
  shapes: [
    { color: '#2f6fed', rect: [0, 0, 64, 64] },
    { color: '#ffd34d', circle: [32, 32, 20] },
  ],
  type: 'image/jpeg',
  quality: 0.8,
};

const outcome = <T>(promise: Promise<T>) =>
  promise.then(
    (data) => ({ ok: true as const, data }),
    (error: unknown) => ({ ok: false as const, error: error instanceof Error ? error.name : String(error) }),
  );

const api = {
  sendCode: (mobile: string) => outcome(CommonApi.sendCode({ mobile, genre: 0 })),
  /** Signs in by code through UserApi and stores the reply's user as the sign-in controller will. */
  async signInByCode(mobile: string, code: string) {
    const data = asObject((await UserApi.signIn({ mobile, genre: 'code', code })) ?? undefined);
    const user = asObject(data.user);
    await GlobalInfo.setLocalUserInfo(user);
    return { user, newUser: data.new_user === true };
  },
  /** What the session shows now: the token, the controller's user and the viewed user. */
  state() {
    const controller = userController();
    return {
      token: GlobalInfo.token,
      isLogin: GlobalInfo.isLogin(),
      user: controller.user ? controller.user.toJson() : null,
      otherUser: controller.otherUser ? controller.otherUser.toJson() : null,
      showingExpiredDialog: controller.showingExpiredDialog,
    };
  },
  /** Loads a user's profile and hands it to the controller, as the profile page does. */
  async viewUser(userId: string) {
    const data = asObject((await UserApi.getUserInfo(userId)) ?? undefined);
    userController().setOtherUser(User.fromJson(asObject(data.user)));
  },
  /** The controller's follow toggle on the viewed user; resolves with the followed state it reports. */
  toggleFollow: () =>
    new Promise<boolean | null>((resolve) => {
      let reported: boolean | null = null;
      void userController()
        .toogleFollow((followed) => (reported = followed))
        .then(() => resolve(reported));
    }),
  /** The controller's avatar upload; resolves with the stored user's avatar once the reply is stored. */
  uploadAvatar: async () => {
    const file = pictureBlob(AVATAR);
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), 15_000);
      userController().uploadAsset(file, {
        callback: (user) => {
          clearTimeout(timer);
          resolve(typeof user.avatar === 'string' ? user.avatar : null);
        },
      });
    });
  },
  request: (path: string) => outcome(HTTPRequest.request(path)),
};

export type SessionApi = typeof api;
Object.assign(window, { vorlaSession: api });
