/*
 * Runs the code and the password sign-in pages through one set of tests, then checks the reset
 * link and the code button separately. Pages are opened in the real navigator with a fresh,
 * already agreed login controller, while the two API calls are mocks whose arguments are compared.
 * Fields are found by their hint texts and the button state by its picture. The countdown tests
 * use fake timers, which must be installed before the tap that starts the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CommonApi } from '../../api/CommonApi';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find, put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { LoginController } from '../../controllers/LoginController';
import { NavigatorView } from '../../shell/NavigatorView';
import { Toast } from '../../utils/Toast';
import { SignInAccountPage } from './SignInAccountPage';
import { SignInTwoPage } from './SignInTwoPage';

let signIn: Mock<typeof UserApi.signIn>;
let sendCode: Mock<typeof CommonApi.sendCode>;

beforeEach(() => {
  // Simple pages stand in for the two places these tests navigate to; only the names on the
  // navigator's stack are checked.
  DeepLinkManager.registerPages(
    {
      signIn: () => <div data-page="SigninPage" />,
      resetPasswordPage: () => <div data-page="ResetPasswordPage" />,
    },
    () => null,
  );
  // A new controller for each test, so typed numbers do not carry over. The agreement is accepted
  // up front to keep it out of the way of the sign-in checks.
  put(LoginController, new LoginController()).agreed = true;
  // The request is what is looked at; its failure leaves the page as it was.
  signIn = vi.fn<typeof UserApi.signIn>(async () => Promise.reject(new Error('not answered here')));
  vi.spyOn(UserApi, 'signIn').mockImplementation(signIn);
  sendCode = vi.fn<typeof CommonApi.sendCode>(async () => null);
  vi.spyOn(CommonApi, 'sendCode').mockImplementation(sendCode);
});

// Some tests install fake timers; going back here keeps a failed one from leaving them to the next
// test.
afterEach(() => vi.useRealTimers());

/**
 * The keys double as the genre value expected in the sign-in request, and second is the hint that
 * finds each page's own field.
 */
const pages = {
  code: { name: 'signInTwoPage', page: () => <SignInTwoPage />, second: '请输入验证码' },
  password: { name: 'signInAccountPage', page: () => <SignInAccountPage />, second: '请输入密码' },
} as const;

function open(genre: keyof typeof pages) {
  const { name, page } = pages[genre];
  act(() => void navigator.reset({ name, render: page }));
  return render(<NavigatorView />);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const mainBar = () => document.querySelector('[data-main-bar]') as HTMLElement;
/**
 * The filled state has no text of its own, so it is recognised by the picture the button carries.
 */
const pictured = () => mainBar().getAttribute('data-asset') === 'assets/ui/login_btn_2.png';
const codeButton = () => document.querySelector('[data-code-button]') as HTMLElement;

describe.each(['code', 'password'] as const)('the %s sign-in page', (genre) => {
  const second = pages[genre].second;

  // Fields of spaces alone count as empty, while ' 138 ' and ' 1 ' count as filled: the page
  // checks for blankness, not for the form of a number.
  it.each([
    ['', '', false],
    ['13800000001', '', false],
    ['', '123456', false],
    ['   ', '123456', false],
    ['13800000001', '  ', false],
    ['13800000001', '123456', true],
    [' 138 ', ' 1 ', true],
  ])('mobile %j and second field %j: the picture %s; a tap signs in only then', async (mobile, factor, filled) => {
    open(genre);
    type('请输入手机号码', mobile);
    type(second, factor);
    expect(pictured()).toBe(filled);
    fireEvent.click(mainBar());
    // What is sent is what was typed, spaces and all; the other page's factor travels along empty.
    const sent = { mobile, code: genre === 'code' ? factor : '', genre, password: genre === 'password' ? factor : '' };
    // Comparing the whole call list also proves that one tap makes exactly one request.
    if (filled) await vi.waitFor(() => expect(signIn.mock.calls).toEqual([[sent]]));
    else expect(signIn.mock.calls).toEqual([]);
  });

  it('turns grey again as soon as a field is cleared, and starts from what the controller holds', () => {
    // Written before the page opens, because the fields take their starting text from the
    // controller.
    Object.assign(find(LoginController), { mobile: '13800000001', code: '1', password: 'p' });
    open(genre);
    expect(field('请输入手机号码').value).toBe('13800000001');
    expect(pictured()).toBe(true);
    // The mobile field keeps its number, so clearing the second field alone is enough to turn the
    // button grey.
    type(second, '');
    expect(pictured()).toBe(false);
  });

  it('the mobile field asks for the telephone keyboard; finishing it moves on to the second field', () => {
    open(genre);
    expect(field('请输入手机号码').type).toBe('tel');
    // The code field is an ordinary input with a numeric keyboard, whereas the password field
    // relies on its type to hide the text.
    expect(field(second).getAttribute('inputmode')).toBe(genre === 'code' ? 'numeric' : 'text');
    if (genre === 'password') expect(field(second).type).toBe('password');
    field('请输入手机号码').focus();
    // Enter is the key event that stands for finishing the field.
    fireEvent.keyDown(field('请输入手机号码'), { key: 'Enter' });
    expect(document.activeElement).toBe(field(second));
    // A tap on a free part of the page puts the keyboard away.
    fireEvent.click(document.querySelector('[data-page]') as HTMLElement);
    expect(document.activeElement).not.toBe(field(second));
  });

  it('its back arrow puts the landing page in its place', () => {
    open(genre);
    fireEvent.click(document.querySelector('[data-signin-back]') as HTMLElement);
    // One entry and not two: the landing page replaces the form instead of being put on top of it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['signIn']);
  });
});

describe('"忘记密码？"', () => {
  it('opens the password reset on top of the password page', () => {
    open('password');
    fireEvent.click(screen.getByText('忘记密码？'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['signInAccountPage', 'resetPasswordPage']);
  });
});

describe('the code button', () => {
  const label = () => codeButton().textContent;
  // The async act lets the promise steps after the click settle, so the label and the calls can be
  // read straight after awaiting a tap.
  const tap = async () => act(async () => void fireEvent.click(codeButton()));

  // The check comes before the request, so a blank number costs neither a message nor a wait.
  it.each([[''], ['   ']])('with the mobile %j shows "请输入手机号码" and starts no countdown', async (mobile) => {
    const toast = vi.spyOn(Toast, 'show');
    open('code');
    type('请输入手机号码', mobile);
    await tap();
    expect(toast).toHaveBeenCalledWith('请输入手机号码');
    expect(sendCode).not.toHaveBeenCalled();
    expect(label()).toBe('获取验证码');
  });

  it('sends the trimmed number, then counts 60 down to 1, sending nothing, and is live again at 0', async () => {
    // Installed before the page opens, so every timer the page sets is under the test's control.
    vi.useFakeTimers();
    const toast = vi.spyOn(Toast, 'show');
    open('code');
    type('请输入手机号码', ' 13900000001 ');
    await tap();
    // Unlike sign-in, which sends the number as typed, this request carries it without the
    // surrounding spaces.
    expect(sendCode.mock.calls).toEqual([[{ mobile: '13900000001', genre: 0 }]]);
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    expect(document.activeElement).toBe(field('请输入验证码'));
    expect(label()).toBe('60秒后重发');
    const seen: string[] = [];
    // The label starts at 60, and 59 steps of one second bring it to 1. Tapping before each step
    // shows that a running count neither sends again nor starts over.
    for (let i = 0; i < 59; i++) {
      await tap(); // ignored: neither sent nor restarted
      act(() => vi.advanceTimersByTime(1000));
      seen.push(label() ?? '');
    }
    expect(seen[0]).toBe('59秒后重发');
    expect(seen.at(-1)).toBe('1秒后重发');
    expect(sendCode).toHaveBeenCalledTimes(1);
    // The sixtieth second takes the count to 0, which brings back the original label.
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    // No interval keeps ticking after the count has ended, and the toast's own timer has run out
    // as well.
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(label()).toBe('60秒后重发');
  });

  it('a double tap before the reply sends one request', async () => {
    let answer: () => void = () => {};
    // The reply is held back until answer is called, which keeps the first request pending while
    // the second tap comes.
    sendCode.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    open('code');
    type('请输入手机号码', '13900000001');
    await tap();
    await tap();
    // Only now does the send succeed, and the countdown begins from the reply and not from the
    // tap.
    await act(async () => answer());
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(label()).toBe('60秒后重发');
  });

  // The countdown depends on a successful send, so after a refusal the user can try again
  // immediately.
  it('a failed send leaves the button live and starts no countdown', async () => {
    sendCode.mockRejectedValue(new Error('refused'));
    open('code');
    type('请输入手机号码', '13900000001');
    await tap();
    expect(label()).toBe('获取验证码');
  });

  it('leaving the page during the countdown stops its timer', async () => {
    vi.useFakeTimers();
    open('code');
    type('请输入手机号码', '13900000001');
    await tap();
    const running = vi.getTimerCount(); // the countdown, and the toast's own timer
    act(() => void DeepLinkManager.push('signIn', { isOff: true }));
    // Exactly one timer fewer: the countdown ends with its page, while the toast's timer keeps
    // running.
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
