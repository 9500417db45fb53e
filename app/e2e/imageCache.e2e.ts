import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImageCacheTestApi } from '../test-pages/imageCache';
import { e2eStack, newPhone, testBuildDir } from './harness';

const env = e2eStack();

const avatar = (n: number) => `/static/avatars/avatar${n}.webp`;
/** The size of a seeded avatar's file, as the service sends it. */
const avatarBytes = (n: number) =>
  statSync(new URL(`../../server/public${avatar(n).slice('/static'.length)}`, import.meta.url)).size;

type Api = ImageCacheTestApi;
type CallArgs<K extends keyof Api> = Parameters<Api[K]>;

/** Requests the service itself received, by path: what no cache in the browser can hide. */
function serviceHits(): { count(path: string): number; stop(): void } {
  const seen = new Map<string, number>();
  const server = env.stack.service.app.server;
  const listener = (request: IncomingMessage) => {
    const path = (request.url ?? '').split('?')[0];
    seen.set(path, (seen.get(path) ?? 0) + 1);
  };
  server.on('request', listener);
  return { count: (path) => seen.get(path) ?? 0, stop: () => server.off('request', listener) };
}

/**
 * Requests a page made for pictures, by path. Unlike the service's own count this also sees
 * requests the browser's HTTP cache answered, so none here means the disk cache served it.
 */
function pictureRequests(page: Page): { count(path: string): number } {
  const seen = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/static/')) seen.set(pathname, (seen.get(pathname) ?? 0) + 1);
  });
  return { count: (path) => seen.get(path) ?? 0 };
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function openPage(context?: BrowserContext): Promise<{ context: BrowserContext; page: Page }> {
  let opened: { context: BrowserContext; page: Page };
  if (context) {
    opened = { context, page: await context.newPage() };
  } else {
    opened = await newPhone(env.browser, env.stack);
    cleanups.push(() => opened.context.close());
  }
  await opened.page.goto('/test-pages/imageCache.html');
  await opened.page.waitForFunction(() => 'imageCacheTest' in window);
  return opened;
}

function call<K extends keyof Api>(page: Page, name: K, ...args: CallArgs<K>): Promise<Awaited<ReturnType<Api[K]>>> {
  return page.evaluate(
    ([operation, rest]) =>
      (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>).imageCacheTest[operation]!(
        ...rest,
      ),
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

/** Shows `url` in the named view and waits until the view has settled. */
async function show(page: Page, name: string, url: string, viaImageUtil = false) {
  await call(page, 'show', name, url, viaImageUtil);
  const box = page.locator(`[data-view="${name}"] > div`);
  await page.waitForFunction(
    ([view, expected]) => {
      const element = document.querySelector(`[data-view="${view}"] > div`);
      const state = element?.getAttribute('data-state');
      return element?.getAttribute('data-url') === expected && state !== 'loading';
    },
    [name, url] as const,
  );
  const state = await box.getAttribute('data-state');
  const img = box.locator('img');
  const src = (await img.count()) > 0 ? await img.getAttribute('src') : null;
  const drawn =
    src !== null &&
    (await img.evaluate((element: HTMLImageElement) => element.decode().then(() => element.naturalWidth > 0)));
  return { state, src, drawn };
}

async function storedUrls(page: Page): Promise<string[] | null> {
  return (await call(page, 'cache')).stats?.urls ?? null;
}

async function untilStored(page: Page, condition: (urls: string[]) => boolean): Promise<string[]> {
  const end = Date.now() + 10_000;
  for (;;) {
    const urls = (await storedUrls(page)) ?? [];
    if (condition(urls)) return urls;
    if (Date.now() > end) throw new Error(`the cache never got there; it holds ${JSON.stringify(urls)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the disk cache of network pictures in Chromium', () => {
  it('fetches a picture once, serves it from the cache after that and after a reload, and fetches nothing for an empty address', async () => {
    const hits = serviceHits();
    cleanups.push(hits.stop);
    const { page } = await openPage();
    const requests = pictureRequests(page);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    const url = `${env.stack.url}${avatar(1)}`;

    const first = await show(page, 'a', avatar(1), true);
    expect(first).toMatchObject({ state: 'loaded', drawn: true });
    expect(first.src).toMatch(/^blob:/);
    expect([hits.count(avatar(1)), requests.count(avatar(1))]).toEqual([1, 1]);
    await untilStored(page, (urls) => urls.includes(url));

    // A second view shares the first one's object URL; the last view to go revokes it.
    const second = await show(page, 'b', avatar(1));
    expect(second.src).toBe(first.src);
    expect(await call(page, 'holds')).toEqual({ [url]: 2 });
    await call(page, 'hide', 'a');
    await call(page, 'hide', 'b');
    await expect.poll(() => call(page, 'holds')).toEqual({});
    const revoked = await page.evaluate(
      (src) =>
        fetch(src).then(
          () => false,
          () => true,
        ),
      first.src!,
    );
    expect(revoked).toBe(true);

    expect(await show(page, 'c', avatar(1))).toMatchObject({ state: 'loaded', drawn: true });
    expect(await show(page, 'empty', '')).toEqual({ state: 'empty', src: null, drawn: false });
    expect(requests.count(avatar(1))).toBe(1);

    await page.reload();
    await page.waitForFunction(() => 'imageCacheTest' in window);
    const reloaded = await show(page, 'a', avatar(1));
    expect(reloaded).toMatchObject({ state: 'loaded', drawn: true });
    expect(reloaded.src).toMatch(/^blob:/);
    expect([hits.count(avatar(1)), requests.count(avatar(1))]).toEqual([1, 1]);

    // The SQLite WebAssembly comes from our own origin, both loads.
    expect(wasm.length).toBeGreaterThan(0);
    for (const address of wasm) expect(new URL(address).origin).toBe(env.stack.url);
    expect(readdirSync(join(testBuildDir, 'assets')).some((name) => /^sqlite3-.*\.wasm$/.test(name))).toBe(true);
  });

  it('past a small budget, drops the least recently used picture, which then comes from the network again', async () => {
    const { page } = await openPage();
    const requests = pictureRequests(page);
    const url = (n: number) => `${env.stack.url}${avatar(n)}`;
    // Room for any two of the avatars, not three.
    const [most, least] = [Math.max, Math.min].map((pick) => pick(...[2, 3, 4].map(avatarBytes)));
    expect(most * 2 + 100).toBeLessThan(least * 3);
    await call(page, 'setBudget', most * 2 + 100, 100);

    await show(page, 'x', avatar(2));
    await untilStored(page, (urls) => urls.includes(url(2)));
    await show(page, 'x', avatar(3));
    await untilStored(page, (urls) => urls.includes(url(3)));
    // Unmounting drops the memory copy, so showing 2 again reads the disk cache and counts as a use.
    await call(page, 'hide', 'x');
    expect(await show(page, 'y', avatar(2))).toMatchObject({ state: 'loaded' });
    expect(requests.count(avatar(2))).toBe(1);
    expect(await storedUrls(page)).toEqual([url(3), url(2)]);

    await show(page, 'z', avatar(4));
    expect(await untilStored(page, (urls) => urls.includes(url(4)))).toEqual([url(2), url(4)]);

    await page.reload();
    await page.waitForFunction(() => 'imageCacheTest' in window);
    expect(await storedUrls(page)).toEqual([url(2), url(4)]);
    await show(page, 'a', avatar(2));
    await show(page, 'b', avatar(3));
    expect([2, 3, 4].map((n) => requests.count(avatar(n)))).toEqual([1, 2, 1]);
  });

  it('after a crash or a lost file, a row without its bytes is a miss that is stored again, and stray files go', async () => {
    const { page } = await openPage();
    const requests = pictureRequests(page);
    const url = `${env.stack.url}${avatar(8)}`;
    await show(page, 'a', avatar(8));
    await untilStored(page, (urls) => urls.includes(url));
    const [file] = await call(page, 'pictureFiles');
    expect(file).toMatch(/\.img$/);

    // Before the next start: the stored picture's file is gone and a write was cut off half-way.
    await page.goto('/test-pages/index.html');
    await page.goto('/test-pages/imageCache.html');
    await page.waitForFunction(() => 'imageCacheTest' in window);
    await call(page, 'damagePictureFiles', [file], ['cut-off.img']);
    await page.reload();
    await page.waitForFunction(() => 'imageCacheTest' in window);

    expect(await storedUrls(page)).toEqual([]);
    expect(await call(page, 'pictureFiles')).toEqual([]);
    expect(await show(page, 'a', avatar(8))).toMatchObject({ state: 'loaded', drawn: true });
    expect(requests.count(avatar(8))).toBe(2);
    await untilStored(page, (urls) => urls.includes(url));
    expect(await call(page, 'pictureFiles')).toHaveLength(1);
  });

  it('a second tab, while the first holds the cache, shows its pictures from the network', async () => {
    const { context, page: first } = await openPage();
    expect(await show(first, 'a', avatar(6))).toMatchObject({ state: 'loaded' });
    expect((await call(first, 'cache')).available).toBe(true);

    const { page: second } = await openPage(context);
    const requests = pictureRequests(second);
    expect(await show(second, 'a', avatar(6))).toMatchObject({ state: 'loaded', drawn: true });
    expect(await call(second, 'cache')).toEqual({ available: false, stats: null });
    expect(requests.count(avatar(6))).toBe(1);
    expect((await call(first, 'cache')).available).toBe(true);
  });

  it('caches a picture from a host that allows CORS, and shows one from a host that does not from its plain address', async () => {
    const { context, page } = await openPage();
    const allowed = 'http://pictures.example/a.svg';
    let allowedHits = 0;
    await context.route('http://pictures.example/**', (route) => {
      allowedHits++;
      return route.fulfill({
        contentType: 'image/svg+xml',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
      });
    });
    const cors = await show(page, 'a', allowed);
    expect(cors).toMatchObject({ state: 'loaded', drawn: true });
    expect(cors.src).toMatch(/^blob:/);
    await untilStored(page, (urls) => urls.includes(allowed));
    await call(page, 'hide', 'a');
    await show(page, 'a', allowed);
    expect(allowedHits).toBe(1);

    // The service sends no CORS headers, and "localhost" is another origin than the page's 127.0.0.1.
    const elsewhere = `${env.stack.url.replace('127.0.0.1', 'localhost')}${avatar(7)}`;
    expect(await show(page, 'b', elsewhere)).toEqual({ state: 'loaded', src: elsewhere, drawn: true });
    expect(await storedUrls(page)).not.toContain(elsewhere);
  });
});
