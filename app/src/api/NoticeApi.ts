import { HTTPRequest } from '../common/HTTPRequest';

/** Notices. */
export class NoticeApi {
  /** The latest notice of each kind with the unread counts. */
  static lastNotice = async () => HTTPRequest.request('/notices/last_notice');
}
