/*
 * Runs the IM list, stored unread map and history paging against a real UserController, with only
 * the edges replaced. HTTP goes to a stubbed fetch that records each request and answers from
 * `usersReply`, while the IM service is imitated by spies on the shared client's chat manager.
 * Stored counts go through the real `preferences` wrapper, so a test can seed the map before a
 * call and read it back afterwards. Each test sets its replies first, then calls the part, then
 * checks requests, controller fields or storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { UserConversation } from '../../models/socialRecords';
import { ImConversation } from '../../platform/im/ImConversation';
import { custom, receivedMessage, txt } from '../../test/fixtures/imFixtures';
import { preferences } from '../../platform/preferences';
import { EasemobUtil } from '../../utils/EasemobUtil';
import { UserController } from '../UserController';
import { EasemobPart } from './EasemobPart';

let users: UserController;
let requests: string[];
let usersReply: { code: number; data?: unknown };

beforeEach(async () => {
  requests = [];
  usersReply = { code: 200, data: { users: [] } };
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  // The stub reads `usersReply` when a request is made, so a test may replace it after this setup
  // has run.
  vi.stubGlobal('fetch', async (url: string) => {
    const parsed = new URL(url);
    // The query is decoded so that expectations can show the ids as plain JSON.
    requests.push(`${parsed.pathname.replace('/api', '')}${decodeURIComponent(parsed.search)}`);
    // The spread comes last to let a test's `data` replace the null; `{ code: 500 }` alone keeps
    // it null. The HTTP status stays 200, so a failure shows only in the body's code.
    return new Response(JSON.stringify({ msg: 'x', data: null, ...usersReply }));
  });
  users = new UserController();
});

afterEach(() => vi.unstubAllGlobals());

const chat = () => EasemobUtil.instance.client.chatManager;
const listedByService = (...conversations: ImConversation[]) =>
  vi.spyOn(chat(), 'getConversationsFromServer').mockResolvedValue(conversations);
/**
 * `easemob_username` has to equal a conversation's id for the two to be paired; the row is then
 * built from `id`.
 */
const partner = (id: string) => ({
  id,
  online: true,
  easemob_username: `vorla_${id}`,
  username: `u${id}`,
  avatar: null,
});
const storedMap = async () => JSON.parse((await preferences.getString('noticeStorageKey')) ?? 'null') as unknown;

describe('the IM conversation list', () => {
  it('asks for nothing and leaves the counter when the IM service has no conversation', async () => {
    users.imUnreadCount = 3;
    listedByService();
    await EasemobPart.getIMList(users);
    expect(requests).toEqual([]);
    expect(users.imUnreadCount).toBe(3);
  });

  it("lists the conversations whose newest message is a text, a stored count winning over the service's", async () => {
    // Only vorla_3 has a stored count, so its 0 beats the service's 5, while vorla_2 takes the
    // service's 2: the sum is 2 + 0 = 2. vorla_4 stores 7 but is not counted, its newest message
    // being a custom one. vorla_5 and vorla_6 have no user in the reply and are skipped before the
    // map is touched.
    await preferences.setString('noticeStorageKey', JSON.stringify({ totalUnreadCount: 0, list: { vorla_3: 0 } }));
    usersReply = { code: 200, data: { users: [partner('2'), partner('3'), partner('4')] } };
    listedByService(
      new ImConversation('vorla_2', receivedMessage({ body: txt('在吗') }), 2),
      new ImConversation('vorla_3', receivedMessage({ body: txt('hi') }), 5),
      new ImConversation('vorla_4', receivedMessage({ body: custom('chatlog_mark_read') }), 7),
      new ImConversation('vorla_5', receivedMessage({ body: txt('?') }), 1),
      new ImConversation('vorla_6', undefined, 1),
    );
    await EasemobPart.getIMList(users);
    expect(requests).toEqual(['/users/userinfos?ids=["vorla_2","vorla_3","vorla_4","vorla_5","vorla_6"]']);
    expect(users.imConversations).toEqual([new UserConversation('2'), new UserConversation('3')]);
    expect(users.imUnreadCount).toBe(2);
    // The service's counts are stored for conversations seen the first time, listed or not.
    await vi.waitFor(async () =>
      expect(await storedMap()).toEqual({ totalUnreadCount: 0, list: { vorla_2: 2, vorla_3: 0, vorla_4: 7 } }),
    );
  });

  it('keeps its rows when the user request fails', async () => {
    users.imConversations = [new UserConversation('2')];
    usersReply = { code: 500 };
    // The list must not be empty, or getIMList would return before the user request that is meant
    // to fail.
    listedByService(new ImConversation('vorla_2', receivedMessage(), 1));
    await EasemobPart.getIMList(users);
    expect(users.imConversations).toEqual([new UserConversation('2')]);
  });

  it("online states ask for the rows' users by id", async () => {
    users.imConversations = [new UserConversation('2'), new UserConversation('3')];
    await EasemobPart.getUserOnlineStatus(users);
    expect(requests).toEqual(['/users/userinfos?ids=["2","3"]']);
  });
});

describe('the stored unread map', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not a map', '[1,2]'],
    ['damaged', '{"list":'],
  ])('reads as the empty map when %s', async (_name, stored) => {
    // Null leaves the key unwritten, which differs from storing an empty text.
    if (stored !== null) await preferences.setString('noticeStorageKey', stored);
    expect(await EasemobPart.getLocalNoticeMap(users)).toEqual({ totalUnreadCount: 0, list: {} });
  });

  it('is written as the JSON text of the map', async () => {
    await EasemobPart.setLocalNoticeMap(users, { totalUnreadCount: 0, list: { vorla_2: 1 } });
    expect(await EasemobPart.getLocalNoticeMap(users)).toEqual({ totalUnreadCount: 0, list: { vorla_2: 1 } });
  });
});

describe("the open chat's IM history", () => {
  it('loads nothing while no chat is open', async () => {
    const fetchHistory = vi.spyOn(chat(), 'fetchHistoryMessages');
    await EasemobPart.getConversationMessages(users);
    expect(fetchHistory).not.toHaveBeenCalled();
  });

  it('appends each page newest first and asks for the next one from the oldest held', async () => {
    // Pages arrive oldest first and are reversed when appended: 3, 4 is held as 4, 3, so the last
    // one held, 3, is where the second request starts.
    users.currentChatId = 'vorla_2';
    const fetchHistory = vi
      .spyOn(chat(), 'fetchHistoryMessages')
      .mockResolvedValueOnce(['3', '4'].map((id) => receivedMessage({ id })))
      .mockResolvedValueOnce(['1', '2'].map((id) => receivedMessage({ id })));
    await EasemobPart.getConversationMessages(users);
    await EasemobPart.getConversationMessages(users);
    expect(fetchHistory.mock.calls).toEqual([
      ['vorla_2', ''],
      ['vorla_2', '3'],
    ]);
    expect(users.emMessages.map((m) => m.msgId)).toEqual(['4', '3', '2', '1']);
  });
});
