/**
 * The user centre's own lists end to end, in Chromium against the service,
 * for users the test signs up: favourite and visited rooms, the gift log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, recordApiCalls, signedInAppPhone, signUp } from './harness';

const e2e = e2eStack();

/** The route of the page on top of the stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

/** Taps "我的" and waits for the refresh it asks for. */
async function tapMine(page: Page): Promise<void> {
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/info');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await refreshed;
}

describe('favourite rooms', () => {
  it('lists the room the user is in under the visited rooms, under the favourites once liked, and its card goes back in', async () => {
    const [owner, a] = await Promise.all([signUp(e2e.stack), signUp(e2e.stack, { nickname: '常客小安' })]);
    const roomId = await openTestRoom(e2e.stack, owner, { title: '周末开黑房' });
    await callAs(e2e.stack, a, `/rooms/${roomId}/enter_check`);
    let calls: string[] = [];
    const { page } = await signedInAppPhone(e2e.browser, e2e.stack, {
      as: a,
      path: '/',
      beforeOpen: ({ page }) => void (calls = recordApiCalls(page)),
    });
    // The lobby takes the user back into the room the service names.
    await expect.poll(() => topPage(page), { timeout: 10_000 }).toBe('roomDetail');
    const like = page.locator('[data-room-like]');
    await like.click();
    await page.locator('[data-room-like="on"]').waitFor();
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');

    await tapMine(page);
    await page.locator('[data-page="MinePage"]').getByText('收藏房间').click();
    const likes = page.locator('[data-page="LikeRoomPage"]');
    const liked = likes.locator('[data-like-room-tab="0"]');
    await liked.locator(`[data-room-item="${roomId}"]`).waitFor();
    expect(await liked.locator('[data-room-title]').innerText()).toBe('周末开黑房');
    expect(await liked.locator('[data-list-end]').innerText()).toBe('已加载全部数据');
    expect(calls.filter((c) => c.startsWith('GET /api/users/like_rooms'))).toEqual([
      'GET /api/users/like_rooms?page=1&genre=0',
    ]);

    await likes.getByRole('tab', { name: '房间足迹' }).click();
    const visited = likes.locator('[data-like-room-tab="1"]');
    await visited.locator(`[data-room-item="${roomId}"]`).waitFor();
    expect(calls.filter((c) => c.startsWith('GET /api/users/like_rooms'))).toEqual([
      'GET /api/users/like_rooms?page=1&genre=0',
      'GET /api/users/like_rooms?page=1&genre=1',
    ]);

    // The card opens the room the user is in without a second entry.
    const entries = () => calls.filter((c) => c.includes('/enter_check')).length;
    const before = entries();
    await visited.locator(`[data-room-item="${roomId}"]`).click();
    await expect.poll(() => topPage(page)).toBe('roomDetail');
    await page.waitForTimeout(500);
    expect(entries()).toBe(before);
  });

  it('a new user sees both tabs empty', async () => {
    const a = await signUp(e2e.stack);
    const { page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await tapMine(page);
    await page.locator('[data-page="MinePage"]').getByText('收藏房间').click();
    const likes = page.locator('[data-page="LikeRoomPage"]');
    await likes.locator('[data-like-room-tab="0"]').getByText('暂无数据').waitFor();
    await likes.getByRole('tab', { name: '房间足迹' }).click();
    await likes.locator('[data-like-room-tab="1"]').getByText('暂无数据').waitFor();
    expect(await likes.locator('[data-list-end]').count()).toBe(0);
  });
});

describe('the gift log', () => {
  it('names the receiver among the gifts sent and the sender among those received', async () => {
    const [a, b] = await Promise.all([
      signUp(e2e.stack, { nickname: '送礼小安', diamonds: 10_000 }),
      signUp(e2e.stack, { nickname: '收礼小贝' }),
    ]);
    const roomId = await openTestRoom(e2e.stack, b, { title: '小贝的派对厅' });
    await callAs(e2e.stack, b, `/rooms/${roomId}/enter_check`);
    await callAs(e2e.stack, a, `/rooms/${roomId}/enter_check`);
    const rose = e2e.stack.service.context.db
      .prepare("SELECT id FROM products WHERE genre = 'gift' AND title = '玫瑰'")
      .pluck()
      .get() as number;
    await callAs(e2e.stack, a, `/rooms/${roomId}/send_gift`, {
      user_ids: [String(b.id)],
      product_id: String(rose),
      count: 2,
      genre: 0,
    });
    for (const user of [a, b]) await callAs(e2e.stack, user, `/rooms/${roomId}/leave_room`);

    const openLog = async (user: typeof a) => {
      let calls: string[] = [];
      const { page } = await signedInAppPhone(e2e.browser, e2e.stack, {
        as: user,
        path: '/',
        beforeOpen: ({ page }) => void (calls = recordApiCalls(page)),
      });
      await tapMine(page);
      await page.locator('[data-page="MinePage"] [data-top-profile="signed-in"]').click();
      await page.locator('[data-page="ProfilePage"] [data-gift-log]').click();
      const log = page.locator('[data-page="GiftLogPage"]');
      await log.waitFor();
      return { page, log, gifts: () => calls.filter((c) => c.startsWith('GET /api/gifts')) };
    };

    const sender = await openLog(a);
    await sender.log.locator('[data-gift-tab="0"]').getByText('暂无数据').waitFor();
    expect(sender.gifts()).toEqual(['GET /api/gifts?genre=0&page=1']);
    await sender.log.getByRole('tab', { name: '送礼明细' }).click();
    const sent = sender.log.locator('[data-gift-tab="1"] [data-gift-row]');
    await sent.first().waitFor();
    expect(await sent.count()).toBe(1);
    expect(await sent.locator('[data-gift-title]').innerText()).toBe('玫瑰');
    expect(await sent.locator('[data-gift-number]').innerText()).toBe('x2');
    expect(await sent.locator('[data-gift-user]').innerText()).toBe('收礼小贝');
    expect(await sent.locator('[data-gift-time]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(sender.gifts()).toEqual(['GET /api/gifts?genre=0&page=1', 'GET /api/gifts?genre=1&page=1']);

    const receiver = await openLog(b);
    const received = receiver.log.locator('[data-gift-tab="0"] [data-gift-row]');
    await received.first().waitFor();
    expect(await received.locator('[data-gift-number]').innerText()).toBe('x2');
    expect(await received.locator('[data-gift-user]').innerText()).toBe('送礼小安');
  });
});
