import { HTTPRequest } from '../common/HTTPRequest';

/** Notices. */
export class NoticeApi {
  /** `genre`: 0 system, 1 personal, 3 family. */
  static list = async (data: { genre: number; page: number }) => HTTPRequest.request('/notices', { data });
  /** The latest notice of each kind with the unread counts. */
  static lastNotice = async () => HTTPRequest.request('/notices/last_notice');
}
