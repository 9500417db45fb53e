import type { Chatlog, Conversation, UserConversation } from '../../models/socialRecords';
import type { ImMessage } from '../../platform/im/ImMessage';

/**
 * What the private-chat parts read and change: the user's conversations, the
 * open chat and the unread counters. The user controller is one; a part is
 * handed this, never the controller, and reads the signed-in user from the session.
 */
export interface UserChats {
  chatInput: string;
  currentChatId: string | null;
  imUnreadCount: number;
  readonly noticeStorageKey: string;
  imConversations: UserConversation[];
  emMessages: ImMessage[];
  conversations: Conversation[];
  chatlogs: Chatlog[];
  increaseIMCount(): void;
  setChatlogFailStatus(id: string): void;
}
