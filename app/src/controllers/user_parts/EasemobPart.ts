import { runInAction } from 'mobx';
import { UserApi } from '../../api/UserApi';
import { asObject, type JsonObject, type JsonValue } from '../../models/codec';
import { UserConversation } from '../../models/socialRecords';
import { preferences } from '../../platform/preferences';
import type { ImConversation } from '../../platform/im/ImConversation';
import { EasemobUtil } from '../../utils/EasemobUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import type { UserChats } from './UserChats';

/** The stored unread counts: partner's IM name → that conversation's count. */
export interface NoticeMap {
  totalUnreadCount: number;
  list: Record<string, number>;
}

const emptyMap = (): NoticeMap => ({ totalUnreadCount: 0, list: {} });

/** The stored text as a map; a text that is not one (an older or damaged value) reads as the empty map. */
function readMap(text: string): NoticeMap {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return emptyMap();
  }
  const stored = asObject(value);
  const list = asObject(stored?.list);
  if (!stored || !list) return emptyMap();
  const counts = Object.entries(list).filter((entry): entry is [string, number] => typeof entry[1] === 'number');
  const total = stored.totalUnreadCount;
  return { totalUnreadCount: typeof total === 'number' ? total : 0, list: Object.fromEntries(counts) };
}

async function usersByImName(ids: string[]): Promise<JsonObject[]> {
  // The HTTP client writes a list in a query as its JSON text, so either form of "ids" goes out the same.
  const reply = asObject(await UserApi.getMultiUserByIds({ ids: JSON.stringify(ids) }));
  const users = reply?.users;
  if (!Array.isArray(users)) return [];
  return users.flatMap((user) => {
    const record = asObject(user);
    return record ? [record] : [];
  });
}

/** The IM service's own conversation list and history, and the stored map of unread counts. */
export const EasemobPart = {
  async getLocalNoticeMap(users: UserChats): Promise<NoticeMap> {
    const text = await preferences.getString(users.noticeStorageKey);
    return text ? readMap(text) : emptyMap();
  },

  async setLocalNoticeMap(users: UserChats, map: NoticeMap): Promise<void> {
    await preferences.setString(users.noticeStorageKey, JSON.stringify(map));
  },

  /**
   * Rebuilds the IM conversation rows and the unread counter from the IM
   * service. A conversation's stored count, once there, wins over the
   * service's; only conversations whose newest message is a text are listed
   * and counted.
   */
  async getIMList(users: UserChats): Promise<void> {
    let conversations: ImConversation[];
    let found: JsonObject[];
    try {
      conversations = await EasemobUtil.instance.client.chatManager.getConversationsFromServer();
      if (conversations.length === 0) return;
      found = await usersByImName(conversations.map((conversation) => conversation.id));
    } catch (error) {
      MyLogUtil.d('getIMList', error);
      return;
    }
    runInAction(() => (users.imConversations = []));
    const map = await EasemobPart.getLocalNoticeMap(users);
    let sum = 0;
    try {
      for (const conversation of conversations) {
        const user = found.find((candidate) => candidate.easemob_username === conversation.id);
        if (!user) continue;
        const latest = await conversation.latestMessage();
        const serviceCount = await conversation.unreadCount();
        if (!Object.hasOwn(map.list, conversation.id)) map.list[conversation.id] = serviceCount;
        const count = map.list[conversation.id];
        if (!latest || latest.body.type !== 'txt') continue;
        runInAction(() => users.imConversations.push(new UserConversation(String(user.id))));
        sum += count;
      }
    } catch (error) {
      MyLogUtil.d('getIMList', error);
      return;
    }
    void EasemobPart.setLocalNoticeMap(users, map).catch((error: unknown) => MyLogUtil.d('setLocalNoticeMap', error));
    runInAction(() => {
      users.imUnreadCount = sum;
    });
  },

  /**
   * Asks for the listed partners again. The rows keep no online state of their own and
   * redraw from the records they observe, so the reply is not kept.
   */
  async getUserOnlineStatus(users: UserChats): Promise<void> {
    const ids = users.imConversations.map((row) => row.id);
    if (ids.length === 0) return;
    try {
      await usersByImName(ids);
    } catch (error) {
      MyLogUtil.d('getUserOnlineStatus', error);
    }
  },

  /** The next page of the open chat's IM history, older than what is held. */
  async getConversationMessages(users: UserChats): Promise<void> {
    const chatId = users.currentChatId;
    if (chatId === null) return;
    const last = users.emMessages[users.emMessages.length - 1];
    try {
      const page = await EasemobUtil.instance.client.chatManager.fetchHistoryMessages(chatId, last?.msgId ?? '');
      if (page.length === 0) return;
      runInAction(() => {
        users.emMessages.push(...[...page].reverse());
      });
    } catch (error) {
      MyLogUtil.d('getConversationMessages', error);
    }
  },
};
