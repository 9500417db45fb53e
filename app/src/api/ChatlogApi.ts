import { apiPath } from './apiPath';
import { post } from './requests';

/** Read marks and recalls of single chat logs; both answer "conversation_id" and "chatlog_id". */
export class ChatlogApi {
  static markRead = async (chatlogId: string) => post(apiPath`/chatlogs/${chatlogId}/mark_read`);
  static revocation = async (chatlogId: string) => post(apiPath`/chatlogs/${chatlogId}/revocation`);
}
