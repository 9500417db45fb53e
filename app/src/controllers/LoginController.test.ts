/*
 * Runs sign-ins through the controller with the network, the start-up services and the socket
 * replaced, then checks what was sent and what the app holds afterwards. The `fetch` stub records
 * each request in `bodies` and answers with whatever `reply` holds at that moment, so a test must
 * set `reply` before it signs in. The WeChat tests go through the SDK wrapper instead and deliver
 * its answers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../common/GlobalInfo';
import { put } from '../common/locator';
import { navigator } from '../common/Navigator';
import { preferences } from '../platform/preferences';
import { pushService } from '../platform/push';
import { wechatApp } from '../platform/wechatApp';
import { DialogUtil } from '../utils/DialogUtil';
import { Toast } from '../utils/Toast';
import { WebSocketUtil } from '../utils/WebSocketUtil';
import { WechatUtil } from '../utils/WechatUtil';
import { LoginController } from './LoginController';
import { fakeStartupServices } from '../test/fakes/startupServices';
import { UserController } from './UserController';

/**
 * Parsed request bodies in the order sent; an empty list proves that a sign-in stopped before the
 * network.
 */
let bodies: Array<Record<string, unknown>>;
let reply: unknown;

beforeEach(async () => {
  bodies = [];
  reply = { user: { id: '9', token: 'tok-9', easemob_username: 'vorla_9' }, new_user: false };
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>);
    return new Response(JSON.stringify({ code: 200, msg: 'ok', data: reply }));
  });
  DeepLinkManager.registerPages({}, () => null);
  // Starts on the sign-in page, so a later check of the whole stack shows whether that page was
  // replaced.
  navigator.reset({ name: 'signIn', render: () => null });
  const users = put(UserController, new UserController());
  // Publishing goes to the user controller because the alias step of `loginNext` reads the
  // signed-in user back from the session.
  GlobalInfo.configure({ ...fakeStartupServices(), publishUser: (user) => users.setUser(user) });
  // `loginNext` awaits the socket before it navigates, so this has to resolve for a sign-in to
  // reach its page.
  vi.spyOn(WebSocketUtil.instance, 'openSocket').mockResolvedValue();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The agreement counts as accepted unless a test says otherwise, since `login` would stop at the
 * dialog; `fields` is spread last and can override it.
 */
function form(fields: Partial<LoginController>) {
  return Object.assign(new LoginController(), { agreed: true, ...fields });
}

describe('form sign-in', () => {
  // The checks run in the order number, code, password. The last row has an empty code too, but a
  // password sign-in skips that check and reaches the password message.
  it.each([
    [{ mobile: '' }, 'code', '请输入手机号码'],
    [{ mobile: '13800000001', code: '' }, 'code', '请输入验证码'],
    [{ mobile: '13800000001', password: '' }, 'password', '请输入密码'],
  ] as const)('%j by %s stops with "%s"', async (fields, genre, message) => {
    const toasts = vi.spyOn(Toast, 'show');
    await form(fields).login({ genre });
    expect(toasts).toHaveBeenCalledWith(message);
    expect(bodies).toEqual([]);
  });

  it('a password sign-in still sends the empty code; two quick taps send one request', async () => {
    const login = form({ mobile: '13800000001', password: 'secret1' });
    // The first call clears `canSubmit` before its first await, so the second, started in the same
    // turn, finds it false and returns.
    await Promise.all([login.login({ genre: 'password' }), login.login({ genre: 'password' })]);
    expect(bodies).toEqual([{ mobile: '13800000001', code: '', genre: 'password', password: 'secret1' }]);
  });

  it('accepting the agreement from its dialog signs in at once', async () => {
    const alert = vi.spyOn(DialogUtil, 'alert');
    const login = form({ mobile: '13800000001', code: '1234', agreed: false });
    await login.login();
    expect(bodies).toEqual([]);
    // `login` returns before the dialog exists, because the dialog's code is loaded by a dynamic
    // import that nobody awaits.
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][1]).toBe('请先阅读并同意');
    // Accepting sets `agreed`, closes the dialog and calls `login` again with the same genre,
    // hence exactly one request.
    alert.mock.calls[0][2]?.rightAction?.();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
  });
});

describe('loginNext', () => {
  // Only the literal `true` marks a new user; the truthy "yes" still lands on the main tab.
  it.each([
    [true, 'newUserPage'],
    [false, 'mainTab'],
    ['yes', 'mainTab'],
  ])('"new_user" %j lands on %s, with the token stored, the socket opened and the alias set', async (newUser, page) => {
    const socket = vi.mocked(WebSocketUtil.instance.openSocket);
    reply = { user: { id: '9', token: 'tok-9', easemob_username: 'vorla_9' }, new_user: newUser };
    const login = form({ mobile: '13800000001', code: '1234' });
    await login.login();
    expect(GlobalInfo.token).toBe('tok-9');
    expect(socket).toHaveBeenCalled();
    expect(navigator.entries.map((e) => e.name)).toEqual([page]);
    expect(pushService.alias).toBe('vorla_9');
    // The form is emptied after navigation, including the agreement, so the next sign-in has to
    // accept it again.
    expect([login.mobile, login.code, login.agreed]).toEqual(['', '', false]);
  });

  it('a user without an IM name signs in and sets no alias', async () => {
    // The push service is shared between tests, so an alias set by an earlier sign-in has to be
    // cleared first.
    pushService.alias = '';
    reply = { user: { id: '9', token: 'tok-9' }, new_user: false };
    await form({ mobile: '13800000001', code: '1234' }).login();
    expect(GlobalInfo.token).toBe('tok-9');
    expect(pushService.alias).toBe('');
  });
});

describe('WeChat authorisation', () => {
  it('hands on only the answer to the request in flight, once', async () => {
    new LoginController();
    vi.spyOn(wechatApp, 'isInstalled').mockResolvedValue(true);
    const sent: string[] = [];
    // `push` returns the new length, so this records the state and resolves to true: the first
    // call gives 1 > 0.
    vi.spyOn(wechatApp, 'sendAuth').mockImplementation(async ({ state }) => sent.push(state) > 0);
    const signIn = vi.spyOn(WechatUtil.instance, 'onAuthorised');
    await WechatUtil.instance.initSDK();
    await WechatUtil.instance.login();
    await WechatUtil.instance.login(); // a second tap while the first is in flight
    expect(sent).toHaveLength(1);
    // Three answers, one of which counts: the first carries a state that was never sent, the
    // second matches the request, and the third repeats a state already used up.
    wechatApp.deliver({ kind: 'auth', errCode: 0, code: 'forged', state: 'state' });
    wechatApp.deliver({ kind: 'auth', errCode: 0, code: 'real', state: sent[0] });
    wechatApp.deliver({ kind: 'auth', errCode: 0, code: 'replayed', state: sent[0] });
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(signIn).toHaveBeenCalledWith('real');
    expect(WechatUtil.instance.busy).toBe(false);
  });

  it('without the WeChat app: "微信未安装", and the button works again', async () => {
    vi.spyOn(wechatApp, 'isInstalled').mockResolvedValue(false);
    const toasts = vi.spyOn(Toast, 'show');
    await WechatUtil.instance.login();
    expect(toasts).toHaveBeenCalledWith('微信未安装');
    // The early end must release `busy` too, or later taps would be taken for a request still in
    // flight.
    expect(WechatUtil.instance.busy).toBe(false);
  });
});
