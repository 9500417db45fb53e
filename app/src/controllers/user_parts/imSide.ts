import type { EasemobPrivateSide } from '../../utils/EasemobUtil';
import type { UserController } from '../UserController';
import { ConversationPart } from './ConversationPart';
import { EasemobPart } from './EasemobPart';

/** The user controller's private side as the IM wrapper calls it. */
export function userImSide(users: UserController): EasemobPrivateSide {
  return {
    user: () => users.user,
    currentChatId: () => users.currentChatId,
    addChatlog: (message) => ConversationPart.addChatlog(users, message),
    markRead: (message) => ConversationPart.markRead(users, message),
    chatlogRevocation: (message) => ConversationPart.chatlogRevocation(users, message),
    getConversationMessages: () => EasemobPart.getConversationMessages(users),
    sendConfirmed: (message) => ConversationPart.sendConfirmed(users, message),
  };
}
