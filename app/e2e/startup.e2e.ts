import { describe, expect, it } from 'vitest';
import { e2eStack, newPhone, prepareClient, recordServiceRequests, signUp } from './harness';

const e2e = e2eStack();

describe('start-up', () => {
  it('sends nothing to the service before privacy consent, even with a stored session', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: false, token, user });
    const requests = recordServiceRequests(page);
    await page.goto('/');
    await page.locator('[data-page]').waitFor();
    await page.waitForTimeout(1500);
    expect(requests).toEqual([]);
    // Before consent the token is not even loaded, so the sign-in landing page shows.
    expect(await page.locator('[data-page]').getAttribute('data-page')).toBe('SigninPage');
    await context.close();
  });

  it('with consent and a stored session opens the main tab page', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: true, token, user });
    await page.goto('/');
    await expect.poll(() => page.locator('[data-page]').first().getAttribute('data-page')).toBe('TabbarPage');
    await context.close();
  });

  it('with consent and no session opens the sign-in landing page', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    await prepareClient(page, { consent: true });
    await page.goto('/');
    await expect.poll(() => page.locator('[data-page]').getAttribute('data-page')).toBe('SigninPage');
    await context.close();
  });
});
