import { HTTPRequest, HttpMethod } from '../common/HTTPRequest';

/** Calls that belong to no one resource: codes, uploads, the version check, the word check. */
export class CommonApi {
  /** `genre`: 0 for signing in, 1 for resetting the password and binding a number. */
  static sendCode = async (data: { mobile: string; genre: 0 | 1 }) =>
    HTTPRequest.request('/send_code', { data, method: HttpMethod.post });
  static checkCode = async (data: { mobile: string; code: string; genre: 1 }) =>
    HTTPRequest.request('/check_code', { data, method: HttpMethod.post });
  /** `clearToasts` false: the reply leaves the toasts on screen (a check nobody is waiting for). */
  static checkVersion = async (showErrorToast = true, clearToasts = true) =>
    HTTPRequest.request('/check_version?genre=android', { dismissLoading: clearToasts, showErrorToast });
  /** Room chat, a private text, or a private media message's object key with its metadata. */
  static checkKeyword = async (data: {
    content: string;
    room_id?: string;
    user_id?: string;
    msg_type?: 'img' | 'video' | 'audio';
    /** Empty when the medium has none. */
    duration?: number | '';
    width?: number | '';
    height?: number | '';
  }) => HTTPRequest.request('/words_check', { data, method: HttpMethod.post });
  /** A form with one JPEG under "file"; `onSendProgress` hears how much of it has gone. */
  static uploadImg = async (form: FormData, onSendProgress?: (sent: number, total: number) => void) =>
    HTTPRequest.request('/upload', { data: form, method: HttpMethod.post, onSendProgress });
  static getQiNiuToken = async () => HTTPRequest.request('/qiniu_token');
  static sendJpush = async (data: { genre: string; easemob_username: string }) =>
    HTTPRequest.request('/users/send_jpush', { data, method: HttpMethod.post });
  static getActivities = async () => HTTPRequest.request('/get_activities');
  static getBankData = async () => HTTPRequest.request('/bank_data');
  static getPaymentChannel = async () => HTTPRequest.request('/get_payment_channel');
}
