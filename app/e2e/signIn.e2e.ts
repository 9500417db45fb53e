import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PictureSpec } from '../test-pages/testPictures';
import { pictureFile } from './fixtures';
import { accountHolder, e2eStack, newPhone, prepareClient, recordServiceRequests } from './harness';

const e2e = e2eStack();

/** A fresh phone on its first start: no consent stored, no session. */
async function freshStart() {
  const { context, page } = await newPhone(e2e.browser, e2e.stack);
  await prepareClient(page, {});
  const requests = recordServiceRequests(page);
  await page.goto('/');
  await page.locator('[data-privacy-window]').waitFor();
  return { context, page, requests };
}

/** The route of the page on top of the stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

async function consent(page: Page, requests: string[]) {
  await page.waitForTimeout(800);
  expect(requests).toEqual([]);
  expect(await page.locator('[data-page="SigninPage"]').count()).toBe(1);
  // The version check's reply clears the toasts on screen: the steps below wait for it.
  const versionChecked = page.waitForResponse((response) => response.url().includes('/api/check_version'));
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.locator('[data-privacy-window]').waitFor({ state: 'detached' });
  await versionChecked;
  // Start-up now talks to the service; a signed-out start is not told its session has expired.
  await expect.poll(() => requests.includes('POST /api/user/create_sign_in_log')).toBe(true);
  await page.waitForTimeout(300);
  expect(await page.getByText('您未登录或登录状态已失效').count()).toBe(0);
}

/** A 300 x 200 PNG drawn by the browser: the album's picture. */
const ALBUM_PICTURE: PictureSpec = {
  width: 300,
  height: 200,
  shapes: [
    { color: '#e36370', rect: [0, 0, 300, 200] },
    { color: '#88c1f2', circle: [150, 100, 80] },
  ],
  type: 'image/png',
};

const mainBarPictured = (page: Page) =>
  page
    .locator('[data-main-bar]:visible')
    .getAttribute('data-asset')
    .then((asset) => asset === 'assets/ui/login_btn_2.png');

describe('signing in as a new user would', () => {
  it('consents, gets a code, signs in with a new number, completes the first profile and lands on the main tab', async () => {
    const { context, page, requests } = await freshStart();
    await consent(page, requests);

    await page.getByRole('checkbox').click();
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => topPage(page)).toBe('signInTwoPage');

    const mobile = '13912340001';
    expect(await mainBarPictured(page)).toBe(false);
    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    expect(await page.getByPlaceholder('请输入手机号码').getAttribute('type')).toBe('tel');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByRole('button', { name: /秒后重发$/ }).waitFor();
    expect(requests.filter((r) => r === 'POST /api/send_code')).toHaveLength(1);
    // The countdown sends nothing.
    await page.getByRole('button', { name: /秒后重发$/ }).click();
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r === 'POST /api/send_code')).toHaveLength(1);

    // The development service accepts its fixed code.
    await page.getByPlaceholder('请输入验证码').fill('123456');
    expect(await mainBarPictured(page)).toBe(true);
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => topPage(page)).toBe('newUserPage');

    await page.getByText('本平台只允许年满18周岁的人使用，请确认你是否已成年').waitFor();
    await page.getByRole('button', { name: '我已成年' }).click();
    expect(await page.getByPlaceholder('请输入昵称').inputValue()).toBe('玩家0001');

    // The avatar: picked in the album, cropped, uploaded.
    await page.getByRole('button', { name: '设置头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: await pictureFile(page, ALBUM_PICTURE) });
    await expect.poll(() => topPage(page)).toBe('otherCropper');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-crop-editor] img');
      return img?.complete && img.style.visibility === 'visible';
    });
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => topPage(page)).toBe('newUserPage');
    await expect
      .poll(() => page.locator('[data-avatar] [data-url]').getAttribute('data-url'), { timeout: 15_000 })
      .toMatch(/\/uploads\//);

    await page.getByPlaceholder('请输入昵称').fill('新来的小七');
    await page.getByPlaceholder('请选择您的生日').click();
    await page.locator('[data-birthday-picker]').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    const birthday = await page.getByPlaceholder('请选择您的生日').inputValue();
    expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await mainBarPictured(page)).toBe(false);
    await page.getByPlaceholder('请选择您的性别').click();
    await page.getByText('注册成功后性别不可修改').waitFor();
    await page.getByRole('button', { name: '我是小哥哥' }).click();
    expect(await page.getByPlaceholder('请选择您的性别').inputValue()).toBe('我是小哥哥');
    expect(await mainBarPictured(page)).toBe(true);
    // The owner of room 1 invited this user: the reply names that room.
    await page.getByPlaceholder('邀请码(可不填)').fill('VL1001');
    // Timed in the page, from the main tab coming on top to the room page doing so.
    const roomEntryDelay = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const top = () =>
            Array.from(document.querySelectorAll('.vorla-page'))
              .filter((e) => e.getAttribute('aria-hidden') !== 'true')
              .at(-1)
              ?.getAttribute('data-entry');
          let onMainTab: number | undefined;
          const observer = new MutationObserver(() => {
            const shown = top();
            if (shown === 'mainTab') onMainTab ??= performance.now();
            else if (shown === 'roomDetail' && onMainTab !== undefined) {
              observer.disconnect();
              resolve(performance.now() - onMainTab);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await page.getByRole('button', { name: '完成' }).click();

    await expect.poll(() => topPage(page)).toBe('mainTab');
    await page.locator('[data-page="TabbarPage"]').waitFor();
    await expect.poll(() => topPage(page), { timeout: 10_000 }).toBe('roomDetail');
    expect(await roomEntryDelay).toBeGreaterThanOrEqual(800);

    const row = e2e.stack.service.context.db
      .prepare('SELECT username, gender, birthday, inviter_id, avatar FROM users WHERE mobile = ?')
      .get(mobile) as Record<string, unknown>;
    expect(row).toMatchObject({ username: '新来的小七', gender: 'male', birthday, inviter_id: 1 });
    expect(String(row.avatar)).toMatch(/^\/uploads\//);
    await context.close();
  });

  it('declining the privacy window ends the app', async () => {
    const { context, page, requests } = await freshStart();
    await page.getByRole('button', { name: '不同意并退出APP' }).click();
    await page.waitForURL('**/exited.html');
    expect(requests).toEqual([]);
    await context.close();
  });
});

describe('around the ways in', () => {
  it('the agreement links, QQ and WeChat cancelled, refused and missing, "忘记密码？", and leaving the first profile by signing out', async () => {
    const { context, page, requests } = await freshStart();
    await consent(page, requests);

    // A link on the line opens its page and leaves the box as it was.
    await page.locator('[data-agreement-line]').getByRole('link', { name: '《用户协议》' }).click();
    await expect.poll(() => topPage(page)).toBe('webview');
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page)).toBe('signIn');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');

    // Through the dialog's consent, QQ's stand-in comes up; its "取消" leaves the landing page as it was.
    const qq = page.locator('[data-other-app="qq"]');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await qq.getByRole('button', { name: '取消' }).click();
    await qq.waitFor({ state: 'detached' });
    expect(await topPage(page)).toBe('signIn');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    // WeChat's stand-in comes up in front of the app, which is hidden meanwhile; "取消" is WeChat's cancel.
    const wechat = page.locator('[data-other-app="wechat"]');
    await page.getByRole('button', { name: '微信登录' }).click();
    await wechat.getByRole('button', { name: '取消' }).waitFor();
    expect(await page.locator('#vorla-phone').isHidden()).toBe(true);
    await wechat.getByRole('button', { name: '取消' }).click();
    await page.getByText('用户取消').waitFor();
    expect(await topPage(page)).toBe('signIn');
    // "拒绝" is WeChat's refusal.
    await page.getByRole('button', { name: '微信登录' }).click();
    await wechat.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('用户拒绝授权').waitFor();
    expect(await topPage(page)).toBe('signIn');
    // On a phone without WeChat and QQ.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vorla.otherApps.missing', '["wechat","qq"]'));
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByText('微信未安装').waitFor();
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.getByText('QQ未安装').waitFor();

    await page.getByRole('button', { name: '账户登录' }).click();
    await page.getByText('忘记密码？').click();
    await expect.poll(() => topPage(page)).toBe('resetPasswordPage');
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page)).toBe('signInAccountPage');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page)).toBe('signIn');

    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByPlaceholder('请输入手机号码').fill('13912340002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '我已成年' }).click();

    // The back gesture asks first; "取消" stays, "退出" signs out to the landing page.
    await page.evaluate(() => history.back());
    await page.getByText('退出完善资料？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await topPage(page)).toBe('newUserPage');
    const sessions = () =>
      e2e.stack.service.context.db
        .prepare('SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?')
        .pluck()
        .get('13912340002');
    expect(sessions()).toBe(1);
    await page.evaluate(() => history.back());
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => topPage(page)).toBe('signIn');
    // Signed out here and on the service, whose session is gone; the agreement is asked again.
    expect(requests).toContain('POST /api/user/sign_out');
    expect(sessions()).toBe(0);
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });
});

describe('signing in with a password', () => {
  it('a seeded user accepts the agreement in its dialog, signs in and lands on the main tab page', async () => {
    const { mobile } = await accountHolder(e2e.stack, '账户登录', 'vorla123');
    const { context, page, requests } = await freshStart();
    await consent(page, requests);

    // The box is unticked: the entry asks first, and going on opens the password page.
    await page.getByRole('button', { name: '账户登录' }).click();
    await page.getByText('请先阅读并同意').waitFor();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await expect.poll(() => topPage(page)).toBe('signInAccountPage');

    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    expect(await mainBarPictured(page)).toBe(false);
    await page.getByPlaceholder('请输入密码').fill('vorla123');
    expect(await page.getByPlaceholder('请输入密码').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => topPage(page)).toBe('mainTab');
    await page.locator('[data-page="TabbarPage"]').waitFor();
    expect(requests.filter((r) => r === 'POST /api/user/sign_in')).toHaveLength(1);
    await context.close();
  });

  it("a wrong password shows the service's message and keeps the form", async () => {
    const { mobile } = await accountHolder(e2e.stack, '密码错误', 'vorla123');
    const { context, page, requests } = await freshStart();
    await consent(page, requests);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '账户登录' }).click();
    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill('wrong-one');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('手机号或密码错误').waitFor();
    expect(await topPage(page)).toBe('signInAccountPage');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-one');
    await context.close();
  });
});
