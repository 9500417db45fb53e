import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../common/GlobalInfo';
import { put } from '../common/locator';
import { navigator } from '../common/Navigator';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { User } from '../models/userRecords';
import { DialogUtil } from '../utils/DialogUtil';
import { EasemobUtil } from '../utils/EasemobUtil';
import { EventBusUtils, GlobalMenuCloseEvent } from '../utils/EventBusUtils';
import { ImageUtil } from '../utils/ImageUtil';
import { Toast } from '../utils/Toast';
import { RoomController } from './RoomController';
import { FOLLOW_GREETING, UserController } from './UserController';

let replies: Array<{ code: number; msg?: string; data?: unknown }>;
let requests: string[];

beforeEach(async () => {
  replies = [];
  requests = [];
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(new URL(url).pathname.replace('/api', ''));
    const reply = replies.shift() ?? { code: 200, data: null };
    return new Response(JSON.stringify({ msg: 'ok', data: null, ...reply }));
  });
  DeepLinkManager.registerPages({}, () => null);
  navigator.reset({ name: 'mainTab', render: () => null });
});

afterEach(() => vi.unstubAllGlobals());

describe('the session reset', () => {
  it('signing out closes the menu, leaves the room, then clears the token, and lands on sign-in', async () => {
    const order: string[] = [];
    const room = put(RoomController, new RoomController());
    vi.spyOn(room, 'exitRoom').mockImplementation(async () => void order.push('exitRoom'));
    EventBusUtils.on(GlobalMenuCloseEvent, {}, () => order.push('menu closed'));
    vi.spyOn(GlobalInfo, 'setLocalUserToken').mockImplementation(async (t) => {
      order.push(`token "${t}"`);
      GlobalInfo.token = t;
    });
    const users = new UserController();
    users.setUser(Object.assign(new User(), { id: '1' }));
    users.unreadNoticeCount = 4;
    users.systemUnread = 2;
    await users.signOut();
    expect(order).toEqual(['menu closed', 'exitRoom', 'token ""']);
    expect(users.user).toBeNull();
    expect(users.unreadNoticeCount).toBe(0);
    expect(users.systemUnread).toBe(2); // per-kind counters stay
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
  });

  it('signing out ends the session on the service with its token, after the room is left and before the token goes', async () => {
    const order: string[] = [];
    const room = put(RoomController, new RoomController());
    vi.spyOn(room, 'exitRoom').mockImplementation(async () => void order.push('exitRoom'));
    GlobalInfo.token = 'the-token';
    vi.spyOn(GlobalInfo, 'getLocalUserToken').mockImplementation(async () => GlobalInfo.token);
    vi.spyOn(GlobalInfo, 'setLocalUserToken').mockImplementation(async (t) => {
      order.push(`token "${t}"`);
      GlobalInfo.token = t;
    });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const token = (init.headers as Record<string, string>)['USER-TOKEN'];
      order.push(`${new URL(url).pathname} with "${token}"`);
      return new Response(JSON.stringify({ code: 200, msg: 'ok', data: null }));
    });
    await new UserController().signOut();
    expect(order).toEqual(['exitRoom', '/api/user/sign_out with "the-token"', 'token ""']);
  });

  it('a 401 to the sign-out raises no expired-session dialog, and the device goes on signing out', async () => {
    const alerts = vi.spyOn(DialogUtil, 'alertWithNotice');
    GlobalInfo.token = 'ended-by-a-cancellation';
    replies.push({ code: 401, msg: '您未登录或登录状态已失效' });
    await new UserController().signOut();
    expect(requests).toEqual(['/user/sign_out']);
    expect(alerts).not.toHaveBeenCalled();
    expect(GlobalInfo.token).toBe('');
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
  });

  it('a 401 to another request while signing out raises no expired-session dialog', async () => {
    const alerts = vi.spyOn(DialogUtil, 'alertWithNotice');
    const users = put(UserController, new UserController());
    const room = put(RoomController, new RoomController());
    const { HTTPRequest } = await import('../common/HTTPRequest');
    vi.spyOn(room, 'exitRoom').mockImplementation(async () => {
      replies.push({ code: 401, msg: '您未登录或登录状态已失效' });
      await HTTPRequest.request('/user/info').catch(() => undefined);
    });
    GlobalInfo.token = 'cancelled';
    await users.signOut();
    expect(requests).toEqual(['/user/info', '/user/sign_out']);
    expect(alerts).not.toHaveBeenCalled();
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
  });

  it('a user refresh answered after the sign-out is dropped: it signs nobody back in', async () => {
    const users = put(UserController, new UserController());
    await GlobalInfo.setLocalUserToken('the-token');
    let answer: (() => void) | undefined;
    vi.stubGlobal('fetch', async (url: string) => {
      const path = new URL(url).pathname;
      if (path === '/api/user/info') await new Promise<void>((resolve) => (answer = resolve));
      const data = path === '/api/user/info' ? { user: { id: '1', username: '小北', token: 'the-token' } } : null;
      return new Response(JSON.stringify({ code: 200, msg: 'ok', data }));
    });
    const stored = vi.spyOn(GlobalInfo, 'setLocalUserInfo');
    const { UserApi } = await import('../api/UserApi');
    const refreshing = UserApi.syncUserInfo();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await users.signOut();
    answer!();
    await refreshing;
    expect(stored).not.toHaveBeenCalled();
    expect(GlobalInfo.token).toBe('');
    expect(await secureStorage.get('token')).not.toBe('the-token');
    expect(users.user).toBeNull();
  });

  it('a user refresh answered after a profile change was stored is dropped: the change stays', async () => {
    const storedAvatar = async () =>
      (JSON.parse((await secureStorage.get('userInfo')) ?? '{}') as { avatar?: string }).avatar;
    await GlobalInfo.setLocalUserInfo({ id: '1', username: '小北', avatar: '/old.jpg', token: 'the-token' });
    let answer: (() => void) | undefined;
    vi.stubGlobal('fetch', async (url: string) => {
      const path = new URL(url).pathname;
      if (path === '/api/user/info') await new Promise<void>((resolve) => (answer = resolve));
      const data = { user: { id: '1', username: '小北', avatar: '/old.jpg', token: 'the-token' } };
      return new Response(JSON.stringify({ code: 200, msg: 'ok', data }));
    });
    const { UserApi } = await import('../api/UserApi');
    const refreshing = UserApi.syncUserInfo();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The upload's reply, with the new avatar, is stored while the refresh is still out.
    await GlobalInfo.setLocalUserInfo({ id: '1', username: '小北', avatar: '/new.jpg', token: 'the-token' });
    answer!();
    await refreshing;
    expect(await storedAvatar()).toBe('/new.jpg');
    // A refresh asked after it is stored as ever.
    answer = undefined;
    const later = UserApi.syncUserInfo();
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await later;
    expect(await storedAvatar()).toBe('/old.jpg');
  });

  it('a service that does not answer the sign-out holds it three seconds at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
      let done = false;
      const signingOut = new UserController().signOut().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(2900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await signingOut;
      expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the stored user record but strips the session token and the IM password from it', async () => {
    await GlobalInfo.setLocalUserInfo({ id: '1', username: '小北', token: 't', easemob_password: 'secret' });
    await new UserController().signOut();
    expect(JSON.parse((await secureStorage.get('userInfo')) ?? '')).toEqual({ id: '1', username: '小北' });
  });

  it('three expired replies in a row show one dialog; after "确定" the next one shows it again', async () => {
    const dialogs = vi.spyOn(DialogUtil, 'alertWithNotice');
    const users = new UserController();
    await Promise.all([1, 2, 3].map(() => users.clearStatus({ showModal: true })));
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(dialogs.mock.calls[0].slice(0, 2)).toEqual(['您未登录或登录状态已失效', '请先登录']);
    expect(navigator.top?.kind).toBe('overlay');
    dialogs.mock.calls[0][2]?.action?.();
    expect(users.showingExpiredDialog).toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
    await users.clearStatus({ showModal: true });
    expect(dialogs).toHaveBeenCalledTimes(2);
  });

  it('the expired dialog is not closed by the back key or a tap outside', async () => {
    const users = new UserController();
    await users.clearStatus({ showModal: true });
    navigator.back();
    expect(navigator.top?.kind).toBe('overlay');
    expect(users.showingExpiredDialog).toBe(true);
  });
});

describe('the notice channel', () => {
  const notice = (genre: string) => ({ title: 't', content: 'c', genre });

  it.each([
    ['system', { systemUnread: 1, personUnread: 0, familyUnread: 0 }],
    ['person', { systemUnread: 0, personUnread: 1, familyUnread: 0 }],
    ['family', { systemUnread: 0, personUnread: 0, familyUnread: 1 }],
    ['room', { systemUnread: 0, personUnread: 0, familyUnread: 0 }],
  ])('a "%s" notice sets the count and its kind', (genre, counts) => {
    const users = new UserController();
    users.webSocketMsgHandler({
      message: { type: 'update_unread_notice_count', unread_notice_count: 7, notice: notice(genre) },
    });
    expect(users.unreadNoticeCount).toBe(7);
    expect({
      systemUnread: users.systemUnread,
      personUnread: users.personUnread,
      familyUnread: users.familyUnread,
    }).toEqual(counts);
  });

  it('a message of another type changes nothing', () => {
    const users = new UserController();
    users.webSocketMsgHandler({ message: { type: 'something_else', unread_notice_count: 7 } });
    expect(users.unreadNoticeCount).toBe(0);
  });
});

describe('following', () => {
  function viewing(followed: boolean) {
    const users = new UserController();
    users.setUser(Object.assign(new User(), { id: '1', username: '小北' }));
    users.setOtherUser(Object.assign(new User(), { id: '3', followed, easemobUsername: 'vorla_3' }));
    return users;
  }

  it('two quick taps send one request, and following sends the greeting', async () => {
    const greet = vi.spyOn(EasemobUtil.instance, 'sendTextMessage');
    replies.push({ code: 200, data: { user: { followed: true } } });
    const users = viewing(false);
    const got: boolean[] = [];
    await Promise.all([users.toogleFollow((f) => got.push(f)), users.toogleFollow((f) => got.push(f))]);
    expect(requests).toEqual(['/users/3/toogle_follow_new']);
    expect(got).toEqual([true]);
    await vi.waitFor(() => expect(greet).toHaveBeenCalled());
    expect(greet).toHaveBeenCalledWith('vorla_3', FOLLOW_GREETING, {
      id: '1',
      username: '小北',
      avatar: '',
      msgGenre: 'follow',
    });
    expect(users.followEnabled).toBe(true);
  });

  it('unfollowing sends no greeting, and a failure re-enables the button', async () => {
    const greet = vi.spyOn(EasemobUtil.instance, 'sendTextMessage');
    replies.push({ code: 200, data: { user: { followed: false } } }, { code: 500, msg: 'x' });
    const users = viewing(true);
    await users.toogleFollow();
    expect(users.otherUser?.followed).toBe(false);
    await users.toogleFollow();
    expect(greet).not.toHaveBeenCalled();
    expect(users.followEnabled).toBe(true);
  });
});

describe('uploading a picture', () => {
  it('a failed upload leaves no loading toast', async () => {
    const clearLoading = vi.spyOn(Toast, 'clearLoading');
    GlobalInfo.connectivity = 'none';
    new UserController().uploadAsset(new Blob(['x'], { type: 'image/jpeg' }));
    expect(Toast.isLoading).toBe(true);
    await vi.waitFor(() => expect(clearLoading).toHaveBeenCalled());
    expect(Toast.isLoading).toBe(false);
  });

  it('stores the reply user and hands it to the callback', async () => {
    replies.push({ code: 200, data: { user: { id: '1', avatar: '/u/a.jpg', token: 'tok' } } });
    // The JPEG re-encoding needs a real picture decoder, which the test DOM lacks.
    vi.spyOn(ImageUtil, 'imageReadTask').mockImplementation(async (file, field) => {
      const form = new FormData();
      form.append(field, file as Blob);
      return form;
    });
    const got: unknown[] = [];
    new UserController().uploadAsset(new Blob(['x'], { type: 'image/jpeg' }), { callback: (u) => got.push(u) });
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(requests).toEqual(['/user/update_info']);
    expect(GlobalInfo.token).toBe('tok');
  });
});
