import { describe, expect, it } from 'vitest';
import { accountHolder, e2eStack, newPhone, prepareClient, recordServiceRequests } from './harness';

const e2e = e2eStack();

interface SignInHandle {
  login(
    fields: { mobile: string; code?: string; password?: string },
    genre: 'code' | 'password',
  ): Promise<{ token: string; top?: string; calls: string[] }>;
}
declare global {
  interface Window {
    vorlaSignIn: SignInHandle;
  }
}

describe('the privacy window', () => {
  it('comes first on a fresh start; nothing reaches the service until "同意", then start-up runs', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    await prepareClient(page, {});
    const requests = recordServiceRequests(page);
    await page.goto('/');
    await page.getByText('隐私政策').first().waitFor();
    await page.waitForTimeout(800);
    expect(requests).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => requests.some((r) => r === 'GET /api/check_version')).toBe(true);
    await expect.poll(() => page.locator('[data-privacy-window]').count()).toBe(0);
    await context.close();
  });

  it('"不同意并退出APP" ends the app without storing consent', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    await prepareClient(page, {});
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出APP' }).click();
    await page.waitForURL('**/exited.html');
    await page.getByText('Vorla电竞已退出').waitFor();
    await page.goto('/');
    await page.locator('[data-privacy-window]').waitFor(); // asked again
    await context.close();
  });
});

describe('the sign-in controller against the service', () => {
  it.each(['code', 'password'] as const)(
    'signs in by %s, stores the session, opens the socket and the IM login',
    async (genre) => {
      const { mobile } = await accountHolder(e2e.stack, `登录${genre}`, 'vorla123');
      const fields =
        genre === 'code'
          ? { mobile, code: e2e.stack.service.context.settings.devSmsCode }
          : { mobile, password: 'vorla123' };
      const { context, page } = await newPhone(e2e.browser, e2e.stack);
      await prepareClient(page, { consent: true });
      await page.goto('/test-pages/signIn.html');
      await page.locator('[data-page]').waitFor();
      const outcome = await page.evaluate(([f, g]) => window.vorlaSignIn.login(f, g), [fields, genre] as const);
      expect(outcome.token).not.toBe('');
      expect(outcome.top).toBe('mainTab');
      expect(outcome.calls).toEqual(['openSocket', 'loginEasemob']);
      // The session is real: the service answers the stored token.
      const info = await fetch(`${e2e.stack.url}/api/user/info`, { headers: { 'USER-TOKEN': outcome.token } });
      expect(((await info.json()) as { code: number }).code).toBe(200);
      await context.close();
    },
  );
});
