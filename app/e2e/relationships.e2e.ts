/**
 * Friends, follows and fans end to end, in Chromium against the service, for
 * users the test signs up: following a fan back with one request and one
 * greeting, the chat from a friend, unfollowing, copying a number, opening a
 * profile; and a fans list of more than a page, read to its end and
 * refreshed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, e2eStack, recordApiCalls, signedInAppPhone, signUp, type TestUser } from './harness';
import { pullDown } from './touch';

const e2e = e2eStack();
const ROW_HEIGHT = 76;

const relations = (page: Page) => page.locator('[data-page="RelationshipPage"]');
const tab = (page: Page, index: number) => relations(page).locator(`[data-relation-tab="${index}"]`);
const row = (page: Page, index: number, user: TestUser) => tab(page, index).locator(`[data-relation-row="${user.id}"]`);
const action = (page: Page, index: number, user: TestUser) => row(page, index, user).locator('[data-relation-action]');
const footer = (page: Page, index: number) => tab(page, index).locator('[data-list-end]');
const scroller = (page: Page, index: number) => tab(page, index).locator('[data-list-scroller]');
/** The rows the list holds: the trailing footer sits after all of them. */
const rowsHeld = (page: Page, index: number) =>
  tab(page, index)
    .locator('[data-list-trailing]')
    .evaluate((e, height) => Math.round(parseFloat((e as HTMLElement).style.top) / height), ROW_HEIGHT);

async function phoneOf(user: TestUser) {
  const phone = await signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
  return phone;
}

/** From the mine tab, the counter's list. */
async function openCounter(page: Page, caption: '好友' | '关注' | '粉丝'): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator(`[data-page="MinePage"] [data-counter="${caption}"]`).click();
  await relations(page).waitFor();
}

const follows = (calls: string[], target: TestUser) =>
  calls.filter((c) => c === `POST /api/users/${target.id}/toogle_follow_new`).length;

describe('friends, follows and fans', () => {
  it('follows a fan back once, chats with the friend, unfollows, copies the number and opens the profile', async () => {
    const a = await signUp(e2e.stack, { nickname: '被关注的阿青' });
    const b = await signUp(e2e.stack, { nickname: '来关注的阿白' });
    await callAs(e2e.stack, b, `/users/${a.id}/toogle_follow_new`, { follow: true });
    const phoneA = await phoneOf(a);
    const { page } = phoneA;
    const calls = recordApiCalls(page);

    await openCounter(page, '粉丝');
    await relations(page).locator('[role="tab"][aria-selected="true"]', { hasText: '粉丝' }).waitFor();
    await expect.poll(() => action(page, 2, b).textContent()).toBe('关注TA');
    // Only the tab shown loads at opening.
    expect(calls.filter((c) => c.startsWith(`GET /api/users/${a.id}/relationships`))).toEqual([
      `GET /api/users/${a.id}/relationships?genre=2&page=1`,
    ]);
    expect(await row(page, 2, b).locator('[data-relation-name]').textContent()).toBe('来关注的阿白');
    await row(page, 2, b).locator(`[data-copy-id="${b.id}"]`).getByText(`Vorla号: ${b.id}`).waitFor();
    await relations(page)
      .screenshot({ path: '/tmp/uc2-fans.png' })
      .catch(() => undefined);

    // A double tap: one request, one toast, and the row now follows.
    await action(page, 2, b).dblclick();
    const toast = page.getByText('已成功关注。');
    await toast.waitFor();
    await expect.poll(() => action(page, 2, b).textContent()).toBe('取消关注');
    expect(await toast.count()).toBe(1);
    expect(follows(calls, b)).toBe(1);
    await toast.waitFor({ state: 'detached' });

    // B reads the greeting once.
    const phoneB = await phoneOf(b);
    await phoneB.page.locator('[data-bt-tabbar] .adm-tab-bar-item').filter({ hasText: '消息' }).click();
    const conversation = phoneB.page
      .locator('[data-page="NoticePage"] [data-conversation]')
      .filter({ hasText: '被关注的阿青' });
    await conversation.getByText('我关注你啦，让我们成为好友吧！').waitFor();
    await conversation.click();
    const chatB = phoneB.page.locator('[data-page="ChatPage"]').last();
    await chatB.getByText('我关注你啦，让我们成为好友吧！').first().waitFor();
    expect(await chatB.getByText('我关注你啦，让我们成为好友吧！').count()).toBe(1);
    await phoneB.context.close();

    // Now friends: "私信TA" opens the chat with B.
    await relations(page).locator('[role="tab"]', { hasText: '朋友' }).click();
    await expect.poll(() => action(page, 0, b).textContent()).toBe('私信TA');
    await action(page, 0, b).click();
    const chatA = page.locator('[data-page="ChatPage"]').last();
    await chatA.waitFor();
    await chatA.getByText('来关注的阿白').first().waitFor();
    await page.evaluate(() => history.back());
    await chatA.waitFor({ state: 'detached' });

    // In "关注": "取消关注", asked first, then the row offers the follow again.
    await relations(page).locator('[role="tab"]', { hasText: '关注' }).click();
    await expect.poll(() => action(page, 1, b).textContent()).toBe('取消关注');
    await action(page, 1, b).click();
    const question = page.locator('[data-bt-dialog]', { hasText: '确认取消关注吗？' });
    await question.getByText('确定', { exact: true }).click();
    await page.getByText('取消关注成功！').waitFor();
    await expect.poll(() => action(page, 1, b).textContent()).toBe('关注TA');
    const following = e2e.stack.service.context.db
      .prepare('SELECT COUNT(*) FROM follows WHERE user_id = ? AND target_id = ?')
      .pluck();
    expect(following.get(a.id, b.id)).toBe(0);

    // B's number copies bare, and opens nothing.
    await row(page, 1, b).locator(`[data-copy-id="${b.id}"]`).getByText(`Vorla号: ${b.id}`).click();
    await page.getByText('内容已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(b.id));
    expect(await page.locator('[data-page="ProfilePage"]').count()).toBe(0);

    // The row opens B's profile.
    await row(page, 1, b).locator('[data-relation-name]').click();
    await page.locator('[data-page="ProfilePage"]').last().getByText(`Vorla号: ${b.id}`).waitFor();
    await phoneA.context.close();
  });

  it('reads 25 fans in two pages, none twice, and a pull-down starts again from page 1', async () => {
    const a = await signUp(e2e.stack, { nickname: '人气高的阿紫' });
    const fans: TestUser[] = [];
    for (let i = 0; i < 25; i++) {
      const fan = await signUp(e2e.stack, { nickname: `粉丝${i + 1}号` });
      await callAs(e2e.stack, fan, `/users/${a.id}/toogle_follow_new`, { follow: true });
      fans.push(fan);
    }
    const { context, page } = await phoneOf(a);
    const calls = recordApiCalls(page);
    const pages = (n: number) =>
      calls.filter((c) => c === `GET /api/users/${a.id}/relationships?genre=2&page=${n}`).length;
    await openCounter(page, '粉丝');
    await expect.poll(() => footer(page, 2).getAttribute('data-list-end')).toBe('上滑加载更多');
    await expect.poll(() => rowsHeld(page, 2)).toBe(20);
    expect(pages(1)).toBe(1);

    // Scrolled to the end: the second page, and the list is complete.
    await scroller(page, 2).evaluate((box) => box.scrollTo({ top: box.scrollHeight, behavior: 'instant' }));
    await expect.poll(() => footer(page, 2).getAttribute('data-list-end')).toBe('已加载全部数据');
    expect(await rowsHeld(page, 2)).toBe(25);
    expect(pages(2)).toBe(1);
    const seen: string[] = [];
    await scroller(page, 2).evaluate((box) => box.scrollTo({ top: 0, behavior: 'instant' }));
    for (let step = 0; step < 20; step++) {
      // A row handed on by the scroll shows the user of its own place: the same one and the same name.
      // The rows are read in one go, as one frame leaves them (a row let go since is no longer one).
      const keys = await tab(page, 2).evaluate((list) =>
        Array.from(list.querySelectorAll('[data-list-row]')).map((r) => {
          const shown = r.querySelector('[data-relation-row]');
          const name = shown?.querySelector('[data-relation-name]')?.textContent;
          return `${r.getAttribute('data-index')}:${r.getAttribute('data-list-row')}:${shown?.getAttribute('data-relation-row')}:${name}`;
        }),
      );
      seen.push(...keys);
      const atEnd = await scroller(page, 2).evaluate((box) => {
        const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        box.scrollBy({ top: box.clientHeight / 2, behavior: 'instant' });
        return end;
      });
      if (atEnd) break;
    }
    const shown = [...new Set(seen)].map((entry) => entry.split(':'));
    const nameOf = new Map(fans.map((fan, i) => [String(fan.id), `粉丝${i + 1}号`]));
    expect(shown.filter(([, key, drawn, name]) => drawn !== key || name !== nameOf.get(key))).toEqual([]);
    const pairs = shown.map(([index, key]) => [index, key] as [string, string]);
    const indices = new Set(pairs.map(([index]) => index));
    const keys = new Set(pairs.map(([, key]) => key));
    // Every place holds one user and every user one place.
    expect([indices.size, keys.size, pairs.length]).toEqual([25, 25, 25]);
    expect([...keys].sort()).toEqual(fans.map((f) => String(f.id)).sort());
    expect(pages(3)).toBe(0);

    // A pull-down from the top: page 1 again, with more to come.
    await scroller(page, 2).evaluate((box) => box.scrollTo({ top: 0, behavior: 'instant' }));
    const box = (await scroller(page, 2).boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await expect.poll(() => pages(1)).toBe(2);
    await expect.poll(() => footer(page, 2).getAttribute('data-list-end')).toBe('上滑加载更多');
    await expect.poll(() => rowsHeld(page, 2)).toBe(20);
    await context.close();
  });
});
