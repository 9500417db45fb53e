/*
 * Tests the messages tab through the real navigator, with the network replaced by a stub that
 * records each requested path. Each test fills a new UserController, opens the tab and then reads
 * the drawn rows through their data attributes. The controller is the shared state: changes to it
 * must show on the page, and taps on the page must change it. The last group also checks the
 * unread counts kept in the preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { UserController } from '../../controllers/UserController';
import type { JsonObject } from '../../models/codec';
import { Chatlog, Conversation, Notice } from '../../models/socialRecords';
import { User } from '../../models/userRecords';
import { preferences } from '../../platform/preferences';
import { NavigatorView } from '../../shell/NavigatorView';
import { Toast } from '../../utils/Toast';
import { lastChatlogText, NoticePage } from './NoticePage';

let users: UserController;
/**
 * The API paths requested so far, in order. Tests empty it to look only at what follows.
 */
let asked: string[];

// Consent, a connection and a token are put in place before any page opens. The sign-out step
// further down shows that without the token no refresh is sent.
beforeEach(async () => {
  asked = [];
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  await GlobalInfo.setLocalUserToken('t');
  // Every refresh is answered with nothing new, so what the test put in the controller stays.
  vi.stubGlobal('fetch', async (url: string) => {
    // Drops the host, the query and the '/api' prefix, so '/api/conversations' is recorded as
    // '/conversations'.
    asked.push(new URL(url).pathname.replace('/api', ''));
    // A new Response for each call, because a response body can be read only once.
    return new Response('{"code":500,"msg":"","data":null}');
  });
  // The refused refreshes would toast; nothing here is about toasts.
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // A new controller per test, so notices and counts from one test do not reach the next.
  users = put(UserController, new UserController());
  // The signed-in user has id 1. The records built below belong to user 2, so they are the
  // partner's.
  users.setUser(Object.assign(new User(), { id: '1', easemobUsername: 'vorla_1' }));
  DeepLinkManager.registerPages({}, () => null);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await GlobalInfo.setLocalUserToken('');
});

/**
 * The given fields come last and replace the defaults, including the whole user object.
 */
const chatlog = (fields: JsonObject) => Chatlog.fromJson({ id: 'c', user: { id: '2' }, ...fields });
/**
 * By default a read conversation with an offline partner. Passing user: null replaces the partner
 * instead of merging with it.
 */
const conversation = (fields: JsonObject) =>
  Conversation.fromJson({
    id: '9',
    unread_count: 0,
    user: { id: '2', username: '阿离', easemob_username: 'vorla_2', online: false },
    ...fields,
  });

/** Opens the tab; its first refresh has gone out (and been answered with nothing) when this settles. */
async function open(showAppbar = true) {
  act(() => void navigator.reset({ name: 'mainTab', render: () => <NoticePage showAppbar={showAppbar} /> }));
  render(<NavigatorView />);
  // Accepts the two requests in either order and allows others beside them.
  await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['/conversations', '/notices/last_notice'])));
}

/**
 * The assertion hides a missing row from the type checker, so a wrong kind shows up as an error on
 * null in the test that uses it.
 */
const row = (kind: string) => document.querySelector<HTMLElement>(`[data-notice-row="${kind}"]`)!;

describe("a conversation's subtitle", () => {
  // A recalled message shows the same text whatever its genre, so the recall flag must be looked
  // at before the genre and the content.
  it.each<[string, JsonObject | undefined, string]>([
    ['no last message', undefined, ''],
    ['a text', { genre: 'txt', content: '在吗' }, '在吗'],
    ['a picture', { genre: 'img' }, '[图片]'],
    ['a video', { genre: 'video' }, '[视频]'],
    ['a voice message', { genre: 'audio' }, '[语音]'],
    ['a recalled text', { genre: 'txt', content: '发错了', cancelled: true }, '已撤回一条消息'],
    ['a recalled voice message', { genre: 'audio', cancelled: true }, '已撤回一条消息'],
  ])('for %s', (_name, fields, text) => {
    // Passes undefined on as it is, which covers a conversation without a last message.
    expect(lastChatlogText(fields && chatlog(fields))).toBe(text);
  });
});

describe('the messages tab', () => {
  it('with no conversations shows exactly the three notice rows; one without its notice shows no time or count', async () => {
    // Changes to observable state are wrapped in an action, as MobX expects, and are seen together
    // as one update.
    runInAction(() => {
      users.systemNotice = Notice.fromJson({
        title: '五一活动',
        content: 'c',
        genre: 'system',
        created_at: '05-01 10:00',
      });
      users.systemUnread = 2;
      // Set on purpose without a personal notice: the count of 4 must stay hidden as long as there
      // is no notice to go with it.
      users.personUnread = 4;
    });
    await open();
    expect([...document.querySelectorAll('[data-notice-row]')].map((e) => e.getAttribute('data-notice-row'))).toEqual([
      'system',
      'personal',
      'family',
    ]);
    expect(document.querySelectorAll('[data-conversation]')).toHaveLength(0);
    expect(row('system').querySelector('[data-row-subtitle]')?.textContent).toBe('五一活动');
    expect(row('system').querySelector('[data-row-time]')?.textContent).toBe('05-01 10:00');
    expect(row('system').querySelector('[data-unread-count]')?.textContent).toBe('2');
    for (const kind of ['personal', 'family']) {
      // One selector covers all three parts, so null means that none of them was drawn.
      expect(row(kind).querySelector('[data-row-subtitle], [data-row-time], [data-unread-count]')).toBeNull();
    }
  });

  it('shows markup in notices and messages as the text it is', async () => {
    runInAction(() => {
      users.personNotice = Notice.fromJson({ title: '<i>你好</i>', content: 'c', genre: 'person' });
      // The helper's record is turned back into JSON because Conversation.fromJson reads nested
      // records in that form.
      users.conversations = [
        conversation({ last_chatlog: chatlog({ content: '<script>alert(1)</script>' }).toJson() }),
      ];
    });
    await open();
    expect(screen.getByText('<i>你好</i>')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    // Finding the text is not enough. This also checks that the markup created no i or script
    // element inside the page.
    expect(document.querySelector('[data-page="NoticePage"] i, [data-page="NoticePage"] script')).toBeNull();
  });

  it('labels a user who is not online and hides a conversation whose user is gone', async () => {
    // The second conversation has no user and must give no row, so the expected list has one
    // entry. Its text is just the name and the offline label, as there is no message, time or
    // unread count.
    runInAction(() => (users.conversations = [conversation({}), conversation({ id: '10', user: null })]));
    await open();
    expect([...document.querySelectorAll('[data-conversation]')].map((e) => e.textContent)).toEqual(['阿离 [不在线]']);
  });

  it('redraws a row when its conversation changes', async () => {
    // Kept in a variable because the test later changes this same object, not the list that holds
    // it.
    const held = conversation({ unread_count: 1, last_chatlog: chatlog({ content: '在吗' }).toJson() });
    runInAction(() => (users.conversations = [held]));
    await open();
    const subtitle = () => document.querySelector('[data-conversation] [data-row-subtitle]')?.textContent;
    expect(subtitle()).toBe('在吗');
    act(() =>
      runInAction(() => {
        // Only fields inside the held records change, so the row must follow the records
        // themselves. The new subtitle shows the recall, and a count of 0 removes the badge
        // altogether.
        held.lastChatlog!.cancelled = true;
        held.unreadCount = 0;
      }),
    );
    expect(subtitle()).toBe('已撤回一条消息');
    expect(document.querySelector('[data-conversation] [data-unread-count]')).toBeNull();
    // Checks the same for a notice row, this time by putting a whole new notice where there was
    // none.
    act(() =>
      runInAction(
        () => (users.personNotice = Notice.fromJson({ title: '有人关注了你', content: 'c', genre: 'person' })),
      ),
    );
    expect(row('personal').querySelector('[data-row-subtitle]')?.textContent).toBe('有人关注了你');
  });

  it('refreshes on being shown and on a page above it closing, not while it is covered', async () => {
    await open();
    // Forgets the requests made on opening, so the next check sees only what covering the tab
    // causes.
    asked = [];
    act(() => void navigator.pushPage({ name: 'chatPage', render: () => null }));
    expect(asked).toEqual([]);
    act(() => navigator.pop());
    // Sorted because the two requests may go out in either order. An exact match also rules out a
    // third request.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['/conversations', '/notices/last_notice']));

    // Shown again while the app signs out under it: nothing is asked.
    asked = [];
    act(() => void navigator.pushPage({ name: 'setting', render: () => null }));
    // The token is cleared while another page covers the tab, so going back shows the tab without
    // a signed-in user.
    await GlobalInfo.setLocalUserToken('');
    act(() => navigator.pop());
    // An absence cannot be waited for, so a short real delay gives a late request time to appear
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);
  });

  it('in the room’s sheet has no app bar, and its rows open a sheet instead of a page', async () => {
    await open(false);
    expect(document.querySelector('[data-bt-appbar]')).toBeNull();
    expect(screen.queryByText('通信录')).toBeNull();
    act(() => void fireEvent.click(row('system')));
    // The page below stays in place and the sheet is a separate overlay entry above it. A pushed
    // page would show as a second 'page' entry.
    expect(navigator.entries.map((e) => [e.kind, e.name])).toEqual([
      ['page', 'mainTab'],
      ['overlay', 'bottomSheet'],
    ]);
    // The sheet's notice list loads its first page.
    await vi.waitFor(() => expect(asked).toContain('/notices'));
  });
});

describe('tapping a conversation', () => {
  // The columns are the conversation's unread count, the total before, the stored map and the
  // total after. In the first row 5 - 2 leaves 3. In the second 2 - 3 would be -1 and is held at
  // 0. In the third 1 - 1 gives 0, and with no stored entry nothing may be written.
  it.each<[string, number, number, Record<string, number> | null, number]>([
    ['takes its count off the total', 2, 5, { vorla_2: 2 }, 3],
    ['never takes the total below 0', 3, 2, { vorla_2: 3 }, 0],
    ['writes no stored map for a partner it holds no entry for', 1, 1, null, 0],
  ])('%s', async (_name, unread, total, stored, after) => {
    // Written before the tab opens, so the stored map is already there when the tap is handled.
    if (stored) await preferences.setString('noticeStorageKey', JSON.stringify({ totalUnreadCount: 0, list: stored }));
    runInAction(() => {
      users.conversations = [conversation({ unread_count: unread })];
      users.imUnreadCount = total;
    });
    // Replaced, so the tap opens no chat page and only the requested route and its arguments are
    // checked.
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    await open();
    act(() => void fireEvent.click(document.querySelector('[data-conversation]')!));
    // Read right after the tap without waiting, so the counts in memory must change at once. The
    // stored map is written asynchronously and is polled for below: the partner's entry stays in
    // it with the value 0.
    expect(users.imUnreadCount).toBe(after);
    expect(users.conversations[0].unreadCount).toBe(0);
    expect(push).toHaveBeenCalledWith('chatPage', { arguments: { conversationId: '9' } });
    await vi.waitFor(async () =>
      expect(JSON.parse((await preferences.getString('noticeStorageKey')) ?? 'null')).toEqual(
        stored ? { totalUnreadCount: 0, list: { vorla_2: 0 } } : null,
      ),
    );
  });
});
