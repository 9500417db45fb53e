import { runInAction } from 'mobx';
import { session } from '../../common/session';
import { ChatlogApi } from '../../api/ChatlogApi';
import { ConversationApi } from '../../api/ConversationApi';
import { asObject } from '../../models/codec';
import { Chatlog, ChatlogStatus, Conversation } from '../../models/socialRecords';
import { User } from '../../models/userRecords';
import { ChatType, type ImMessage } from '../../platform/im/ImMessage';
import { EasemobUtil, MARK_READ_EVENT } from '../../utils/EasemobUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { EasemobPart } from './EasemobPart';
import type { UserChats } from './UserChats';
import { listAttribute, objectAttribute, textAttribute } from './imAttributes';

const JUST_NOW = '刚刚';

/**
 * An incoming private message as a chat log. Its sender is the one the IM
 * service stamped on the message: the "id" a peer writes into the
 * attributes is anyone's to forge.
 */
function incomingChatlog(message: ImMessage): Chatlog {
  const attributes = message.attributes;
  const sender = new User();
  sender.id = message.senderId;
  sender.easemobUsername = message.from;
  return Object.assign(new Chatlog(), {
    id: textAttribute(attributes, 'chatlogId') ?? message.msgId,
    genre: textAttribute(attributes, 'msgType') ?? 'txt',
    content: message.text,
    read: false,
    cancelled: false,
    createdAt: JUST_NOW,
    thumbUrl: textAttribute(attributes, 'thumbUrl'),
    url: textAttribute(attributes, 'url'),
    metadata: objectAttribute(attributes, 'metadata'),
    status: ChatlogStatus.success,
    user: sender,
  });
}

/**
 * Whether the server's list of conversations counted this message already:
 * its chat log is no newer than the conversation's last one the list named
 * (the server numbers chat logs in the order they are written).
 */
function countedByList(conversation: Conversation, message: ImMessage): boolean {
  const incoming = textAttribute(message.attributes, 'chatlogId');
  const last = conversation.lastChatlog?.id;
  const number = (id: string | undefined) => (id !== undefined && /^\d{1,15}$/.test(id) ? Number(id) : undefined);
  const a = number(incoming);
  const b = number(last);
  return a !== undefined && b !== undefined && a <= b;
}

/** The server's conversations and the open chat's chat logs, with the IM events that change them. */
export const ConversationPart = {
  /** Replaces the list and the unread counter with the server's; a failure leaves both as they were. */
  async getConversationList(users: UserChats): Promise<void> {
    let conversations: Conversation[];
    try {
      const reply = asObject(await ConversationApi.list());
      const list = reply?.conversations;
      conversations = Array.isArray(list) ? list.map((item) => Conversation.read(item)) : [];
    } catch (error) {
      MyLogUtil.d('getConversationList', error);
      return;
    }
    runInAction(() => {
      users.conversations = conversations;
      users.imUnreadCount = conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
    });
  },

  /**
   * An incoming private message. It counts as unread, unless the server's
   * list already counted it: messages kept for the user while signed out
   * come once the IM connection is up, which may be after the list was
   * read. A text also becomes its conversation's last chat log and, when
   * its chat is open, joins the list and is marked read at once, which the
   * sender is told.
   */
  async addChatlog(users: UserChats, message: ImMessage): Promise<void> {
    const conversation = users.conversations.find((c) => c.user?.easemobUsername === message.conversationId);
    const listed = conversation !== undefined && countedByList(conversation, message);
    if (!listed) users.increaseIMCount();
    if (message.body.type !== 'txt') return;
    const chatlog = incomingChatlog(message);
    const open = message.conversationId === users.currentChatId;
    if (open && users.chatlogs.some((c) => c.id === chatlog.id)) return;
    runInAction(() => {
      if (conversation && !listed) {
        conversation.lastChatlog = chatlog;
        conversation.unreadCount += 1;
      }
      if (open) users.chatlogs.unshift(chatlog);
    });
    if (!open) return;
    try {
      const reply = asObject(await ChatlogApi.markRead(chatlog.id));
      await EasemobUtil.instance.sendCustomMessage(MARK_READ_EVENT, message.from, {
        chatType: ChatType.Chat,
        attributes: {
          conversationId: String(reply?.conversation_id ?? ''),
          chatlogId: String(reply?.chatlog_id ?? ''),
        },
      });
    } catch (error) {
      MyLogUtil.d('marking an incoming chat log read', error);
    }
  },

  /** The open chat's partner has read chat logs. A read mark from anyone else changes nothing. */
  markRead(users: UserChats, message: ImMessage): void {
    if (users.currentChatId === null || message.from !== users.currentChatId) return;
    const chatlogId = textAttribute(message.attributes, 'chatlogId');
    const unreadIds = listAttribute(message.attributes, 'unreadIds');
    if (chatlogId === undefined && unreadIds === undefined) return;
    runInAction(() => {
      for (const id of [...(chatlogId === undefined ? [] : [chatlogId]), ...(unreadIds ?? [])]) {
        const chatlog = users.chatlogs.find((c) => c.id === id);
        if (chatlog) chatlog.read = true;
      }
    });
  },

  /** A recall: it applies only to a chat log whose author sent it, in the list's previews and in the open chat. */
  chatlogRevocation(users: UserChats, message: ImMessage): void {
    const conversationId = textAttribute(message.attributes, 'conversationId');
    const chatlogId = textAttribute(message.attributes, 'chatlogId');
    if (conversationId === undefined || chatlogId === undefined) return;
    const byAuthor = (chatlog: Chatlog | undefined): chatlog is Chatlog =>
      chatlog !== undefined && chatlog.id === chatlogId && chatlog.user.id === message.senderId;
    runInAction(() => {
      const preview = users.conversations.map((c) => c.lastChatlog).find(byAuthor);
      if (preview) preview.cancelled = true;
      const chatlog = users.chatlogs.find(byAuthor);
      if (chatlog) chatlog.cancelled = true;
    });
  },

  /**
   * The messages tab opens a conversation: its unread count leaves the
   * device's counter (never below 0), and its entry in the stored map, when
   * there is one, becomes 0. The server's count is cleared when the chat closes.
   */
  async readOnDevice(users: UserChats, conversation: Conversation): Promise<void> {
    runInAction(() => {
      users.imUnreadCount = Math.max(0, users.imUnreadCount - conversation.unreadCount);
      conversation.unreadCount = 0;
    });
    const name = conversation.user?.easemobUsername;
    if (!name) return;
    const map = await EasemobPart.getLocalNoticeMap(users);
    if (!Object.hasOwn(map.list, name)) return;
    map.list[name] = 0;
    await EasemobPart.setLocalNoticeMap(users, map);
  },

  /** The chat page closes: the server clears its unread count, and the open chat is forgotten whatever it answers. */
  async clearCurrentConversation(users: UserChats, conversationId?: string, userId?: string): Promise<void> {
    try {
      await ConversationApi.clearUnreadCount({ conversation_id: conversationId ?? '', user_id: userId ?? '' });
    } catch (error) {
      MyLogUtil.d('clearUnreadCount', error);
    }
    runInAction(() => {
      users.currentChatId = null;
      users.chatlogs = [];
      users.chatInput = '';
    });
    void ConversationPart.getConversationList(users);
  },

  /**
   * The IM service confirmed a text to the open chat's partner: a chat text
   * joins the list; a medium's placeholder becomes the stored chat log.
   */
  sendConfirmed(users: UserChats, message: ImMessage): void {
    const attributes = message.attributes;
    const id = textAttribute(attributes, 'chatlogId') ?? message.msgId;
    const randId = textAttribute(attributes, 'randId');
    runInAction(() => {
      if (randId === undefined) {
        users.chatlogs.unshift(
          Object.assign(new Chatlog(), {
            id,
            genre: 'txt',
            content: message.text,
            read: false,
            cancelled: false,
            createdAt: JUST_NOW,
            status: ChatlogStatus.success,
            user: session.user ?? new User(),
          }),
        );
      } else {
        const placeholder = users.chatlogs.find((c) => c.id === randId);
        if (placeholder) {
          placeholder.id = id;
          placeholder.thumbUrl = textAttribute(attributes, 'thumbUrl');
          placeholder.url = textAttribute(attributes, 'url');
          placeholder.metadata = objectAttribute(attributes, 'metadata');
          placeholder.status = ChatlogStatus.success;
        }
      }
      users.chatInput = '';
    });
  },
};
