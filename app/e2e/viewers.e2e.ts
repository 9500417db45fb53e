import { readFileSync } from 'node:fs';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { e2eStack, newPhone, prepareClient, signUp } from './harness';

const e2e = e2eStack();
const fixture = (name: string) => readFileSync(new URL(`../../test-fixtures/${name}`, import.meta.url));
// Seeded pictures, under addresses of their own so that no other screen's fetch of them counts here.
const pictures = ['cover-01', 'cover-02', 'cover-03'].map((name) => `/static/rooms/${name}.webp?viewers`);

/** Pictures, the disk cache behind them and the video take their time on a busy machine. */
const patiently = { timeout: 10_000 };

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface ViewersWindow {
  vorlaViewers: {
    open(route: string, args?: Record<string, unknown>): void;
    gallery(images: string[], index: number): void;
  };
}

/** The app on a phone, signed in as a user it signs up (or signed out), with the viewers' handle loaded. */
async function phone(signedIn = true): Promise<{ page: Page; user?: Record<string, unknown> }> {
  const opened = await newPhone(e2e.browser, e2e.stack);
  context = opened.context;
  // A step that hangs fails on its own, naming itself, well inside the test's time.
  context.setDefaultTimeout(10_000);
  const { page } = opened;
  const session = signedIn ? await signUp(e2e.stack) : undefined;
  await prepareClient(page, { consent: true, ...(session ?? {}) });
  await page.goto('/test-pages/viewers.html');
  await page.waitForFunction(() => 'vorlaViewers' in window);
  await page.locator('[data-page]').first().waitFor();
  return { page, user: session?.user };
}

const open = (page: Page, route: string, args?: Record<string, unknown>) =>
  page.evaluate(([r, a]) => (window as unknown as ViewersWindow).vorlaViewers.open(r, a), [route, args] as const);

/** A finger dragged across the page from one point to another, as real touch events. */
async function swipe(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from.x + ((toX - from.x) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moved apart (or together) about the middle of an element. */
async function pinch(page: Page, selector: string, from: number, to: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('not laid out');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (half: number) => [
    { x: x - half, y, id: 1 },
    { x: x + half, y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from / 2) });
  for (let step = 1; step <= 10; step++) {
    const half = (from + ((to - from) * step) / 10) / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipeLeft(page: Page, gallery: string): Promise<void> {
  const box = await page.locator(gallery).boundingBox();
  if (!box) throw new Error('the gallery is not laid out');
  await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, box.x + box.width * 0.15);
}

/** The paths of the pictures the phone fetched, in order. */
function pictureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pictures.includes(pathname + search)) seen.push(pathname + search);
  });
  return seen;
}

/** Waits for the frame's page to be painted: a frame takes no taps before its first paint. */
const painted = (frame: Frame) =>
  frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[data-webview]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

describe('the picture viewers', () => {
  it('the gallery with three pictures turns to the second under a swipe and reads 2/3', async () => {
    const { page } = await phone();
    const urls = pictures.map((path) => e2e.stack.url + path);
    await page.evaluate((images) => (window as unknown as ViewersWindow).vorlaViewers.gallery(images, 0), urls);
    const title = page.locator('[data-page="ShowImageWidget"] [data-gallery-title]');
    await expect.poll(() => title.textContent(), patiently).toBe('1/3');
    await page.locator('[data-gallery-page="0"] [data-state="loaded"] img').waitFor();
    await swipeLeft(page, '[data-page="ShowImageWidget"] .vorla-gallery');
    await expect.poll(() => title.textContent(), patiently).toBe('2/3');
    await page.locator('[data-gallery-page="1"] [data-state="loaded"] img').waitFor();
    expect(await page.locator('[data-gallery-page="1"] [role="progressbar"]').count()).toBe(0);
  });

  it('the preview loads the second picture as it opens and the third once the second is shown', async () => {
    const { page } = await phone();
    const fetched = pictureRequests(page);
    await open(page, 'imageView', { images: pictures.map((path) => e2e.stack.url + path) });
    await page.locator('[data-page="ImageViewPage"]').getByText('图片预览').waitFor();
    await page.locator('[data-gallery-page="0"] [data-state="loaded"] img').waitFor();
    await expect.poll(() => fetched.includes(pictures[1]), patiently).toBe(true);
    expect(fetched).not.toContain(pictures[2]);
    await swipeLeft(page, '[data-page="ImageViewPage"] .vorla-gallery');
    await expect
      .poll(() => page.locator('[data-gallery-index]').getAttribute('data-gallery-index'), patiently)
      .toBe('1');
    await expect.poll(() => fetched.filter((path) => path === pictures[2]).length, patiently).toBe(1);
  });
});

describe('zooming', () => {
  const scale = (page: Page) =>
    page.locator('[data-gallery-page="0"] [data-gallery-scale]').getAttribute('data-gallery-scale').then(Number);

  it('the gallery zooms under two fingers up to its largest zoom and no further', async () => {
    const { page } = await phone();
    const urls = pictures.map((path) => e2e.stack.url + path);
    await page.evaluate((images) => (window as unknown as ViewersWindow).vorlaViewers.gallery(images, 0), urls);
    await page.locator('[data-gallery-page="0"] [data-state="loaded"] img').waitFor();
    await pinch(page, '[data-page="ShowImageWidget"] .vorla-gallery', 60, 300);
    expect(await scale(page)).toBe(2);
    await pinch(page, '[data-page="ShowImageWidget"] .vorla-gallery', 300, 30);
    expect(await scale(page)).toBe(1);
  });

  it('in the preview a zoomed picture pans first and turns the page only from its edge', async () => {
    const { page } = await phone();
    await open(page, 'imageView', { images: pictures.map((path) => e2e.stack.url + path) });
    await page.locator('[data-gallery-page="0"] [data-state="loaded"] img').waitFor();
    const gallery = '[data-page="ImageViewPage"] .vorla-gallery';
    await pinch(page, gallery, 50, 200);
    const zoomed = await scale(page);
    expect(zoomed).toBeGreaterThan(2);
    expect(zoomed).toBeLessThanOrEqual(5);
    const index = () => page.locator('[data-gallery-index]').getAttribute('data-gallery-index');
    const panned = () =>
      page
        .locator('[data-gallery-page="0"] [data-gallery-scale]')
        .evaluate((zoom) => new DOMMatrix(getComputedStyle(zoom).transform).e);
    const box = (await page.locator(gallery).boundingBox())!;
    // A short drag only moves the picture. The gallery decides on the lifted finger whether the page
    // turns, so it is read once the gallery has had the finger's last event and drawn the move.
    const from = await panned();
    await page.locator(gallery).evaluate((view) => {
      const lifted = new Promise<void>((resolve) => {
        for (const type of ['pointerup', 'pointercancel']) view.addEventListener(type, () => resolve(), { once: true });
      });
      Object.assign(view, { lifted });
    });
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, box.x + box.width / 2 - 60);
    await page.locator(gallery).evaluate((view) => (view as unknown as { lifted: Promise<void> }).lifted);
    await expect.poll(panned, patiently).toBeLessThan(from);
    expect(await index()).toBe('0');
    expect(await scale(page)).toBe(zoomed);
    // Dragging on past the picture's edge turns the page.
    for (let i = 0; i < 8 && (await index()) === '0'; i++) await swipeLeft(page, gallery);
    await expect.poll(index, patiently).toBe('1');
  });
});

describe('the video player', () => {
  it('plays a video from the service and closes', async () => {
    const { token } = await signUp(e2e.stack);
    const form = new FormData();
    form.append('file', new Blob([fixture('tiny.mp4')], { type: 'video/mp4' }), 'tiny.mp4');
    const reply = await fetch(`${e2e.stack.url}/api/upload`, {
      method: 'POST',
      headers: { 'USER-TOKEN': token },
      body: form,
    });
    const { data } = (await reply.json()) as { data: { file: string } };

    const { page } = await phone();
    await open(page, 'videoView', { url: e2e.stack.url + data.file });
    const video = page.locator('[data-page="VideoViewPage"] video');
    await expect.poll(() => video.getAttribute('data-player-state'), patiently).toBe('playing');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), patiently).toBeGreaterThan(0.2);
    await page.getByLabel('关闭').click();
    await expect.poll(() => page.locator('[data-page="VideoViewPage"]').count(), patiently).toBe(0);
  });

  it('without an address says so', async () => {
    const { page } = await phone();
    await open(page, 'videoView');
    await page.locator('[data-page="VideoViewPage"]').getByText('无效的播放地址').waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });
});

describe('the in-app browser', () => {
  it('a service page knows the signed-in user through its cookie, and forgets them once signed out', async () => {
    const { page, user } = await phone();
    const tickets: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/web_tickets') tickets.push(request.method());
    });
    await open(page, 'webview', { url: `${e2e.stack.url}/agreement` });
    let frame = await webFrame(page);
    await frame.locator(`[data-web-user="${String(user?.id)}"]`).waitFor();
    expect(await frame.locator('[data-web-user]').textContent()).toBe(`当前账号：${String(user?.username)}`);
    expect(frame.url()).toBe(`${e2e.stack.url}/agreement`);
    expect(await frame.evaluate(() => document.cookie)).not.toContain('vorla_web');
    await expect.poll(() => page.locator('[data-webview-title]').textContent(), patiently).toBe('用户协议');
    expect(tickets).toEqual(['POST']);

    // The same browser, signed out: the page no longer knows anyone.
    await prepareClient(page, { consent: true });
    await page.goto('/test-pages/viewers.html');
    await page.waitForFunction(() => 'vorlaViewers' in window);
    await page.locator('[data-page]').first().waitFor();
    await open(page, 'webview', { url: `${e2e.stack.url}/agreement` });
    frame = await webFrame(page);
    await frame.getByText('欢迎使用Vorla电竞').waitFor();
    expect(await frame.locator('[data-web-user]').count()).toBe(0);
  });

  it('without an address opens the About page', async () => {
    const { page } = await phone(false);
    await open(page, 'webview');
    await expect.poll(() => page.locator('[data-webview-title]').textContent(), patiently).toBe('关于Vorla电竞');
    expect((await webFrame(page)).url()).toBe(`${e2e.stack.url}/about`);
  });

  it('blocks the outside video site, follows other links, and shows what the page posts to ChatApp', async () => {
    const { page } = await phone(false);
    await open(page, 'webview', { url: `${e2e.stack.url}/test-pages/webFrame.html` });
    const frame = await webFrame(page);
    await expect.poll(() => page.locator('[data-webview-title]').textContent(), patiently).toBe('框内页面');
    await painted(frame);

    await frame.locator('#post').click();
    await expect.poll(() => page.locator('[data-snackbar]').textContent(), patiently).toBe('分享成功');

    // The frame has just taken a tap, so this one reaches it too.
    await frame.locator('#blocked').click();
    await page.waitForTimeout(500);
    expect(new URL(frame.url()).pathname).toBe('/test-pages/webFrame.html');

    // A script link of the page does nothing.
    await page.locator('[data-snackbar]').waitFor({ state: 'detached', timeout: 10_000 });
    await frame.locator('#script').click();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-snackbar]').count()).toBe(0);

    await frame.locator('#allowed').click();
    await expect.poll(() => page.locator('[data-webview-title]').textContent(), patiently).toBe('关于Vorla电竞');
    expect(new URL((await webFrame(page)).url()).pathname).toBe('/about');
  });

  it('hears nothing on ChatApp from a page of another origin', async () => {
    const { page } = await phone(false);
    // The same page from another origin ("localhost" is not the service's configured origin).
    const outside = new URL('/test-pages/webFrame.html', e2e.stack.url.replace('127.0.0.1', 'localhost'));
    await open(page, 'webview', { url: outside.toString() });
    const frame = await webFrame(page);
    await frame.locator('#post').waitFor();
    await frame.locator('#post').click();
    await page.waitForTimeout(800);
    expect(await page.locator('[data-snackbar]').count()).toBe(0);
  });
});
