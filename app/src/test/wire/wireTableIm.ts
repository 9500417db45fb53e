/*
 * Sets private-chat calls beside the requests they should produce, importing WireCase as a type
 * only, so the user and common table is not loaded at run time through this import.
 */
import { ChatlogApi } from '../../api/ChatlogApi';
import { ConversationApi } from '../../api/ConversationApi';
import type { WireCase } from './wireTable';

/** What the private-chat endpoints put on the wire. */
export const imWire: WireCase[] = [
  {
    name: 'ConversationApi.list',
    call: () => ConversationApi.list(),
    method: 'GET',
    url: '/conversations',
    replyKeys: ['conversations'],
  },
  {
    name: 'ConversationApi.detail',
    // The unused id is sent as an empty parameter, user_id=, and not dropped. The next entry is
    // the mirror case, with conversation_id empty and user_id=6.
    call: () => ConversationApi.detail({ conversation_id: '3', user_id: '', page: 1 }),
    method: 'GET',
    url: '/conversations/get_detail?conversation_id=3&user_id=&page=1',
    replyKeys: ['user', 'conversation', 'chatlogs', 'unread_ids', 'has_more', 'next_page'],
  },
  {
    name: 'ConversationApi.detail (by user)',
    call: () => ConversationApi.detail({ conversation_id: '', user_id: '6', page: 1 }),
    method: 'GET',
    url: '/conversations/get_detail?conversation_id=&user_id=6&page=1',
  },
  {
    name: 'ConversationApi.clearUnreadCount',
    call: () => ConversationApi.clearUnreadCount({ conversation_id: '3', user_id: '2' }),
    method: 'POST',
    url: '/conversations/clear_unread_count',
    body: { conversation_id: '3', user_id: '2' },
  },
  {
    name: 'ChatlogApi.markRead',
    // The chat log id travels in the path and no body is declared, whereas clearUnreadCount puts
    // both its ids in the JSON body.
    call: () => ChatlogApi.markRead('12'),
    method: 'POST',
    url: '/chatlogs/12/mark_read',
    replyKeys: ['conversation_id', 'chatlog_id'],
  },
  {
    name: 'ChatlogApi.revocation',
    call: () => ChatlogApi.revocation('12'),
    method: 'POST',
    url: '/chatlogs/12/revocation',
    replyKeys: ['conversation_id', 'chatlog_id'],
  },
];
