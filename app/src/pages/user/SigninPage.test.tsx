/*
 * Drives the two landing pages through the real navigator and login controller, with launch tasks,
 * QQ login and WeChat login replaced by recording mocks. Each test opens a page with open, taps by
 * role or text, and then reads the outcome from the checkbox, the dialog title, the navigator's
 * top page or a mock's call count. The shared table of entries runs the same agreement scenarios
 * against every way in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalConfig } from '../../common/GlobalConfig';
import { GlobalInfo } from '../../common/GlobalInfo';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { usePageArgs } from '../../common/pageContext';
import { LoginController } from '../../controllers/LoginController';
import { NavigatorView } from '../../shell/NavigatorView';
import { TencentUtil } from '../../utils/TencentUtil';
import { Toast } from '../../utils/Toast';
import { WechatUtil } from '../../utils/WechatUtil';
import { LaunchManager, LaunchTask } from '../launch/launchTasks';
import { SigninPage } from './SigninPage';
import { SignInOnePage } from './SignInOnePage';

/**
 * Prints the url argument it was opened with, so a test can check which address reached the page
 * and not only that the page opened.
 */
function Named({ name }: { name: string }) {
  const args = usePageArgs();
  return <div data-page={name}>{String(args.url ?? '')}</div>;
}

/**
 * Holds one element per addTasks call. Comparing it with a nested list therefore checks the tasks,
 * their order and that they were queued in a single call.
 */
let queued: LaunchTask[][];
let qq: Mock<() => Promise<void>>;
let wechat: Mock<() => Promise<void>>;

// Builds new mocks and an empty queue before each test, so call counts start from zero and the
// table's "exactly one call" checks stay independent of test order.
beforeEach(() => {
  DeepLinkManager.registerPages(
    {
      signInTwoPage: () => <Named name="SignInTwoPage" />,
      signInAccountPage: () => <Named name="SignInAccountPage" />,
      webview: () => <Named name="WebViewPage" />,
    },
    () => null,
  );
  queued = [];
  // The void makes the mock return undefined instead of the new length that push yields.
  vi.spyOn(LaunchManager, 'addTasks').mockImplementation((tasks) => void queued.push(tasks));
  qq = vi.fn<() => Promise<void>>(async () => {});
  wechat = vi.fn<() => Promise<void>>(async () => {});
  vi.spyOn(TencentUtil.instance, 'login').mockImplementation(qq);
  vi.spyOn(WechatUtil.instance, 'login').mockImplementation(wechat);
});

function open(page: () => React.ReactNode, name = 'signIn') {
  // The page is put on the navigator before the view is rendered, so the first render already
  // shows it; act flushes updates in any view that is already mounted.
  act(() => void navigator.reset({ name, render: page }));
  return render(<NavigatorView />);
}

// Queried in the whole document: a page opened on top hides the landing page from the accessibility tree.
const box = () => document.querySelector('[role="checkbox"]') as HTMLElement;
const ticked = () => box().getAttribute('aria-checked') === 'true';
const topPage = () => navigator.topPage?.name;
/**
 * queryByText gives null for a missing title instead of throwing, which lets the same helper
 * assert that the dialog is closed.
 */
const dialogOpen = () => screen.queryByText('请先阅读并同意') !== null;

/**
 * Pairs a button label with a check that its action happened. The checks are functions because qq
 * and wechat are assigned only in beforeEach, after this table is built. For the social logins a
 * second call would turn the check false again, so it also catches a doubled action.
 */
const entries = [
  ['手机号登录', () => topPage() === 'signInTwoPage'],
  ['账户登录', () => topPage() === 'signInAccountPage'],
  ['QQ登录', () => qq.mock.calls.length === 1],
  ['微信登录', () => wechat.mock.calls.length === 1],
] as const;

describe('the sign-in landing page', () => {
  it('queues the privacy window and the version check once it is painted, and registers the sign-in controller', async () => {
    open(() => <SigninPage />);
    // Nothing may be queued at render time; the tasks are expected only after firstScreenShown is
    // called below.
    expect(queued).toEqual([]);
    GlobalInfo.firstScreenShown();
    await vi.waitFor(() => expect(queued).toEqual([[LaunchTask.privacyAuth, LaunchTask.versionCheck]]));
    expect(find(LoginController).agreed).toBe(false);
    expect(screen.getByText('快乐开黑 约玩必备')).toBeTruthy();
  });

  it.each(entries)(
    'with the box unticked, "%s" asks first; "取消" leaves the box unticked and does nothing',
    async (label, acted) => {
      open(() => <SigninPage />);
      fireEvent.click(screen.getByRole('button', { name: label }));
      const cancel = await screen.findByRole('button', { name: '取消' });
      expect(dialogOpen()).toBe(true);
      expect(acted()).toBe(false);
      fireEvent.click(cancel);
      expect(dialogOpen()).toBe(false);
      expect(ticked()).toBe(false);
      // Checked again after the dialog has closed, since the action was handed to the dialog and
      // cancelling must drop it rather than run it.
      expect(acted()).toBe(false);
      expect(topPage()).toBe('signIn');
    },
  );

  it.each(entries)('with the box ticked, "%s" acts at once', async (label, acted) => {
    open(() => <SigninPage />);
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(dialogOpen()).toBe(false);
    // QQ and WeChat fetch their wrapper with the first tap.
    await vi.waitFor(() => expect(acted()).toBe(true));
  });

  it.each(entries)('"已阅读并同意" ticks the box and then carries out "%s"', async (label, acted) => {
    open(() => <SigninPage />);
    // Stays undefined for the two entries that open a page, because only the social mocks write
    // it. That is why the last assertion of this test is conditional.
    let tickedWhenActing: boolean | undefined;
    const controller = find(LoginController);
    // Records the flag at the moment the login is called. Checking agreed only at the end could
    // not tell ticking before the action from ticking after it.
    qq.mockImplementation(async () => void (tickedWhenActing = controller.agreed));
    wechat.mockImplementation(async () => void (tickedWhenActing = controller.agreed));
    fireEvent.click(screen.getByRole('button', { name: label }));
    const accept = await screen.findByRole('button', { name: '已阅读并同意' });
    expect(acted()).toBe(false);
    act(() => fireEvent.click(accept));
    expect(dialogOpen()).toBe(false);
    await vi.waitFor(() => expect(acted()).toBe(true));
    expect(controller.agreed).toBe(true);
    if (tickedWhenActing !== undefined) expect(tickedWhenActing).toBe(true);
  });

  it('a page opened from the dialog leaves the dialog open beneath it', async () => {
    open(() => <SigninPage />);
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    // The landing page's own agreement line has a link with the same text, so the search is
    // confined to the overlay that contains the dialog title.
    const dialog = (await screen.findByText('请先阅读并同意')).closest('.vorla-overlay') as HTMLElement;
    fireEvent.click(within(dialog, '《隐私政策》'));
    expect(topPage()).toBe('webview');
    expect(screen.getByText(GlobalConfig.privacy)).toBeTruthy();
    act(() => DeepLinkManager.back());
    expect(dialogOpen()).toBe(true);
    expect(ticked()).toBe(false);
  });

  // Each case starts unticked, so toggles is also the expected final state. A null url means the
  // tap must stay on the landing page. For "《用户协议》" the box stays unticked and the top page is
  // webview, showing GlobalConfig.agreement.
  it.each([
    ['the box', () => box(), true, null],
    ['the line outside the links', () => screen.getByText('同意Vorla电竞'), true, null],
    ['"《用户协议》"', () => lineLink('《用户协议》'), false, GlobalConfig.agreement],
    ['"《隐私政策》"', () => lineLink('《隐私政策》'), false, GlobalConfig.privacy],
  ])('a tap on %s: toggles the flag %s, opens %s', (_what, target, toggles, url) => {
    open(() => <SigninPage />);
    fireEvent.click(target());
    expect(ticked()).toBe(toggles);
    expect(find(LoginController).agreed).toBe(toggles);
    expect(topPage()).toBe(url ? 'webview' : 'signIn');
    if (url) expect(screen.getByText(url)).toBeTruthy();
  });

  it('a successful sign-in clears the flag, so the box is unticked next time', () => {
    open(() => <SigninPage />);
    fireEvent.click(box());
    // Calls clean directly instead of playing through a whole sign-in, inside act so that the
    // checkbox has re-rendered before it is read.
    act(() => find(LoginController).clean());
    expect(ticked()).toBe(false);
  });
});

describe('the reduced landing page', () => {
  it('unticked, its button only shows the toast; ticked, it opens the code page on top of itself', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // Here the first screen is reported before the page is rendered, the reverse of the first
    // test, so the tasks must be queued in either order.
    GlobalInfo.firstScreenShown();
    open(() => <SignInOnePage />, 'signInOnePage');
    await vi.waitFor(() => expect(queued).toEqual([[LaunchTask.privacyAuth, LaunchTask.versionCheck]]));
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(toast).toHaveBeenCalledWith('请先阅读并同意《用户协议》和《隐私政策》');
    expect(dialogOpen()).toBe(false);
    expect(topPage()).toBe('signInOnePage');
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    // Compares the whole stack and not just its top, which proves that the code page was pushed
    // over the landing page and did not replace it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['signInOnePage', 'signInTwoPage']);
  });
});

/**
 * Finds a link by its exact text inside root and returns the element itself. It throws when there
 * is none, so a failing test names the link instead of failing on a click on undefined.
 */
function within(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('[role="link"]')].find((e) => e.textContent === text);
  if (!found) throw new Error(`no link ${text}`);
  return found;
}

/**
 * Defined after the tests that use it. This works because the table above wraps its calls in arrow
 * functions, which run only once the module has been fully evaluated.
 */
const lineLink = (text: string) => within(document.querySelector('[data-agreement-line]') as HTMLElement, text);
