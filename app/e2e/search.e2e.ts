/**
 * The search page end to end, in Chromium against the service, with users
 * and rooms the test makes: rooms by a title fragment, users by name, the
 * history kept on the phone, and an invite code that leads to its room
 * through the entry check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eStack, openTestRoom, recordApiCalls, signedInAppPhone, signUp } from './harness';
import { fingerDrag } from './touch';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;

const topPage = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.vorla-page')).at(-1)?.getAttribute('data-entry'));
const searchPage = (page: Page) => page.locator('[data-page="SearchPage"]');

async function openSearch(page: Page) {
  await page.locator('[data-appbar-action="搜索"]').click();
  await searchPage(page).locator('input').waitFor();
}

async function search(page: Page, text: string) {
  await searchPage(page).locator('input').fill(text);
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
}

const chips = (page: Page) => searchPage(page).locator('[data-history-chip]').allTextContents();

describe('the search page', () => {
  it('lists rooms and users, keeps the recent texts, and an invite code asks the room’s password', async () => {
    const tag = String(Date.now()).slice(-5);
    const searcher = await signUp(e2e.stack, { nickname: `寻${tag}` });
    const owner = await signUp(e2e.stack, { nickname: `青柠${tag}` });
    const roomId = await openTestRoom(e2e.stack, owner, { title: `青柠夜谈${tag}号` });
    let requests: string[] = [];
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, {
      as: searcher,
      path: '/',
      beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
    });
    await openSearch(page);
    const view = searchPage(page);
    await view.getByText('最近搜索').waitFor();
    expect(await view.getByText('暂无相关房间').isVisible()).toBe(true);

    // An empty field asks for a text and sends nothing.
    await view.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByText('请输入搜索内容').waitFor();
    expect(requests.filter((r) => r.startsWith('GET /api/rooms?'))).toEqual([]);

    // A fragment of the title lists the room under "相关房间"; the keyboard's own key searches nothing.
    await view.locator('input').fill(`夜谈${tag}`);
    await view.locator('input').press('Enter');
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r.startsWith('GET /api/rooms?'))).toEqual([]);
    await view.getByRole('button', { name: '搜索', exact: true }).click();
    const roomRow = view.locator(`[data-search-room="${roomId}"]`);
    await roomRow.waitFor();
    expect(await roomRow.textContent()).toContain(`青柠夜谈${tag}号`);
    // Only the shown tab searched.
    expect(requests.filter((r) => r.startsWith('GET /api/users?'))).toEqual([]);

    // "相关用户" finds the owner by name; the row shows the number and opens the profile.
    await view.getByText('相关用户', { exact: true }).click();
    await expect.poll(() => view.getByText('暂无相关用户').isVisible()).toBe(true);
    await search(page, `青柠${tag}`);
    const userRow = view.locator(`[data-search-user="${owner.id}"]`);
    await userRow.waitFor();
    expect(await userRow.textContent()).toContain(`Vorla号: ${owner.id}`);
    await userRow.click();
    await expect.poll(() => topPage(page)).toBe('profilePage');
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('searchPage');

    // Both texts are remembered after leaving and coming back; "清空" empties the list.
    expect(await chips(page)).toEqual([`青柠${tag}`, `夜谈${tag}`]);
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');
    await openSearch(page);
    await expect.poll(() => chips(page)).toEqual([`青柠${tag}`, `夜谈${tag}`]);
    await view.locator('[data-clear-history]').click();
    await expect.poll(() => chips(page)).toEqual([]);

    // The owner's invite code, typed in small letters, leads to the room, which asks its password first.
    db().prepare("UPDATE rooms SET password = '2468' WHERE id = ?").run(Number(roomId));
    const code = String(owner.user.invite_code);
    await view.getByText('相关房间', { exact: true }).click();
    await search(page, code.toLowerCase());
    await page.getByText('请输入房间密码').waitFor();
    expect(requests).toContain(`POST /api/rooms/${roomId}/enter_role_check`);
    expect(await topPage(page)).toBe('searchPage');
    expect(requests.some((r) => r.startsWith(`GET /api/rooms/${roomId}?`))).toBe(false);
    await context.close();
  });

  it('pages the results near their end with the text they were searched for', async () => {
    const tag = String(Date.now()).slice(-5);
    const owner = await signUp(e2e.stack, { nickname: `多房${tag}` });
    for (let i = 1; i <= 25; i++) await openTestRoom(e2e.stack, owner, { title: `星河${tag}第${i}间` });
    let requests: string[] = [];
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, {
      as: owner,
      path: '/',
      beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
    });
    await openSearch(page);
    await search(page, `星河${tag}`);
    const view = searchPage(page);
    await view.locator('[data-search-room]').first().waitFor();
    // A text typed but not searched does not change what the next page asks for.
    await view.locator('input').fill('别的');
    const scroller = view.locator('[data-list-scroller="search-rooms"]');
    const box = (await scroller.boundingBox())!;
    for (let i = 0; i < 10 && (await scroller.locator('[data-list-end]').textContent()) !== '已加载全部数据'; i++) {
      await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 30 }, -400);
      await page.waitForTimeout(200);
    }
    expect(await scroller.locator('[data-list-end]').textContent()).toBe('已加载全部数据');
    const keyword = encodeURIComponent(`星河${tag}`);
    expect(requests.filter((r) => r.startsWith('GET /api/rooms?'))).toEqual([
      `GET /api/rooms?keyword=${keyword}&from=search&with_invite_code=1&page=1`,
      `GET /api/rooms?keyword=${keyword}&from=search&with_invite_code=1&page=2`,
    ]);
    await context.close();
  });
});
