import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eStack, newPhone, prepareClient, recordServiceRequests, signUp } from './harness';

const e2e = e2eStack();

/** Holds back the requests `held` picks until released. */
async function holdRequests(page: Page, held: (url: URL) => boolean): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(held, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const appScript = (url: URL) => /^\/assets\/.*\.js$/.test(url.pathname);
const serviceCall = (url: URL) => url.pathname.startsWith('/api/');

/**
 * Holds back every script of the app and every call to the service until released: until then the
 * page shows only what its own markup draws.
 */
const holdScriptsAndService = (page: Page) => holdRequests(page, (url) => appScript(url) || serviceCall(url));

/** Whatever the page reports as an error: React's, the app's error log's (printed too), uncaught ones. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Resolves once the app is live on its first screen: the root view then asks for the history's code. */
const live = (page: Page) => page.waitForRequest((request) => /\/assets\/browserHistory-/.test(request.url()));

/** Resolves once the page has been read to its end (its module scripts may still be on their way). */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

/** A stored session that cannot be unsealed: the key it was sealed under is gone. */
const loseCredentialKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('vorla-keys');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('not deleted'));
      }),
  );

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

describe('the first screen drawn from the page', () => {
  // Each screen: its page, a control on it, and whether a tap on that control did what it does.
  const lobby = {
    page: 'TabbarPage',
    control: '[data-page="HomePage"] [data-appbar-action="搜索"]',
    tapped: async (page: Page) => (await page.locator('[data-page="SearchPage"]').count()) > 0,
  };
  const landing = {
    page: 'SigninPage',
    control: '[data-page="SigninPage"] [data-agreement-line] [role="checkbox"]',
    tapped: async (page: Page) =>
      (await page.locator('[data-agreement-line] [role="checkbox"]').getAttribute('aria-checked')) === 'true',
  };
  const adopted = [
    {
      start: 'a signed-in start: the lobby',
      session: 'signedIn',
      width: 375,
      ...lobby,
    },
    {
      start: 'a signed-out start: the landing page',
      session: 'signedOut',
      width: 375,
      ...landing,
    },
    {
      start: 'a first start, before consent: the landing page',
      session: 'noConsent',
      width: 375,
      ...landing,
    },
    {
      start: 'a signed-in start on a phone 390 wide',
      session: 'signedIn',
      width: 390,
      ...lobby,
    },
    {
      start: 'a signed-out start on a phone 412 wide',
      session: 'signedOut',
      width: 412,
      ...landing,
    },
  ];

  it.each(adopted)(
    '$start is painted before its scripts arrive, adopted as it is, and a tap before then does nothing',
    async ({ session, width, page: pageName, control, tapped }) => {
      const { context, page } = await newPhone(e2e.browser, e2e.stack);
      await page.setViewportSize({ width, height: 812 });
      if (session === 'signedIn') {
        const { token, user } = await signUp(e2e.stack);
        await prepareClient(page, { consent: true, token, user });
      } else {
        await prepareClient(page, { consent: session === 'signedOut' });
      }
      const errors = recordErrors(page);
      // The service is held until the adopted screen has been compared, so that nothing it answers
      // is drawn meanwhile.
      const releaseService = await holdRequests(page, serviceCall);
      const releaseScripts = await holdRequests(page, appScript);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(control).waitFor();
      const drawn = await page.screenshot();
      // Marks the element the markup made, and taps it while nothing of the app has run.
      await page.locator(control).evaluate((element) => element.setAttribute('data-from-markup', ''));
      await page.locator(control).click();
      const isLive = live(page);
      releaseScripts();
      await isLive;
      // The same elements, the same pixels: adopted, not drawn again, and no jump.
      expect(await page.screenshot()).toEqual(drawn);
      releaseService();
      expect(await page.locator(`${control}[data-from-markup]`).count()).toBe(1);
      expect(await page.locator('[data-page]').first().getAttribute('data-page')).toBe(pageName);
      // Drawn for the phone's own width: the app bar is as wide as start-up took the frame to be.
      expect(await page.locator('[data-bt-safe-top]').evaluate((e) => e.getBoundingClientRect().width)).toBe(width);
      // The tap before the scripts came did nothing; one now does what it always does.
      expect(await tapped(page)).toBe(false);
      await page.locator(control).click();
      await expect.poll(() => tapped(page)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('is dropped when start-up finds that the stored session cannot be unsealed: the landing page shows', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: true, token, user });
    await loseCredentialKey(page);
    const errors = recordErrors(page);
    const release = await holdScriptsAndService(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The head script took the sealed token for a session and drew the lobby.
    await page.locator('[data-page="TabbarPage"]').waitFor();
    const isLive = live(page);
    release();
    await isLive;
    await page.locator('[data-page="SigninPage"] [data-agreement-line]').waitFor();
    expect(await page.locator('[data-page="TabbarPage"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not drawn in teen mode, which starts as before', async () => {
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    const { token, user } = await signUp(e2e.stack);
    await prepareClient(page, { consent: true, token, user });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.teenModePassowrd', 'locked'));
    const errors = recordErrors(page);
    const release = await holdScriptsAndService(page);
    await page.goto('/', { waitUntil: 'commit' });
    await parsed(page);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    release();
    await page.locator('[data-page="InTeenModePage"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
