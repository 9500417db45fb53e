/**
 * The settings list end to end, in Chromium against the service, for users
 * the test makes: signing out ends the session here and on the service, the
 * cancellation checks the number on the service, the update check and the
 * contacts answer, and a notification switch holds across openings and on
 * the service.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, e2eStack, newPhone, signedInAppPhone, signUp, signUpOnScreens } from './harness';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;

const topPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

const settings = (page: Page) => page.locator('[data-page="SettingPage"]');

async function openSettings(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-mine-entry="系统设置"]').click();
  await settings(page).waitFor();
}

const infoStatus = async (token: string) =>
  (
    (await (await fetch(`${e2e.stack.url}/api/user/info`, { headers: { 'USER-TOKEN': token } })).json()) as {
      code: number;
    }
  ).code;

describe('the settings list', () => {
  it('a new number signs in and signs out: the old token is refused and the app stays signed out', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const mobile = `135${String(process.pid % 10_000).padStart(4, '0')}0003`;
    await signUpOnScreens(page, e2e.stack, { mobile, nickname: '设置页小林' });
    const tokens: string[] = [];
    page.on('request', (request) => {
      const token = request.headers()['user-token'];
      if (token) tokens.push(token);
    });

    await openSettings(page);
    await settings(page).locator('[data-setting-row="登录密码"]').waitFor();
    await settings(page)
      .screenshot({ path: '/tmp/uc3-settings.png' })
      .catch(() => undefined);
    await settings(page).getByText('退出登录').click();
    const dialog = page.locator('[data-bt-dialog]', { hasText: '确定退出登录吗？' });
    await dialog.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(page)).toBe('signIn');
    expect(await page.getByText('您未登录或登录状态已失效').count()).toBe(0);
    const sessions = db()
      .prepare('SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?')
      .pluck();
    expect(sessions.get(mobile)).toBe(0);
    expect(tokens.length).toBeGreaterThan(0);
    expect(await infoStatus(tokens[0])).toBe(401);

    await page.reload();
    await expect.poll(() => topPage(page)).toBe('signIn');
    await context.close();
  });

  it('cancellation: a wrong number keeps the dialog with the service message; the right one ends the account', async () => {
    const a = await signUp(e2e.stack, { nickname: '要走的小周' });
    const fan = await signUp(e2e.stack, { nickname: '留下的小吴' });
    await callAs(e2e.stack, a, `/users/${fan.id}/toogle_follow_new`, { follow: true });
    const fans = () => db().prepare('SELECT COUNT(*) FROM follows WHERE target_id = ?').pluck().get(fan.id) as number;
    expect(fans()).toBe(1);
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
    await openSettings(page);

    await settings(page).locator('[data-setting-row="检查更新"]').click();
    await page.getByText('已经是最新版本了').waitFor();
    await settings(page).locator('[data-setting-row="问题反馈"]').click();
    await page.getByText('QQ群号已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d+$/);

    await settings(page).locator('[data-setting-row="帐号注销"]').click();
    const dialog = page.locator('[data-bt-dialog]', { hasText: '确定注销您的帐号吗？' });
    await dialog.locator('input').fill('1380000000');
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('请输入手机号码').waitFor();
    await dialog.locator('input').fill('13800000099');
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('手机号与当前账号不一致').waitFor();
    expect(await dialog.count()).toBe(1);
    await dialog.locator('input').fill(a.mobile);
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('注销成功。').waitFor();
    await expect.poll(() => topPage(page)).toBe('signIn');
    expect(await page.getByText('您未登录或登录状态已失效').count()).toBe(0);
    expect(await infoStatus(a.token)).toBe(401);
    // The account left the lists: the one it followed counts a fan fewer, and the number is free.
    const fanInfo = await fetch(`${e2e.stack.url}/api/user/info`, { headers: { 'USER-TOKEN': fan.token } });
    const fanUser = ((await fanInfo.json()) as { data: { user: { fans_count?: number } } }).data.user;
    expect(fanUser.fans_count ?? 0).toBe(0);
    const again = await fetch(`${e2e.stack.url}/api/user/sign_in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: a.mobile, genre: 'code', code: e2e.stack.service.context.settings.devSmsCode }),
    });
    const next = ((await again.json()) as { data: { user: { id: string }; new_user: boolean } }).data;
    expect(next.new_user).toBe(true);
    expect(Number(next.user.id)).not.toBe(a.id);
    await context.close();
  });

  it('"关注消息通知" off holds on reopening, and a follow then records no notice', async () => {
    const a = await signUp(e2e.stack, { nickname: '安静的小郑' });
    const b = await signUp(e2e.stack, { nickname: '来关注的小王' });
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await openSettings(page);
    await settings(page).locator('[data-setting-row="通知设置"]').click();
    const notices = page.locator('[data-page="NoticeSettingPage"]');
    const follow = notices.locator('[data-notice-switch="follow_notice"] [role="switch"]');
    await expect.poll(() => follow.getAttribute('aria-checked')).toBe('true');
    await follow.click();
    await page.getByText('设置成功').waitFor();
    await expect.poll(() => follow.getAttribute('aria-checked')).toBe('false');
    await notices.screenshot({ path: '/tmp/uc3-notice-settings.png' }).catch(() => undefined);
    await page.evaluate(() => history.back());
    await settings(page).waitFor();
    await settings(page).locator('[data-setting-row="通知设置"]').click();
    await expect.poll(() => follow.getAttribute('aria-checked')).toBe('false');
    expect(db().prepare('SELECT follow_notice FROM users WHERE id = ?').pluck().get(a.id)).toBe(0);

    await callAs(e2e.stack, b, `/users/${a.id}/toogle_follow_new`, { follow: true });
    const followNotices = db()
      .prepare(`SELECT COUNT(*) FROM notices WHERE user_id = ? AND data LIKE '%"genre":"follow"%'`)
      .pluck()
      .get(a.id);
    expect(followNotices).toBe(0);
    await context.close();
  });
});
