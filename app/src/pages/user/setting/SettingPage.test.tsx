/*
 * Covers the settings rows, the settings page with its cancellation dialog, the update check and
 * the notification switches. Before each test the shared logs, the user controller and the `fetch`
 * stub are set up anew. The stub records a request and answers with whatever `reply` returns at
 * that moment, so a test can change the service's behaviour between two taps. Toasts are collected
 * as text and pushes to other pages are replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../../common/GlobalInfo';
import { put } from '../../../common/locator';
import { navigator } from '../../../common/Navigator';
import { NavigatorView } from '../../../shell/NavigatorView';
import { Version } from '../../../models/familyRecords';
import { UserController } from '../../../controllers/UserController';
import { User } from '../../../models/userRecords';
import { preferences } from '../../../platform/preferences';
import * as versionCheck from '../../../common/versionCheck';
import { Toast } from '../../../utils/Toast';
import { NoticeSettingPage } from './NoticeSettingPage';
import { NotificationSetting, NotificationSettingType } from './notificationSettingType';
import { SettingPage, runUpdateCheck } from './SettingPage';
import { cancellationSendable, settingRows } from './settingRows';

let users: UserController;
let toasts: string[];
let posted: Array<{ path: string; body: unknown }>;
/**
 * Looked up at each request, so assigning a new function takes effect from the next request on.
 */
let reply: (path: string, body: unknown) => object;

/**
 * The least a signed-in user needs here; `fields` comes last and can override these values.
 */
const userOf = (fields: Record<string, unknown>) => User.fromJson({ id: '7', token: 't', username: '小满', ...fields });

beforeEach(async () => {
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  toasts = [];
  posted = [];
  reply = () => ({ code: 200, msg: '', data: null });
  // The three kinds share one log, so a test sees the texts in order but not their kind.
  // `showLoading` is not among them and is replaced where it is needed.
  for (const kind of ['show', 'showSuccess', 'showFail'] as const)
    vi.spyOn(Toast, kind).mockImplementation((message) => void toasts.push(message));
  vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
  // Registered before anything renders, because the pages look the controller up once, at their
  // first render, and keep it.
  users = put(UserController, new UserController());
  // Gives the tests a session; the sign-out button depends on it.
  await GlobalInfo.setLocalUserToken('t');
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Drops the leading '/api', so '/api/user/cancel' is recorded as '/user/cancel'.
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    posted.push({ path, body });
    return new Response(JSON.stringify(reply(path, body)));
  });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The token lives outside the component tree, so unmounting does not remove it; clearing it
  // keeps the session from reaching the next test.
  await GlobalInfo.setLocalUserToken('');
});

describe('the settings rows', () => {
  // Looks at the first two rows, the ones that vary with the user. A missing value becomes null so
  // that the table can write it down.
  const titlesAndValues = (user: User | null) =>
    settingRows(user, '1.2.0')
      .slice(0, 2)
      .map((r) => [r.title, r.value ?? null, r.action.kind === 'route' ? r.action.route : r.action.kind]);

  // The masked number decides whether a phone counts as bound: null and an empty string both give
  // '未绑定'. The password row appears just with a bound number, and `has_password` then picks the
  // set or the reset page; without a number the blacklist moves up to second place.
  it.each([
    [
      'no number bound',
      { mobile: null, hidden_mobile: null },
      [
        ['绑定手机', '未绑定', 'bindMobilePage'],
        ['黑名单', null, 'blacklistPage'],
      ],
    ],
    [
      'an empty masked number',
      { mobile: null, hidden_mobile: '' },
      [
        ['绑定手机', '未绑定', 'bindMobilePage'],
        ['黑名单', null, 'blacklistPage'],
      ],
    ],
    [
      'a number without a password',
      { mobile: '13800000001', hidden_mobile: '138****0001', has_password: false },
      [
        ['绑定手机', '138****0001', 'bindMobilePage'],
        ['登录密码', null, 'setPasswordPage'],
      ],
    ],
    [
      'a number with a password',
      { mobile: '13800000001', hidden_mobile: '138****0001', has_password: true },
      [
        ['绑定手机', '138****0001', 'bindMobilePage'],
        ['登录密码', null, 'resetPasswordPage'],
      ],
    ],
  ])('with %s', (_what, fields, expected) => {
    expect(titlesAndValues(userOf(fields))).toEqual(expected);
  });

  it('lists the rest in order, the version and the contacts as values', () => {
    // Without a user the list has twelve rows, with no password row.
    const rows = settingRows(null, '1.2.0');
    expect(rows.map((r) => r.title)).toEqual([
      '绑定手机',
      '黑名单',
      '我的举报',
      '通知设置',
      '日志反馈',
      '个人信息收集清单',
      '第三方共享个人信息清单',
      '关于 Vorla电竞',
      '检查更新',
      '问题反馈',
      '客服电话',
      '帐号注销',
    ]);
    expect(rows.find((r) => r.title === '检查更新')?.value).toBe('v1.2.0');
    // Matches the form and not the number, so a changed group number does not break the test.
    expect(rows.find((r) => r.title === '问题反馈')?.value).toMatch(/^QQ群: \d+$/);
    // The index counts from 0: the first gap stands before the sixth row, '个人信息收集清单'.
    expect(rows.findIndex((r) => r.gapBefore)).toBe(5);
  });

  // The length alone decides: 10 and 12 characters are refused, 11 pass, even when they are
  // letters. Whether the number fits the account is left to the service.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['138000000012', false],
    ['abcdefghijk', true],
  ])('the cancellation sends %s: %s', (typed, sendable) => {
    expect(cancellationSendable(typed)).toBe(sendable);
  });
});

describe('the settings page', () => {
  it('shows "退出登录" only with a session, and keeps the cancellation text between openings', async () => {
    users.setUser(userOf({ mobile: '13800000001', hidden_mobile: '138****0001' }));
    act(() => void navigator.reset({ name: 'setting', args: {}, render: () => <SettingPage /> }));
    const { unmount } = render(<NavigatorView />);
    await screen.findByText('退出登录');

    fireEvent.click(screen.getByText('帐号注销'));
    // A function and not a stored element, because closing removes the input and the next opening
    // creates another.
    const field = () => document.querySelector('[data-bt-dialog] input') as HTMLInputElement;
    await vi.waitFor(() => expect(field()).toBeTruthy());
    // Ten characters, one too few, so the tap below must give a toast and send nothing.
    fireEvent.change(field(), { target: { value: '1380000000' } });
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(['请输入手机号码']);
    expect(posted).toEqual([]);
    fireEvent.click(screen.getByText('取消'));
    await vi.waitFor(() => expect(field()).toBeNull());
    // A second opening on the same page: the text comes back because the controller belongs to the
    // page and not to the dialog.
    fireEvent.click(screen.getByText('帐号注销'));
    await vi.waitFor(() => expect(field()).toBeTruthy());
    expect(field().value).toBe('1380000000');
    // Eleven characters pass the local check, so this time the refusal comes from the service.
    fireEvent.change(field(), { target: { value: '13800000009' } });
    reply = () => ({ code: 422, msg: '手机号与当前账号不一致', data: null });
    // The asynchronous `act` lets the request and its rejection finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // Compares the whole log, which also proves that the earlier short number was not sent.
    expect(posted).toEqual([{ path: '/user/cancel', body: { mobile: '13800000009' } }]);
    expect(toasts).toContain('手机号与当前账号不一致');
    // The dialog closes on success alone, so after a refusal the number can be corrected and sent
    // again.
    expect(field()).toBeTruthy();
    // Without this the first page would still be in the document, and its sign-out button would
    // spoil the last check.
    unmount();

    await GlobalInfo.setLocalUserToken('');
    act(() => void navigator.reset({ name: 'setting', args: {}, render: () => <SettingPage /> }));
    render(<NavigatorView />);
    // Waits for a row first, so that the missing button is checked on a page that has been drawn.
    await screen.findByText('帐号注销');
    expect(screen.queryByText('退出登录')).toBeNull();
  });
});

describe('the update check', () => {
  // A failed check gives the same text as a current app, and just the newer version opens the
  // dialog and leaves the toast log empty.
  it.each([
    ['current', async () => null, ['已经是最新版本了'], false],
    ['newer', async () => Version.fromJson({ number: '9.0.0', content: '新功能' }), [], true],
    [
      'failed',
      async () => {
        throw new Error('down');
      },
      ['已经是最新版本了'],
      false,
    ],
  ])('when the app is %s', async (_what, outcome, expected, dialog) => {
    vi.spyOn(versionCheck, 'checkupGrade').mockImplementation(outcome);
    const shown = vi.spyOn(versionCheck, 'showUpgradeDialog').mockResolvedValue();
    // Silenced without being recorded, so the loading text does not count among the expected
    // toasts.
    vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
    await runUpdateCheck();
    expect(toasts).toEqual(expected);
    expect(shown).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});

describe('the notification switches', () => {
  it('names its members', () => {
    expect(NotificationSetting.toString(NotificationSettingType.privateChat)).toBe(
      'NotificationSettingType.privateChat',
    );
    // These are the field names sent to the service, in the order in which the groups are drawn.
    expect(NotificationSetting.groups.flat().map(NotificationSetting.key)).toEqual([
      'follow_notice',
      'private_chat_notice',
      'new_tweet_notice',
      'reply_tweet_notice',
      'system_notice',
      'withdraw_notice',
      'family_notice',
    ]);
  });

  it('a switch sends its key alone and moves only when the stored user does', async () => {
    users.setUser(userOf({ withdraw_notice: true }));
    // Stands in for the storing step and puts the user straight into the controller, which is
    // enough to make the page redraw.
    vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockImplementation(async (json) => users.setUser(User.fromJson(json)));
    render(<NoticeSettingPage />);
    const withdraw = () =>
      document.querySelector('[data-notice-switch="withdraw_notice"] [role="switch"]') as HTMLElement;
    expect(withdraw().getAttribute('aria-checked')).toBe('true');

    // First the refusal: the request carries the new value, but no user is stored, so the switch
    // stays on.
    reply = () => ({ code: 500, msg: '服务暂时不可用', data: null });
    await act(async () => fireEvent.click(withdraw()));
    expect(posted.at(-1)).toEqual({ path: '/user/update_info', body: { withdraw_notice: false } });
    expect(withdraw().getAttribute('aria-checked')).toBe('true');

    // Echoes the sent field inside the returned user, as a service that accepted the change would.
    reply = (_p, body) => ({ code: 200, msg: '', data: { user: { id: '7', token: 't', ...(body as object) } } });
    await act(async () => fireEvent.click(withdraw()));
    // The same body as before: the switch was still on, so the second tap again asks for false.
    expect(posted.at(-1)).toEqual({ path: '/user/update_info', body: { withdraw_notice: false } });
    expect(withdraw().getAttribute('aria-checked')).toBe('false');
    expect(toasts.at(-1)).toBe('设置成功');
  });
});
