/*
 * Checks the entry-card rules as plain functions first, then the rendered tab through what it
 * causes outside itself. Toasts are collected in `toasts`, route pushes in `pushed`, and requests
 * for the user's record wait in `infoReplies` until a test answers them. Setup stores a session
 * token and registers a fresh controller, so a test that needs a user sets one on `users` before
 * opening the tab. openTab then renders the page and waits for its first request, which is the
 * base the later request counts build on. Signed-out tests clear the token and render by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { DeepLinkType } from '../../common/DeepLinkType';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { UserController } from '../../controllers/UserController';
import { User } from '../../models/userRecords';
import { NavigatorView } from '../../shell/NavigatorView';
import { clipboard } from '../../platform/clipboard';
import { preferences } from '../../platform/preferences';
import { EventBusUtils, TabBarDidSelectedEvent } from '../../utils/EventBusUtils';
import { Toast } from '../../utils/Toast';
import { MinePage } from './MinePage';
import { mineEntries, myFamilyRoute, myRoomStep } from './mine_widgets/mineEntries';

let users: UserController;
let toasts: string[];
let pushed: Array<[DeepLinkType, Record<string, unknown> | undefined]>;
/**
 * Holds one resolver per user-info request, oldest first. Its length is the number of requests
 * sent so far, and calling an entry answers that request.
 */
let infoReplies: Array<(json: object) => void>;

/**
 * The given fields are spread last, so they override the defaults: userOf({ token: '' }) is user 7
 * with an empty token.
 */
const userOf = (fields: Record<string, unknown>) =>
  User.fromJson({ id: '7', token: 't', username: '小满', gender: 'female', ...fields });

beforeEach(async () => {
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  toasts = [];
  pushed = [];
  infoReplies = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  // Resolves without opening anything, so the mine tab stays on top and one test can tap several
  // entries in a row.
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options) => {
    pushed.push([type, options?.arguments]);
    return undefined;
  });
  // Must be registered before any render, because the page looks the controller up while it first
  // renders.
  users = put(UserController, new UserController());
  await GlobalInfo.setLocalUserToken('t');
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise<Response>((resolve) => {
        // Only the path is compared. Any other request is answered at once with a code 500 body,
        // so it neither hangs nor adds to the count.
        if (new URL(url).pathname !== '/api/user/info')
          return resolve(new Response('{"code":500,"msg":"","data":null}'));
        // Stores the resolver instead of answering, which lets a test choose when and in which
        // order replies land. The json it is given becomes `data` in the reply body.
        infoReplies.push((json) => resolve(new Response(JSON.stringify({ code: 200, msg: '', data: json }))));
      }),
  );
  // Writes the record straight to the controller the cards observe, so an accepted reply shows on
  // the page.
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockImplementation(async (json) => users.setUser(User.fromJson(json)));
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  EventBusUtils.resetForTests();
  await GlobalInfo.setLocalUserToken('');
});

describe('the entry card', () => {
  // Empty cells become null, so the expected rows fix the padding as well as the order of the
  // entries.
  const captions = (user: User | null) => mineEntries(user).map((row) => row.map((entry) => entry?.caption ?? null));

  // The third column is the end of the second row and also decides the invite entry. [null] means
  // three entries and one empty cell; [] means "邀请好友" is there and fills the row to four.
  it.each([
    ['without a union', userOf({}), [null]],
    ['signed out', null, [null]],
    ['in a union', userOf({ union_user: { id: '3' } }), []],
  ])('%s', (_name, user, tail) => {
    const withInvite = tail.length === 0;
    expect(captions(user)).toEqual([
      ['我的房间', '收藏房间', '我的家族', '修改资料'],
      ['实名认证', '青少年模式', ...(withInvite ? ['邀请好友'] : []), '系统设置', ...tail],
    ]);
  });

  // The rows follow the order of precedence: sign-in, then verification, then the room. An
  // unverified user with room 5 still gets 'verify', and an empty room id counts as no room.
  it.each<[string, boolean, Record<string, unknown> | null, string]>([
    ['signed out', false, {}, 'signIn'],
    ['no user record', true, null, 'verify'],
    ['unverified', true, { verified: false, room_id: '5' }, 'verify'],
    ['verified without a room', true, { verified: true }, 'create'],
    ['verified with an empty room id', true, { verified: true, room_id: '' }, 'create'],
    ['verified with a room', true, { verified: true, room_id: '5' }, 'room'],
  ])('"我的房间" when %s', (_name, signedIn, fields, step) => {
    // An empty `fields` object is truthy, so the signed-out row passes a real record and still
    // expects 'signIn'. Only null stands for having no record.
    expect(myRoomStep(signedIn, fields ? userOf(fields) : null)).toBe(step);
  });

  it.each<[string, User | null, DeepLinkType, Record<string, unknown>]>([
    ['signed out', null, 'familyListPage', {}],
    ['in no family', userOf({}), 'familyListPage', {}],
    ['in a family', userOf({ joined_family_id: '12' }), 'familyDetailPage', { id: '12' }],
  ])('"我的家族" when %s', (_name, user, route, args) => {
    expect(myFamilyRoute(user)).toEqual({ route, args });
  });
});

/** The tab as the main tab page shows it, on the stack's only page. */
async function openTab() {
  // `void` drops whatever reset returns, so act stays synchronous.
  act(() => void navigator.reset({ name: 'mainTab', render: () => <MinePage /> }));
  render(<NavigatorView />);
  // Being shown starts one refresh. Waiting for it here keeps it from being mixed up with requests
  // a test triggers later.
  await vi.waitFor(() => expect(infoReplies.length).toBe(1));
}

/**
 * The `!` affects types only. A missing entry still comes back as null, which the union test
 * checks for.
 */
const entry = (caption: string) => document.querySelector<HTMLElement>(`[data-mine-entry="${caption}"]`)!;

describe('the mine tab', () => {
  it('answers signed-out taps with the gate, and still opens the mall and the family list', async () => {
    // Without a token no refresh is sent, so openTab would wait in vain for its first request; the
    // page is rendered by hand instead.
    await GlobalInfo.setLocalUserToken('');
    act(() => void navigator.reset({ name: 'mainTab', render: () => <MinePage /> }));
    render(<NavigatorView />);
    expect(screen.getByText('请先登录')).toBeTruthy();
    for (const caption of ['我的房间', '收藏房间', '修改资料', '实名认证', '青少年模式', '系统设置']) {
      fireEvent.click(entry(caption));
    }
    fireEvent.click(document.querySelector('[data-mine-wallet]')!);
    // Six entries plus the wallet make seven taps, each answered with the same toast and no push.
    expect(toasts).toEqual(Array(7).fill('请先登录'));
    fireEvent.click(document.querySelector('[data-mine-mall]')!);
    fireEvent.click(entry('我的家族'));
    fireEvent.click(document.querySelector('[data-top-profile="signed-out"]')!);
    expect(pushed.map(([route]) => route)).toEqual(['mallPage', 'familyListPage', 'signIn']);
    expect(infoReplies).toEqual([]);
  });

  it("opens the entries' routes with their arguments", async () => {
    // Verification and a room id are both needed for "我的房间" to open the room; without either the
    // tap would take another step.
    users.setUser(userOf({ verified: true, room_id: '5', joined_family_id: '12' }));
    await openTab();
    fireEvent.click(entry('收藏房间'));
    fireEvent.click(entry('我的房间'));
    fireEvent.click(entry('我的家族'));
    fireEvent.click(document.querySelector('[data-mine-wallet]')!);
    expect(pushed).toEqual([
      ['likeRoomPage', {}],
      ['roomDetail', { roomId: '5' }],
      ['familyDetailPage', { id: '12' }],
      ['topupPage', {}],
    ]);
    expect(toasts).toEqual([]);
  });

  it('refreshes on every tap of its own tab and on being shown, never on other tabs', async () => {
    users.setUser(userOf({}));
    await openTab();
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(3)));
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(3)));
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(1)));
    await vi.waitFor(() => expect(infoReplies.length).toBe(3));
    // waitFor returns as soon as the count reaches 3: one from opening plus two taps on index 3.
    // The extra 20 ms give a request wrongly caused by index 1 time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(infoReplies.length).toBe(3);
  });

  it('shows only the latest refresh, whatever order the replies land in', async () => {
    users.setUser(userOf({ diamond: 10 }));
    await openTab();
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(3)));
    await vi.waitFor(() => expect(infoReplies.length).toBe(2));
    // Requests are stored in sending order, so the first belongs to opening the tab and the second
    // to the tap.
    const [older, newer] = infoReplies;
    // The newer reply lands first with 300 and the older follows with 100. The balance must stay
    // at 300, and the starting 10 shows that a reply was really applied.
    await act(async () => newer({ user: { id: '7', token: 't', diamond: 300 } }));
    await act(async () => older({ user: { id: '7', token: 't', diamond: 100 } }));
    await vi.waitFor(() => expect(document.querySelector('[data-diamond]')!.textContent).toBe('300'));
  });

  it('the entry card follows the session user: a new union membership shows "邀请好友" at once', async () => {
    users.setUser(userOf({}));
    await openTab();
    expect(entry('邀请好友')).toBeNull();
    // No tab event and no reply is involved here, so the new entry can only come from the card
    // observing the controller.
    act(() => runInAction(() => users.setUser(userOf({ union_user: { id: '1' }, verified: true }))));
    expect(entry('邀请好友')).not.toBeNull();
    fireEvent.click(entry('邀请好友'));
    expect(pushed).toEqual([['invitePage', {}]]);
  });
});

describe('TopProfile', () => {
  it('copies only the number from the number row and opens nothing; the rest of the row opens the profile', async () => {
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    users.setUser(userOf({ friends_count: 1, following_count: 2, followers_count: 3 }));
    await openTab();
    expect(screen.getByText('Vorla号：7')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-user-number]')!);
    await vi.waitFor(() => expect(toasts).toEqual(['Vorla号已复制']));
    expect(copied).toHaveBeenCalledWith('7');
    // The number row lies inside the profile row, so an empty list shows that its tap did not
    // reach the outer handler.
    expect(pushed).toEqual([]);
    fireEvent.click(document.querySelector('[data-top-profile="signed-in"]')!);
    for (const caption of ['好友', '关注', '粉丝'])
      fireEvent.click(document.querySelector(`[data-counter="${caption}"]`)!);
    expect(pushed).toEqual([
      ['profilePage', { userId: '7' }],
      ['relationshipPage', { userId: '7', genre: 0 }],
      ['relationshipPage', { userId: '7', genre: 1 }],
      ['relationshipPage', { userId: '7', genre: 2 }],
    ]);
    // The text joins count and caption, so followers_count 3 reads "3粉丝".
    expect(document.querySelector('[data-counter="粉丝"]')!.textContent).toBe('3粉丝');
  });

  it('a record without its token shows the signed-out card with zero counters; a nameless user shows the number', async () => {
    // The session token is still 't' here. Only the record's own token is empty, and that is
    // enough for the signed-out card.
    users.setUser(userOf({ token: '' }));
    await openTab();
    expect(document.querySelector('[data-top-profile="signed-out"]')).not.toBeNull();
    // The token is back to its default, so the signed-in card returns; with an empty name it falls
    // back to the id, 7.
    act(() => users.setUser(userOf({ username: '' })));
    expect(document.querySelector('[data-user-name]')!.textContent).toBe('7');
  });

  it('with no user the counters show 0 and do nothing', async () => {
    await GlobalInfo.setLocalUserToken('');
    act(() => void navigator.reset({ name: 'mainTab', render: () => <MinePage /> }));
    render(<NavigatorView />);
    fireEvent.click(document.querySelector('[data-counter="好友"]')!);
    expect(pushed).toEqual([]);
    expect(document.querySelector('[data-counter="好友"]')!.textContent).toBe('0好友');
    expect(document.querySelector('[data-diamond]')!.textContent).toBe('0');
  });
});
