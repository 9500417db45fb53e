import { GlobalInfo } from '../common/GlobalInfo';
import { HTTPRequest, HttpMethod, type RequestData } from '../common/HTTPRequest';
import { asObject, pathOf } from '../models/codec';
import { MyLogUtil } from '../utils/MyLogUtil';
import { apiPath } from './apiPath';

type Data = Record<string, unknown>;
const get = (path: string, data?: RequestData, dismissLoading = false) =>
  HTTPRequest.request(path, { data, method: HttpMethod.get, dismissLoading });
const post = (path: string, data?: RequestData, dismissLoading = false) =>
  HTTPRequest.request(path, { data, method: HttpMethod.post, dismissLoading });

/** Users: "/user/..." acts on the signed-in user, "/users/..." on any user or on the wallet. */
export class UserApi {
  static signIn = async (data: { mobile: string; genre: 'code' | 'password'; code?: string; password?: string }) =>
    post('/user/sign_in', data);
  static loginWithWechat = async (data: { code: string }) => post('/user/login_with_wechat', data);
  static loginWithQQ = async (data: { openid: string; token: string }) => post('/user/login_with_qq', data);

  private static syncGeneration = 0;

  /**
   * Refreshes the signed-in user from the service and stores the reply;
   * failures are logged. Refreshes may overlap: only the reply of the latest
   * one is stored, so an older reply that lands last cannot bring back an
   * old balance; nor is one stored when a newer record was stored while it
   * was asked (a profile change's reply), which it would undo.
   */
  static async syncUserInfo(): Promise<void> {
    if (!GlobalInfo.isLogin()) {
      MyLogUtil.d('syncUserInfo: signed out');
      return;
    }
    const generation = ++UserApi.syncGeneration;
    const writes = GlobalInfo.userWrites;
    try {
      const user = asObject(pathOf(await get('/user/info'), 'user'));
      if (generation !== UserApi.syncGeneration) {
        MyLogUtil.d('syncUserInfo: a newer refresh is under way');
        return;
      }
      // A profile change (a new avatar, say) stored the service's newer record meanwhile.
      if (writes !== GlobalInfo.userWrites) {
        MyLogUtil.d('syncUserInfo: the user was stored since it asked');
        return;
      }
      if (user) await GlobalInfo.setLocalUserInfo(user);
    } catch (error) {
      MyLogUtil.d('syncUserInfo failed', error);
    }
  }

  static createSignInLog = async () => post('/user/create_sign_in_log');
  /** Profile fields, a number binding, withdrawal details, a notice switch, or a form with one picture. */
  static updateInfo = async (data: Data | FormData) => post('/user/update_info', data);
  static setPassword = async (data: { password: string }) =>
    HTTPRequest.request('/user/update_password', { data, method: HttpMethod.put });
  static resetPassword = async (data: { mobile: string; code: string; password: string }) =>
    post('/user/reset_password', data);
  static cancel = async (data: { mobile: string }) => post('/user/cancel', data);
  /** Ends the session on the service; a session already ended there answers the same. */
  static signOut = async () =>
    HTTPRequest.request('/user/sign_out', {
      method: HttpMethod.post,
      showErrorToast: false,
      resetOnUnauthorised: false,
    });
  static auth = async (data: { realname: string; id_card: string; need_face_data: 1 }) =>
    post('/user/auth', data, true);
  static authWithFaceImg = async (form: FormData) => post('/user/auth_with_face_img', form, true);
  static list = async (data: { with_invite_code?: 1; keyword?: string; page: number }) => get('/users', data, true);
  static getUserInfo = async (userId: string) => get(apiPath`/users/${userId}`, { with_gifts: 1 });
  /** `ids` is the JSON text of a list of IM user names or of user ids. */
  static getMultiUserByIds = async (data: { ids: string }) => get('/users/userinfos', data);
  static getRelationships = async (userId: string, data: { genre: number; page: number }) =>
    get(apiPath`/users/${userId}/relationships`, data);
  static toogleFollow = async (userId: string, data: { follow: boolean }) =>
    post(apiPath`/users/${userId}/toogle_follow_new`, data);
  static toogleBlacklist = async (userId: string) => post(apiPath`/users/${userId}/toogle_blacklist`);
  static getVips = async (data: { user_id: string }) => get('/users/vips', data);
  static likeRooms = async (data: { page: number; genre?: number }) => get('/users/like_rooms', data);
  static getclocks = async () => get('/users/clocks');
  static checkIn = async () => post('/users/check_in');
  static inviteData = async () => get('/users/invite_data');
  static getInviteUser = async (data: { page: number; genre?: number }) => get('/users/invite_user_data', data);
  static getInviteTopup = async (data: { page: number; genre?: number }) => get('/users/invite_topup_data', data);
  static crystalData = async () => get('/users/crystal_data');
  static topup = async (data: { amount: number; payment_type: number }) => post('/users/topup', data, true);
  static appleTopup2 = async (data: { receipt_data: string; purchase_id: string; product_id: string }) =>
    post('/users/apple_topup2', data, true);
  /** Whether the service has credited one of the caller's store transactions (1); it credits nothing. */
  static appleCheck = async (data: { purchase_id: string; product_id: string }) =>
    post('/users/apple_check', data, true);
}
