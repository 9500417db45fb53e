/**
 * The about page end to end, in Chromium against the service, for a user the
 * test signs up: its rows and notice of rights, and a shake that opens the
 * gift-download list, which fetches the missing animations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eStack, signedInAppPhone, signUp } from './harness';

const e2e = e2eStack();

/** A hard shake, as the browser reports it. */
const shake = (page: Page) =>
  page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        acceleration: { x: 30, y: 4, z: 2 },
        accelerationIncludingGravity: { x: 30, y: 4, z: 11 },
        interval: 16,
      }),
    ),
  );

describe('the about page', () => {
  it('a shake opens the gift list; reopened, every file is there; a shake on it opens no second', async () => {
    const a = await signUp(e2e.stack, { nickname: '摇一摇的小陈' });
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await shake(page);
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.locator('[data-mine-entry="系统设置"]').click();
    await page.locator('[data-page="SettingPage"] [data-setting-row="关于 Vorla电竞"]').click();
    const about = page.locator('[data-page="AboutPage"]');
    await about.waitFor();
    expect(await page.locator('[data-page="GiftDownloadPage"]').count()).toBe(0);
    const rights = await about.locator('[data-about-rights]').textContent();
    expect(rights).toContain(String(new Date().getFullYear()));
    expect(rights).toMatch(/Vorla电竞 版权所有$/);
    for (const row of ['用户协议', '隐私政策', '关于我们']) await about.locator(`[data-about-row="${row}"]`).waitFor();
    await about.screenshot({ path: '/tmp/uc3-about.png' }).catch(() => undefined);

    const listed = e2e.stack.service.context.db
      .prepare("SELECT COUNT(*) FROM products WHERE vap_url IS NOT NULL AND vap_url <> ''")
      .pluck()
      .get() as number;
    await shake(page);
    const gifts = page.locator('[data-page="GiftDownloadPage"]');
    await gifts.waitFor();
    await expect.poll(() => gifts.locator('[data-gift-vap]').count()).toBe(listed);
    await page.waitForTimeout(900);
    await shake(page);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-page="GiftDownloadPage"]').count()).toBe(1);

    // Once the downloads have finished, the list opened again finds every file.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => history.back());
          await about.waitFor();
          await page.waitForTimeout(900);
          await shake(page);
          await gifts.locator('[data-gift-vap]').first().waitFor();
          const all = await gifts.locator('[data-gift-status]').allTextContents();
          return all.length === listed && all.every((s) => s === '已下载');
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    await gifts.screenshot({ path: '/tmp/uc3-gifts.png' }).catch(() => undefined);
    await context.close();
  });
});
