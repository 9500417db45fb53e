/*
 * Opens the app's test page in Chromium and checks what the user sees when a call is refused for a
 * stale session, fails in the service, or is made with no network. Each test takes a new phone,
 * prepares the client's stored state before the page loads, then sends calls through the handle on
 * the window and compares the outcome with the screen. The handle's type is declared at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eStack, newPhone, prepareClient, recordServiceRequests, signUp } from './harness';

const e2e = e2eStack();

/**
 * The entry name of the last page element in the document, or null when it carries none.
 */
const firstPage = (page: Page) => page.locator('.vorla-page[data-entry]').last().getAttribute('data-entry');

describe('the HTTP client in the app', () => {
  it('a stale session shows the expiry dialog once, and "确定" returns to the first screen', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { user } = await signUp(e2e.stack);
    // The user is real but the token is not, so the app starts as signed in and learns otherwise
    // from the service's refusal.
    await prepareClient(page, { consent: true, token: 'stale-token', user });
    await page.goto('/test-pages/app.html');
    await page.getByText('您未登录或登录状态已失效').waitFor();
    // Calls after the reset carry no session: refused, and no second dialog.
    await page.evaluate(() =>
      Promise.all([window.vorlaApp.request('/user/info'), window.vorlaApp.request('/user/info')]),
    );
    // Counted by the dialog's own text: the signed-out mine tab behind it says "请先登录" too.
    const dialogs = page.getByText('您未登录或登录状态已失效');
    expect(await dialogs.count()).toBe(1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialogs.count()).toBe(0);
    expect(await firstPage(page)).toBe('signIn');
    // The lobby's calls made after the reset answer 401 late; acknowledged, the dialog stays away.
    await page.waitForLoadState('networkidle');
    expect(await dialogs.count()).toBe(0);
    await context.close();
  });

  it("a service error shows the service's message as a toast", async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: true, token, user });
    // Start-up's version check clears the toasts when its reply comes: the failure is asked for after it.
    const versionChecked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/check_version');
    await page.goto('/test-pages/app.html');
    await page.locator('[data-page]').first().waitFor();
    await versionChecked;
    // The handle resolves with a plain object even for a failed call, so the outcome can be
    // returned from the browser and compared whole.
    const outcome = await page.evaluate(() => window.vorlaApp.request('/test/fail'));
    expect(outcome).toEqual({ ok: false, error: 'EnvelopeError' });
    await page.getByText('服务暂时不可用').waitFor();
    await context.close();
  });

  it('offline, no request leaves and the no-network toast shows', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: true, token, user });
    await page.goto('/test-pages/app.html');
    await page.locator('[data-page]').first().waitFor();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // Recording starts once start-up traffic has settled and the phone is offline, so the list
    // holds nothing from before.
    const requests = recordServiceRequests(page);
    const outcome = await page.evaluate(() => window.vorlaApp.request('/user/info'));
    expect(outcome).toEqual({ ok: false, error: 'RequestRefused' });
    await page.getByText('网络未开启，无法正常使用，请先打开网络').first().waitFor();
    expect(requests).toEqual([]);
    await context.close();
  });
});

type AppHandle = { request(path: string): Promise<{ ok: boolean; error?: string }> };
declare global {
  interface Window {
    vorlaApp: AppHandle;
  }
}
