import { get, post } from './requests';

/** The user's private-chat conversations. */
export class ConversationApi {
  static list = async () => get('/conversations');
  /** One page of a conversation, named by its id or by the other user (absent values sent empty). */
  static detail = async (data: { conversation_id: string; user_id: string; page: number }) =>
    get('/conversations/get_detail', data);
  /** Either value may be empty. */
  static clearUnreadCount = async (data: { conversation_id: string; user_id: string }) =>
    post('/conversations/clear_unread_count', data);
}
