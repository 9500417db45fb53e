/**
 * The honour rankings end to end, in Chromium against the service: a gift
 * the test's user sends in a room the test made puts the sender on the
 * spenders' list with their own place, and the room on the party list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, recordApiCalls, signedInAppPhone, signUp } from './harness';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;
const honor = (page: Page) => page.locator('[data-page="HonorPage"]');

describe('the honour rankings', () => {
  it('a big gift puts the sender on "神豪榜" with their place, and the room on the party hour list', async () => {
    const giver = await signUp(e2e.stack, { nickname: '豪哥', diamonds: 5_000_000 });
    const host = await signUp(e2e.stack, { nickname: '小唱' });
    const roomId = await openTestRoom(e2e.stack, host, { title: '小唱的派对厅' });
    await callAs(e2e.stack, host, `/rooms/${roomId}/enter_check`);
    await callAs(e2e.stack, giver, `/rooms/${roomId}/enter_check`);
    const gift = db()
      .prepare("SELECT id, price FROM products WHERE genre = 'gift' ORDER BY price DESC LIMIT 1")
      .get() as { id: number; price: number };
    const count = Math.floor(5_000_000 / gift.price);
    await callAs(e2e.stack, giver, `/rooms/${roomId}/send_gift`, {
      user_ids: [String(host.id)],
      product_id: String(gift.id),
      count,
      genre: 0,
    });
    const total = String(gift.price * count);
    // Out of the room again, so the lobby takes no one back into it.
    await callAs(e2e.stack, giver, `/rooms/${roomId}/leave_room`);

    let requests: string[] = [];
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, {
      as: giver,
      path: '/',
      beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
    });
    await page.locator('[data-appbar-action="荣誉榜"]').click();
    await honor(page).getByText('荣耀榜').waitFor();
    await honor(page).locator('[data-ranking-list="0-1"], [data-ranking-empty]').first().waitFor();
    expect(requests.filter((r) => r.startsWith('GET /api/rankings?'))).toEqual(['GET /api/rankings?genre=1&types=0']);
    // The hosts' list: the giver has no place there.
    await expect.poll(() => honor(page).locator('[data-my-rank-place]').textContent()).toBe('暂未上榜');
    expect(await honor(page).locator('[data-my-rank-value]').textContent()).toBe('荣耀值：0');

    // The spenders' day list: first place on the podium, and in the own-rank bar.
    await honor(page).locator('[data-ranking-kind="神豪榜"]').click();
    const spenders = honor(page).locator('[data-ranking-list="1-1"]');
    await spenders.waitFor();
    const first = spenders.locator('[data-podium-place="1"]');
    expect(await first.locator('[data-podium-name]').textContent()).toBe('豪哥');
    expect(await first.locator('[data-podium-value]').textContent()).toBe(total);
    expect(await spenders.locator('[data-my-rank-place]').textContent()).toBe('1');
    expect(await spenders.locator('[data-my-rank-value]').textContent()).toBe(`荣耀值：${total}`);
    expect(await honor(page).getAttribute('data-ranking-theme')).toBe('fortune');

    // The party list by the hour: the room leads it, and there is no own-rank bar.
    await honor(page).locator('[data-ranking-kind="派对榜"]').click();
    await honor(page).locator('[data-ranking-period="小时榜"]').click();
    const rooms = honor(page).locator('[data-ranking-list="2-0"]');
    await rooms.waitFor();
    expect(await rooms.locator('[data-podium-place="1"] [data-podium-name]').textContent()).toBe('小唱的派对厅');
    expect(await rooms.locator('[data-my-rank]').count()).toBe(0);

    // Back on the spenders' list: it is kept, nothing is asked again.
    const asked = requests.filter((r) => r.startsWith('GET /api/rankings?')).length;
    await honor(page).locator('[data-ranking-kind="神豪榜"]').click();
    await spenders.waitFor();
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r.startsWith('GET /api/rankings?'))).toHaveLength(asked);
    await context.close();
  });

  it('a failed first fetch offers to try again', async () => {
    const viewer = await signUp(e2e.stack, { nickname: '小试' });
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, { as: viewer, path: '/' });
    let refuse = true;
    await page.route(
      (url) => url.pathname === '/api/rankings',
      (route) => (refuse ? route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }) : route.continue()),
    );
    await page.locator('[data-appbar-action="荣誉榜"]').click();
    await honor(page).locator('[data-honor-retry]').waitFor();
    refuse = false;
    await honor(page).locator('[data-honor-retry]').click();
    await honor(page).locator('[data-ranking-kind="主播榜"]').waitFor();
    await context.close();
  });
});
