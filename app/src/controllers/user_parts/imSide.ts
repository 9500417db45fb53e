/*
 * Binds one `UserChats` to the callbacks the IM wrapper expects, passing message events to
 * ConversationPart and history loading to EasemobPart; it holds no state itself.
 */
import { session } from '../../common/session';
import type { EasemobPrivateSide } from '../../utils/EasemobUtil';
import type { UserChats } from './UserChats';
import { ConversationPart } from './ConversationPart';
import { EasemobPart } from './EasemobPart';

/** The user controller's private side as the IM wrapper calls it. */
export function userImSide(users: UserChats): EasemobPrivateSide {
  return {
    // The user and the open chat are functions, so each call sees the present value, not the one
    // at binding.
    user: () => session.user,
    currentChatId: () => users.currentChatId,
    addChatlog: (message) => ConversationPart.addChatlog(users, message),
    markRead: (message) => ConversationPart.markRead(users, message),
    chatlogRevocation: (message) => ConversationPart.chatlogRevocation(users, message),
    getConversationMessages: () => EasemobPart.getConversationMessages(users),
    sendConfirmed: (message) => ConversationPart.sendConfirmed(users, message),
  };
}
