/*
 * Renders the real profile page in the navigator and checks what owner and visitor see and can do.
 * The network is replaced by a table of replies keyed by method and path, which a test changes
 * just before the step that needs another answer. Toasts, page pushes and requests are recorded in
 * arrays that are compared afterwards. The profile is that of user 5 throughout, so signing in as
 * 5 gives the owner's view and signing in as 9 a visitor's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { DeepLinkType } from '../../common/DeepLinkType';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { UserController } from '../../controllers/UserController';
import type { JsonObject } from '../../models/codec';
import { User } from '../../models/userRecords';
import { clipboard } from '../../platform/clipboard';
import { preferences } from '../../platform/preferences';
import { NavigatorView } from '../../shell/NavigatorView';
import { EventBusUtils } from '../../utils/EventBusUtils';
import { Toast } from '../../utils/Toast';
import { ProfilePage } from './ProfilePage';

/**
 * Shared by all tests and replaced before each one, so nothing recorded in one test is seen by the
 * next.
 */
let users: UserController;
let toasts: string[];
let pushed: Array<[DeepLinkType, Record<string, unknown> | undefined]>;
let requests: Array<{ path: string; body: unknown }>;
/**
 * Replies are functions, evaluated at request time. A null result, like a key that is not in the
 * table, is served as a refusal.
 */
let replies: Record<string, () => JsonObject | null>;

/**
 * The overrides are spread last, so profile({ intro: 'x' }) changes only the intro, and a null
 * override replaces the default with null.
 */
const profile = (fields: JsonObject = {}): JsonObject => ({
  id: '5',
  username: '阿青',
  gender: 'female',
  friends_count: 1,
  following_count: 2,
  followers_count: 3,
  has_bg_img: true,
  bg_img: '/bg.png',
  intro: '你好',
  user_games: [
    { id: '31', title: '王者小号', game_district: { id: 1, title: '微信区' }, game_rank: { id: 2, title: '星耀' } },
  ],
  gifts: [{ product: { id: '8', title: '玫瑰', image: '/r.png' }, count: 4 }],
  ...fields,
});

beforeEach(async () => {
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  toasts = [];
  pushed = [];
  requests = [];
  // The default answers: the profile itself, an empty page of posts, and a successful save of the
  // signature.
  replies = {
    'GET /api/users/5': () => ({ user: profile(), vips: [] }),
    'GET /api/tweets': () => ({ tweets: [], has_more: false, next_page: 2 }),
    'POST /api/user/update_info': () => ({ user: profile({ id: '5', intro: '新的签名', token: 't' }) }),
  };
  // Both kinds of toast go into one list, so the tests check the wording and order but not which
  // kind was shown.
  for (const method of ['show', 'showSuccess'] as const)
    vi.spyOn(Toast, method).mockImplementation((message) => void toasts.push(message));
  // Records the push without performing it, so the profile page stays mounted. Resolving to
  // undefined stands for a page that closed without a result.
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options) => {
    pushed.push([type, options?.arguments]);
    return undefined;
  });
  // Registered before any page is rendered, because the page looks the controller up through the
  // locator.
  users = put(UserController, new UserController());
  await GlobalInfo.setLocalUserToken('t');
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Only the path is kept, so the query string plays no part in the match: any request to
    // /api/tweets gets the same reply.
    const path = new URL(url).pathname;
    const key = `${init?.method ?? 'GET'} ${path}`;
    requests.push({ path: key, body: init?.body });
    const data = replies[key]?.() ?? null;
    // A refusal is still an HTTP 200 response; failure is told by code 500 inside the body, and
    // its msg is the text the tests later expect as a toast.
    return new Response(JSON.stringify(data ? { code: 200, msg: '', data } : { code: 500, msg: '出错了', data: null }));
  });
  // Puts the saved user straight into the controller, so a test can see the update on the page
  // without going through the real storing.
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockImplementation(async (json) => users.setUser(User.fromJson(json)));
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  EventBusUtils.resetForTests();
  // The token was set through an unmocked method, so restoring the mocks does not undo it and it
  // has to be reset by hand.
  await GlobalInfo.setLocalUserToken('');
});

/**
 * The signed-in user must be set before the page renders, since it decides between the owner's and
 * the visitor's view. Waiting for the number row means the first load is over, so callers can
 * query the page synchronously.
 */
async function openProfile(signedInAs: string) {
  users.setUser(User.fromJson({ id: signedInAs, token: 't', username: '我' }));
  act(() => void navigator.reset({ name: 'profilePage', args: { userId: '5' }, render: () => <ProfilePage /> }));
  render(<NavigatorView />);
  await screen.findByText('Vorla号: 5');
}

const has = (selector: string) => document.querySelector(selector) !== null;

describe('the profile page', () => {
  // The two clicks also prove the arguments: an existing card passes its own id, while the gift
  // log is opened with an empty object.
  it('shows the owner the background actions and the editable sections, and no visitor controls', async () => {
    await openProfile('5');
    expect([has('[data-background-replace]'), has('[data-background-delete]')]).toEqual([true, true]);
    expect([has('[data-profile-more-button]'), has('[data-follow-bar]')]).toEqual([false, false]);
    expect(screen.getByText('我的游戏卡')).toBeTruthy();
    expect([has('[data-game-add]'), has('[data-intro-edit]'), has('[data-gift-log]')]).toEqual([true, true, true]);
    fireEvent.click(document.querySelector('[data-game-card="31"]')!);
    fireEvent.click(document.querySelector('[data-gift-log]')!);
    expect(pushed).toEqual([
      ['userGamePage', { id: '31' }],
      ['giftLogPage', {}],
    ]);
    expect(screen.getByText('玫瑰')).toBeTruthy();
    expect(screen.getByText('x4')).toBeTruthy();
  });

  // The counts include the first load, so 2 means one reload. The case { refresh: 1 } is truthy
  // but gives 1, which pins the check to exactly true.
  it.each<[string, unknown, number]>([
    ['{"refresh": true}', { refresh: true }, 2],
    ['no result', undefined, 1],
    ['another result', { refresh: 1 }, 1],
  ])('after the game-card page closes with %s the user has been loaded %s time(s)', async (_name, result, loads) => {
    // Takes the place of the recording mock from the setup, so it has to record the push itself as
    // well as return the case's result.
    vi.mocked(DeepLinkManager.push).mockImplementation(async (type, options) => {
      pushed.push([type, options?.arguments]);
      return type === 'userGamePage' ? result : undefined;
    });
    await openProfile('5');
    fireEvent.click(document.querySelector('[data-game-add]')!);
    await vi.waitFor(() => expect(pushed).toEqual([['userGamePage', {}]]));
    // A reload that must not happen cannot be waited for, so the test allows 20 ms for a wrong one
    // to appear before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests.filter((r) => r.path === 'GET /api/users/5')).toHaveLength(loads);
  });

  // The game card is clicked as well as the chat button, yet only the chat push is expected: for a
  // visitor a card leads nowhere.
  it('shows a visitor the more icon and the follow and chat buttons, and read-only sections', async () => {
    await openProfile('9');
    expect([has('[data-background-actions]'), has('[data-profile-more-button]')]).toEqual([false, true]);
    expect(screen.getByText('关注TA')).toBeTruthy();
    expect(screen.getByText('TA的游戏卡')).toBeTruthy();
    expect(screen.getByText('TA还没加入家族')).toBeTruthy();
    expect([has('[data-game-add]'), has('[data-intro-edit]'), has('[data-gift-log]')]).toEqual([false, false, false]);
    fireEvent.click(document.querySelector('[data-game-card="31"]')!);
    fireEvent.click(document.querySelector('[data-chat-button]')!);
    expect(pushed).toEqual([['chatPage', { userId: '5' }]]);
  });

  // The row reads "Vorla号: 5", and the clipboard must receive just "5".
  it("copies only the number from the header's number row", async () => {
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    await openProfile('9');
    fireEvent.click(document.querySelector('[data-profile-number]')!);
    await vi.waitFor(() => expect(toasts).toEqual(['Vorla号已复制']));
    expect(copied).toHaveBeenCalledWith('5');
  });

  it("saves the owner's signature and says so; a refused one keeps the dialog open", async () => {
    await openProfile('5');
    // Set after the page is open, so only the save is refused and the load is not affected.
    replies['POST /api/user/update_info'] = () => null;
    fireEvent.click(document.querySelector('[data-intro-edit]')!);
    const field = (await screen.findByDisplayValue('你好')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '新的签名' } });
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(toasts).toEqual(['出错了']));
    // The typed text is still in the field, so the second attempt needs no retyping.
    expect(screen.getByDisplayValue('新的签名')).toBeTruthy();
    replies['POST /api/user/update_info'] = () => ({ user: profile({ intro: '新的签名', token: 't' }) });
    fireEvent.click(screen.getByText('确定'));
    // toContain and not toEqual, because the error toast of the first attempt is still in the
    // list.
    await vi.waitFor(() => expect(toasts).toContain('更新成功。'));
    expect(screen.queryByDisplayValue('新的签名')).toBeNull();
    expect(document.querySelector('[data-profile-intro]')!.textContent).toBe('新的签名');
    // Both attempts are compared, which shows that the retry sends the same body and that it
    // carries the intro alone, not the whole profile.
    expect(
      requests.filter((r) => r.path === 'POST /api/user/update_info').map((r) => JSON.parse(String(r.body))),
    ).toEqual([{ intro: '新的签名' }, { intro: '新的签名' }]);
  });

  // Runs the same switch through a refusal and then a success. The path is spelled here as the
  // page requests it; the key must match letter for letter or the stub answers with a refusal.
  it('blocks from the more sheet after asking; the sheet stays open with the switch on, a refusal keeps the dialog', async () => {
    replies['POST /api/users/5/toogle_blacklist'] = () => null;
    await openProfile('9');
    fireEvent.click(document.querySelector('[data-profile-more-button]')!);
    // The sheet has to be waited for, and the switch is then searched inside it rather than in the
    // whole document.
    const sheet = await vi.waitFor(() => document.querySelector('[data-profile-more]')!);
    fireEvent.click(sheet.querySelector('[role="switch"]')!);
    await screen.findByText('确定要将该用户加入黑名单？');
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(toasts).toEqual(['出错了']));
    expect(screen.getByText('确定要将该用户加入黑名单？')).toBeTruthy();
    replies['POST /api/users/5/toogle_blacklist'] = () => ({ user: profile({ in_blacklist: true }) });
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(screen.queryByText('确定要将该用户加入黑名单？')).toBeNull());
    // Queried afresh after the dialog has gone: finding the switch proves the sheet is still open,
    // and aria-checked shows the new state.
    expect(document.querySelector('[data-profile-more] [role="switch"]')!.getAttribute('aria-checked')).toBe('true');
  });

  // Each missing value has its own fallback: the name becomes the number "5", and background and
  // avatar become bundled pictures.
  it('a user without a name, an avatar or a background shows the number, the default avatar and picture', async () => {
    replies['GET /api/users/5'] = () => ({ user: profile({ username: null, avatar: null, bg_img: null }) });
    await openProfile('9');
    expect(document.querySelector('[data-profile-name]')!.textContent).toBe('5');
    expect(has('[data-profile-header] [data-asset="assets/ui/user_default_bg.png"]')).toBe(true);
    expect(has('[data-profile-header] [data-asset="assets/avatar.png"]')).toBe(true);
  });

  // Does not use openProfile, which waits for the number row; that row never appears when the
  // first load is refused.
  it('a failed first request says so in place of the page', async () => {
    replies['GET /api/users/5'] = () => null;
    users.setUser(User.fromJson({ id: '9', token: 't' }));
    act(() => void navigator.reset({ name: 'profilePage', args: { userId: '5' }, render: () => <ProfilePage /> }));
    render(<NavigatorView />);
    expect(await screen.findByText('获取用户数据失败')).toBeTruthy();
    expect(screen.getByText('用户资料')).toBeTruthy();
  });
});
