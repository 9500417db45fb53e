import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatListTestApi } from '../test-pages/chatList';
import { e2eStack, newPhone } from './harness';
import { handleCall, type HandleCall } from './testPagePhone';

const e2e = e2eStack();
let context: BrowserContext;
let page: Page;

let call: HandleCall<ChatListTestApi>;

beforeAll(async () => {
  ({ context, page } = await newPhone(e2e.browser, e2e.stack));
  await page.goto('/test-pages/chatList.html');
  await page.waitForFunction(() => 'vorlaChatList' in window);
  call = handleCall<ChatListTestApi>(page, 'vorlaChatList');
});

afterAll(async () => {
  await context?.close();
});

describe('the chat list in Chromium', () => {
  it('shows 5000 lines newest at the bottom, building only those near the view, none overlapping', async () => {
    await call('show', 5000);
    expect(await call('distance')).toBe(0);
    const visible = await call('visible');
    expect(visible[0]).toBe('line0');
    expect(await call('builtRows')).toBeLessThan(60);
    expect(await call('overlaps')).toBe(0);

    // Far up the list the lines there are built, measured and laid out without gaps or overlaps.
    await call('scrollTo', 30_000);
    const far = await call('visible');
    expect(far.length).toBeGreaterThan(3);
    expect(Number(far[0].slice(4))).toBeGreaterThan(200);
    expect(await call('builtRows')).toBeLessThan(60);
    expect(await call('overlaps')).toBe(0);
  });

  it('dragged up to the oldest line, every line built on the way comes in above without moving those on screen', async () => {
    await call('show', 300);
    await call('scrollTo', 0);
    const number = (id: string) => Number(id.slice(4));
    const [first] = await call('visible');
    for (let at = 120; at < 30_000; at += 120) {
      const shown = await call('visible');
      const watched = shown[shown.length - 1];
      const before = await call('top', watched);
      await call('scrollTo', at);
      if ((await call('distance')) < at) break;
      // The view moved by the drag alone: the line watched moved with it, no more and no less.
      expect([watched, await call('top', watched)]).toEqual([watched, before! + 120]);
      const now = await call('visible');
      expect(now.map(number)).toEqual(now.map((_, i) => number(now[0]) + i));
      expect(await call('overlaps')).toBe(0);
    }
    // At the oldest end the oldest line is the last, right under the list's top edge.
    const shown = await call('visible');
    expect(number(shown[shown.length - 1])).toBe(number(first) + 299);
    const edge = await page.evaluate(() => document.querySelector('[data-list-scroller]')!.getBoundingClientRect().top);
    expect((await call('top', shown[shown.length - 1]))! - edge).toBeCloseTo(4, 0);
  });

  it('reading older lines, new ones leave the view still; at the newest end the view follows them', async () => {
    await call('show', 300);
    await call('scrollTo', 1500);
    const [watched] = await call('visible');
    const before = await call('top', watched);
    await call('add', 3);
    expect(await call('top', watched)).toBeCloseTo(before!, 0);

    // Scrolling up into lines never measured moves nothing on screen either.
    await call('scrollTo', 2500);
    const [upper] = await call('visible');
    const upperTop = await call('top', upper);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await call('top', upper)).toBeCloseTo(upperTop!, 0);

    await call('scrollTo', 0);
    const [added] = await call('add', 1);
    expect(await call('distance')).toBe(0);
    expect((await call('visible'))[0]).toBe(added);
  });

  it('offers the way back to the newest line once scrolled more than 400 away', async () => {
    await call('show', 300);
    const button = page.locator('[data-scroll-to-newest]');
    await call('scrollTo', 400);
    expect(await button.count()).toBe(0);
    await call('scrollTo', 401);
    await button.getByText('回到底部').waitFor();
    await button.click();
    await expect.poll(() => call('distance')).toBe(0);
    await button.waitFor({ state: 'detached' });
  });
});
