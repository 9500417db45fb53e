import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CommonApi } from '../../../api/CommonApi';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { navigator } from '../../../common/Navigator';
import { session } from '../../../common/session';
import { User } from '../../../models/userRecords';
import { NavigatorView } from '../../../shell/NavigatorView';
import { Toast } from '../../../utils/Toast';
import { allFilled } from './passwordForm';
import { ResetPasswordPage } from './ResetPasswordPage';
import { SetPasswordPage } from './SetPasswordPage';

let resetPassword: Mock<typeof UserApi.resetPassword>;
let setPassword: Mock<typeof UserApi.setPassword>;
let sendCode: Mock<typeof CommonApi.sendCode>;

// New mocks before each test keep the call lists apart; the default reply null stands for success,
// since the pages ignore the value and only react to a rejection.
beforeEach(() => {
  resetPassword = vi.fn<typeof UserApi.resetPassword>(async () => null);
  vi.spyOn(UserApi, 'resetPassword').mockImplementation(resetPassword);
  setPassword = vi.fn<typeof UserApi.setPassword>(async () => null);
  vi.spyOn(UserApi, 'setPassword').mockImplementation(setPassword);
  sendCode = vi.fn<typeof CommonApi.sendCode>(async () => null);
  vi.spyOn(CommonApi, 'sendCode').mockImplementation(sendCode);
});

/** The page opened over the password sign-in page, as "忘记密码？" opens it. */
function open(name: string, page: () => React.ReactNode) {
  // The reset leaves one known entry under the tested page, so a test can tell from the stack
  // whether exactly the password page was closed.
  act(() => {
    void navigator.reset({ name: 'signInAccountPage', render: () => <div data-page="SignInAccountPage" /> });
    void navigator.pushPage({ name, render: page });
  });
  return render(<NavigatorView />);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Fires one change event with the whole text, replacing what the field held instead of appending
 * to it.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const mainBar = () => document.querySelector('[data-main-bar]') as HTMLElement;
/**
 * The button's state is read from its picture: this asset is expected once every field is filled.
 */
const pictured = () => mainBar().getAttribute('data-asset') === 'assets/ui/login_btn_2.png';
/**
 * The async act lets the awaited request and the dialog that follows it finish before the test
 * looks at the screen.
 */
const tapMain = () => act(async () => void fireEvent.click(mainBar()));

describe('the submit flag', () => {
  // Blank is judged after trimming, so '  ' fails. The last row passes although ' a ' and ' b '
  // differ, because a mismatch is left to submitPassword.
  it.each([
    [['', '', '', ''], false],
    [['13800000001', '1', 'abc123', ''], false],
    [['13800000001', '  ', 'abc123', 'abc123'], false],
    [['   ', '1', 'abc123', 'abc123'], false],
    [['13800000001', '1', 'abc123', 'abc123'], true],
    [[' 1 ', ' 1 ', ' a ', ' b '], true],
  ])('%j: %s', (values, filled) => expect(allFilled(values)).toBe(filled));
});

describe('the reset page', () => {
  const fill = (mobile: string, code: string, password: string, confirmation: string) => {
    type('请输入手机号码', mobile);
    type('请输入验证码', code);
    type('请输入登录密码', password);
    type('请再次输入登录密码', confirmation);
  };

  it('stays grey and sends nothing until every field holds text; a space-only field counts as blank', async () => {
    open('resetPasswordPage', () => <ResetPasswordPage />);
    // The confirmation is three spaces, so the flag stays false and the tap must return before any
    // comparison or request.
    fill('13800000001', '123456', 'abc123', '   ');
    expect(pictured()).toBe(false);
    await tapMain();
    expect(resetPassword).not.toHaveBeenCalled();
    type('请再次输入登录密码', 'abc123');
    expect(pictured()).toBe(true);
  });

  it('entries differing only by spaces are a mismatch; equal ones are sent trimmed', async () => {
    const toast = vi.spyOn(Toast, 'show');
    open('resetPasswordPage', () => <ResetPasswordPage />);
    // Both entries trim to 'abc123', yet they are compared as typed, so this is a mismatch.
    fill(' 13800000001 ', ' 123456 ', 'abc123', ' abc123 ');
    await tapMain();
    expect(toast).toHaveBeenCalledWith('两次密码不匹配，请检查');
    expect(resetPassword).not.toHaveBeenCalled();
    // Now both fields hold ' abc123 ', the comparison passes, and the request carries 'abc123'
    // without the spaces.
    type('请输入登录密码', ' abc123 ');
    await tapMain();
    expect(resetPassword.mock.calls).toEqual([[{ mobile: '13800000001', code: '123456', password: 'abc123' }]]);
  });

  it('"操作成功" says "密码修改成功"; its "确定" closes the dialog and the page', async () => {
    open('resetPasswordPage', () => <ResetPasswordPage />);
    fill('13800000001', '123456', 'abc123', 'abc123');
    await tapMain();
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    // One tap must do both steps of the action, closing the dialog and going back, which leaves
    // only the page underneath.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(navigator.entries.map((e) => e.name)).toEqual(['signInAccountPage']);
  });

  it('a failed reset leaves the page and its fields as they were', async () => {
    // Rejects only the next call. submitPassword catches the error and returns before it builds
    // the success dialog.
    resetPassword.mockRejectedValueOnce(new Error('验证码错误'));
    open('resetPasswordPage', () => <ResetPasswordPage />);
    fill('13800000001', '123456', 'abc123', 'abc123');
    await tapMain();
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(field('请输入验证码').value).toBe('123456');
    expect(navigator.entries.map((e) => e.name)).toEqual(['signInAccountPage', 'resetPasswordPage']);
  });

  it("signed in, the user's number is filled in and cannot be changed, and the code goes to it", async () => {
    // Token and user must be in place before the page opens, because it reads the number once on
    // its first render.
    GlobalInfo.token = 'token';
    session.setUser(User.fromJson({ id: '7', mobile: '13800000007', hidden_mobile: '138****0007' }));
    open('resetPasswordPage', () => <ResetPasswordPage />);
    expect(field('请输入手机号码').value).toBe('13800000007');
    expect(field('请输入手机号码').disabled).toBe(true);
    await act(async () => void fireEvent.click(document.querySelector('[data-code-button]') as HTMLElement));
    // The code goes to the full number, not the masked one, and genre matches the 1 the page gives
    // its CodeSender.
    expect(sendCode.mock.calls).toEqual([[{ mobile: '13800000007', genre: 1 }]]);
  });
});

describe('the set page', () => {
  it('sends the trimmed password, marks the user as having one, and "密码设置成功" goes back', async () => {
    GlobalInfo.token = 'token';
    // Starts with has_password false, so a true value at the end can only come from the page's
    // update.
    const user = User.fromJson({ id: '7', mobile: '13800000007', has_password: false });
    session.setUser(user);
    open('setPasswordPage', () => <SetPasswordPage />);
    type('请输入登录密码', ' abc123 ');
    // Only the first of the two fields is filled here, so the button must still be grey.
    expect(pictured()).toBe(false);
    type('请再次输入登录密码', ' abc123 ');
    await tapMain();
    expect(setPassword.mock.calls).toEqual([[{ password: 'abc123' }]]);
    // The last value demands that the session hold a new user object instead of the one set above,
    // with the other fields, such as the number, carried over.
    expect([session.user?.hasPassword, session.user?.mobile, session.user === user]).toEqual([
      true,
      '13800000007',
      false,
    ]);
    expect(screen.getByText('密码设置成功')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(navigator.entries.map((e) => e.name)).toEqual(['signInAccountPage']);
  });
});
