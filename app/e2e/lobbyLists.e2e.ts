/**
 * The lobby's banner and category cards and the category room list, end to
 * end in Chromium against the service, with users and rooms the test makes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eStack, openTestRoom, recordApiCalls, signedInAppPhone, signUp } from './harness';
import { fingerDrag } from './touch';

const e2e = e2eStack();

const SONG = '7Ve6UzAqA-iIevk5LLu2Rg';
const CHAT = 'm0mn2rd7YhxVndEQQKMDVQ';
const GAME = 'pFU5L7anZ9C9RA70FMB-Yw';

// How often the banner turns by itself.
const ADVERT_TURN_MS = 4000;

const db = () => e2e.stack.service.context.db;
const genreIdOf = (identifier: string) =>
  db().prepare('SELECT id FROM genres WHERE identifier = ?').pluck().get(identifier) as number;
const topPage = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.vorla-page')).at(-1)?.getAttribute('data-entry'));
const currentDot = (page: Page) =>
  page
    .locator('[data-advert-dots] > span')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-advert-dot') === 'current'));
// Every state update of the lobby makes its banner anew, which then has no dots until its adverts are back.
const shownDot = async (page: Page) => {
  await expect.poll(() => currentDot(page)).toBeGreaterThanOrEqual(0);
  return currentDot(page);
};

/** The share of the pixels of two screenshots of one size whose colours are clearly apart. */
const pixelsApart = (page: Page, a: Buffer, b: Buffer) =>
  page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      if (p.length !== q.length) return 1;
      let apart = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (d > 48) apart++;
      }
      return apart / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );

describe('the lobby header and a category’s rooms', () => {
  it('the banner turns and enters an advert’s room; a card opens its category, which pages to its end', async () => {
    const viewer = await signUp(e2e.stack, { nickname: '阿澄' });
    const owner = await signUp(e2e.stack, { nickname: '小棠' });
    const roomId = await openTestRoom(e2e.stack, owner, { title: '小棠的歌房' });
    db()
      .prepare(
        `INSERT INTO adverts (zone, title, source, landing, room_id, position, created_at, updated_at)
         VALUES ('home_banner', '小棠开播', '/static/banners/banner-02.webp', '/advert/9', ?, -1, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
      )
      .run(Number(roomId));
    // Thirty new chat rooms, a title long enough to need both lines, in the category a card opens.
    for (let i = 1; i <= 30; i++) {
      const id = await openTestRoom(e2e.stack, owner, { title: `扩列新房${String(i).padStart(2, '0')}` });
      db()
        .prepare('UPDATE rooms SET genre_id = ?, position = ? WHERE id = ?')
        .run(genreIdOf(CHAT), -100 + i, Number(id));
    }
    const chatRooms = db()
      .prepare('SELECT COUNT(*) FROM rooms WHERE genre_id = ?')
      .pluck()
      .get(genreIdOf(CHAT)) as number;

    let requests: string[] = [];
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, {
      as: viewer,
      path: '/',
      beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
    });

    // The banner: the adverts with a dot each, the test's first; a tap on it enters its room through the entry check.
    const dots = page.locator('[data-advert-dots] > span');
    await expect.poll(() => dots.count()).toBe(4);
    expect(requests).toContain('GET /api/adverts?zone=home_banner&count=5');
    expect(await shownDot(page)).toBe(0);
    await page.locator('[data-advert-banner]').click();
    await expect.poll(() => topPage(page)).toBe('roomDetail');
    expect(requests).toEqual(expect.arrayContaining([`POST /api/rooms/${roomId}/enter_check`]));
    // Under the room page the banner holds still: no slide moves for longer than a turn takes to come.
    const moves = await page.evaluate(
      (wait) =>
        new Promise<number>((resolve) => {
          let count = 0;
          const track = document.querySelector('[data-advert-banner]')!;
          const watch = new MutationObserver((changes) => (count += changes.length));
          watch.observe(track, { attributes: true, subtree: true, attributeFilter: ['style'] });
          setTimeout(() => (watch.disconnect(), resolve(count)), wait);
        }),
      ADVERT_TURN_MS + 1000,
    );
    expect(moves).toBe(0);
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');

    // It turns by itself, every four seconds.
    const from = await shownDot(page);
    await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe((from + 1) % 4);
    const opacities = await dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).opacity));
    expect(opacities.filter((o) => o === '0.9')).toHaveLength(1);
    expect(opacities.filter((o) => o === '0.4')).toHaveLength(3);

    // The category cards: "点唱听歌" opens its list under its name.
    await page.locator(`[data-genre-card="${SONG}"]`).click();
    await expect.poll(() => topPage(page)).toBe('roomListPage');
    const listPage = page.locator('[data-page="RoomListPage"]');
    await expect.poll(() => listPage.locator('[data-room-list-title]').textContent()).toBe('点唱听歌');
    expect(requests).toContain(`GET /api/rooms?genre_id=${SONG}`);
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');

    // "扩列聊天" pages to its end, one request a page.
    await page.locator(`[data-genre-card="${CHAT}"]`).click();
    await expect.poll(() => listPage.locator('[data-room-list-title]').textContent()).toBe('扩列聊天');
    await listPage.locator('[data-room-item]').first().waitFor();
    // Only the rows near the view are built.
    expect(await listPage.locator('[data-room-item]').count()).toBeLessThan(12);
    const scroller = listPage.locator('[data-list-scroller]');
    const box = (await scroller.boundingBox())!;
    for (let i = 0; i < 30 && (await listPage.locator('[data-list-end]').textContent()) !== '已加载全部数据'; i++) {
      await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, -500);
      await page.waitForTimeout(200);
    }
    expect(await listPage.locator('[data-list-end]').textContent()).toBe('已加载全部数据');
    const pages = requests.filter((r) => r.startsWith(`GET /api/rooms?genre_id=${CHAT}`));
    expect(pages).toEqual([
      `GET /api/rooms?genre_id=${CHAT}`,
      ...Array.from(
        { length: Math.ceil(chatRooms / 20) - 1 },
        (_, i) => `GET /api/rooms?genre_id=${CHAT}&page=${i + 2}`,
      ),
    ]);
    const last = await listPage.locator('[data-room-item]').last().locator('[data-room-title]').textContent();
    expect(last).not.toBe('');
    await context.close();
  });

  it('a card’s category badge holds its whole title', async () => {
    const owner = await signUp(e2e.stack, { nickname: '小禾' });
    const roomId = await openTestRoom(e2e.stack, owner, { title: '小禾的上分车' });
    db().prepare('UPDATE rooms SET genre_id = ?, position = -1000 WHERE id = ?').run(genreIdOf(GAME), Number(roomId));
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, { as: owner, path: '/' });
    await page.locator(`[data-genre-card="${GAME}"]`).click();
    const card = page.locator(`[data-page="RoomListPage"] [data-room-item="${roomId}"]`);
    await card.waitFor();
    const fit = await card.locator('[data-genre-badge]').evaluate((badge) => {
      const title = badge.querySelector('[data-genre-title]')!;
      const outer = badge.getBoundingClientRect();
      const inner = title.getBoundingClientRect();
      return {
        text: title.textContent,
        inside: inner.left >= outer.left && inner.right <= outer.right,
        cut: title.scrollWidth > title.clientWidth,
      };
    });
    expect(fit).toEqual({ text: '开黑上分', inside: true, cut: false });

    // The service hands out the badge as a bitmap of three times the drawing's size: its ends are cut
    // where the drawing's are, so the badge looks the same with the drawing put in its place.
    const badge = card.locator('[data-genre-badge]');
    const picture = (await badge.getAttribute('data-picture'))!;
    expect(picture).toMatch(/\.webp$/);
    const shownPicture = () => badge.evaluate((element) => getComputedStyle(element).borderImageSource);
    await expect.poll(shownPicture).toMatch(/^url\(/);
    /** Waits until `url` is decoded and a frame has been painted since. */
    const painted = (url: string) =>
      badge.evaluate(async (_, url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, url);
    await painted(/^url\("(.*)"\)$/.exec(await shownPicture())![1]);
    const asServed = await badge.screenshot();
    const drawing = new URL(picture.replace(/\.webp$/, '.svg'), e2e.stack.url).href;
    await painted(drawing);
    await badge.evaluate(
      (element, url) => ((element as HTMLElement).style.borderImageSource = `url("${url}")`),
      drawing,
    );
    await expect.poll(shownPicture).toBe(`url("${drawing}")`);
    await expect
      .poll(async () => pixelsApart(page, asServed, await badge.screenshot()), { timeout: 5_000 })
      .toBeLessThan(0.01);
    await context.close();
  });
});
