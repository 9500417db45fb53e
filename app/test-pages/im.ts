// Test-only handle on the IM wrapper and the user controller's IM side, driven the way the chat page and
// the messages tab will drive them.
import { runInAction } from 'mobx';
import { CommonApi } from '../src/api/CommonApi';
import { ConversationApi } from '../src/api/ConversationApi';
import { userController } from '../src/controllers/UserController';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import { ConversationPart } from '../src/controllers/user_parts/ConversationPart';
import type { JsonObject, JsonValue } from '../src/models/codec';
import { Chatlog } from '../src/models/socialRecords';
import { User } from '../src/models/userRecords';
import { ChatType } from '../src/platform/im/ImMessage';
import { preferences } from '../src/platform/preferences';
import { EasemobUtil, MARK_READ_EVENT } from '../src/utils/EasemobUtil';

const asObject = (value: JsonValue | undefined): JsonObject =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : {};
const im = () => EasemobUtil.instance;
const users = () => userController();

const api = {
  /** Signs the page in as the user of this own record and starts IM as start-up does. */
  async start(token: string, user: JsonObject): Promise<void> {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    await GlobalInfo.setLocalUserToken(token);
    users().setUser(User.fromJson(user));
    await users().wireSides();
    await im().initIMSDK();
  },
  /** Opens the chat with a user as the chat page does: the first page, the open chat, the read mark. */
  async openChat(userId: string): Promise<void> {
    const reply = asObject(await ConversationApi.detail({ conversation_id: '', user_id: userId, page: 1 }));
    const partner = asObject(reply.user);
    const chatlogs = Array.isArray(reply.chatlogs) ? reply.chatlogs.map((c) => Chatlog.read(c)) : [];
    runInAction(() => {
      users().currentChatId = String(partner.easemob_username);
      users().chatlogs = chatlogs;
    });
    const unreadIds = Array.isArray(reply.unread_ids) ? reply.unread_ids : [];
    if (unreadIds.length > 0) {
      await im().sendCustomMessage(MARK_READ_EVENT, String(partner.easemob_username), {
        chatType: ChatType.Chat,
        attributes: { unreadIds },
      });
    }
  },
  /** Closes the open chat as the chat page does. */
  closeChat: (userId: string) => ConversationPart.clearCurrentConversation(users(), undefined, userId),
  /** A chat text as the chat page sends it: through the word check, then over IM naming the stored chat log. */
  async sendChat(userId: string, imName: string, text: string): Promise<string> {
    const reply = asObject(await CommonApi.checkKeyword({ content: text, user_id: userId }));
    const chatlog = Chatlog.read(reply.chatlog ?? null);
    const me = users().user;
    await im().sendTextMessage(imName, chatlog.content, {
      id: me?.id ?? '',
      username: me?.username ?? '',
      avatar: me?.avatar ?? '',
      msgGenre: 'chat',
      chatlogId: chatlog.id,
    });
    return chatlog.id;
  },
  loadConversations: () => ConversationPart.getConversationList(users()),
  /**
   * Asks the IM service one question over the phone's connection. The answer comes after whatever the
   * service sent the phone before it, so once it is here every message delivered till then has been handled.
   */
  async roundTrip(): Promise<void> {
    await im().client.chatManager.getConversationsFromServer();
  },
  closeIM: () => im().closeSDK(),
  state() {
    const controller = users();
    return {
      isLoggedIn: im().isLoggedIn,
      imUnreadCount: controller.imUnreadCount,
      chatlogs: controller.chatlogs.map((c) => ({ id: c.id, content: c.content, read: c.read, userId: c.user.id })),
      conversations: controller.conversations.map((c) => ({
        partner: c.user?.id,
        unread: c.unreadCount,
        last: c.lastChatlog?.content,
      })),
    };
  },
};

export type ImTestApi = typeof api;
Object.assign(window, { vorlaIm: api });
