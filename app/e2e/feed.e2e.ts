/**
 * The feed end to end, in Chromium against the service, for two newcomers:
 * the feed tab's pages, likes, the pull-down and "关注"; a post's comments; a
 * topic's tabs; publishing with two pictures under a topic and the staff's
 * review; the reader's menu and report; the author's deletion.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureFile } from './fixtures';
import { e2eStack, recordApiCalls, signedInAppPhone, signUp } from './harness';
import { backButton, pullDown } from './touch';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;

/** A phone of a newcomer on the main tab page, with every API request it sends, query included. */
async function newcomerPhone(name: string) {
  let requests: string[] = [];
  const newcomer = await signUp(e2e.stack, { nickname: name });
  const phone = await signedInAppPhone(e2e.browser, e2e.stack, {
    as: newcomer,
    path: '/',
    beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
  });
  return { ...phone, userId: newcomer.id, requests };
}

const top = (page: Page) => page.locator('.vorla-page').last();
const list = (page: Page, name: string) => page.locator(`[data-list-scroller="${name}"]`);
const cards = (page: Page, name: string) => list(page, name).locator('[data-tweet-item]');
const cardIds = (page: Page, name: string) =>
  cards(page, name).evaluateAll((items) => items.map((item) => item.getAttribute('data-tweet-item')));
const footer = (page: Page, name: string) => list(page, name).locator('[data-list-footer]');

async function openFeedTab(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '广场' }).click();
  await cards(page, 'feed-0').first().waitFor();
}

/** Scrolls a list to its very end, as far as it goes at that moment. */
const scrollToEnd = (page: Page, name: string) =>
  list(page, name).evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' }));
const scrollToStart = (page: Page, name: string) =>
  list(page, name).evaluate((scroller) => scroller.scrollTo({ top: 0, behavior: 'instant' }));

/**
 * Every post the list holds, in order: down the list a screen at a time from
 * its start (only the cards near the view are built), loading pages on the
 * way, until the footer says all are there.
 */
async function allCardIds(page: Page, name: string): Promise<string[]> {
  const seen: string[] = [];
  const collect = async () => {
    for (const id of await cardIds(page, name)) if (id && !seen.includes(id)) seen.push(id);
  };
  await scrollToStart(page, name);
  for (let i = 0; i < 100; i++) {
    await collect();
    const { atEnd } = await list(page, name).evaluate((scroller) => {
      scroller.scrollBy({ top: scroller.clientHeight / 2, behavior: 'instant' });
      return { atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
    });
    await page.waitForTimeout(100);
    if (atEnd && (await footer(page, name).getAttribute('data-list-footer')) === 'all') break;
  }
  await collect();
  return seen;
}

const pulls = (requests: string[], query: string) => requests.filter((r) => r === `GET /api/tweets?${query}`).length;

/** A picture of many colours, so that its JPEG takes a few seconds on a slowed upload. */
const busyPicture = (page: Page, seed: number) =>
  pictureFile(page, {
    width: 480,
    height: 360,
    shapes: Array.from({ length: 120 }, (_, i) => ({
      color: `hsl(${(i * 47 + seed * 90) % 360} 80% 55%)`,
      circle: [((i * 97 + seed * 13) % 480) as number, ((i * 61) % 360) as number, 8 + (i % 23)] as [
        number,
        number,
        number,
      ],
    })),
    type: 'image/png',
  });

describe('the feed', () => {
  it('shows posts page by page, keeps a like through the next page and the pull-down, and "关注" empty', async () => {
    const c = await newcomerPhone('小C');
    const { page, requests } = c;
    await openFeedTab(page);
    expect(pulls(requests, 'genre=0&page=1')).toBe(1);
    expect(pulls(requests, 'genre=1&page=1')).toBe(0);
    // The seeded posts show, with their pictures.
    expect(await cards(page, 'feed-0').count()).toBeGreaterThan(2);
    await list(page, 'feed-0')
      .locator('[data-tweet-photo] [data-state="loaded"], [data-tweet-photo][data-state="loaded"]')
      .first()
      .waitFor();

    const first = cards(page, 'feed-0').first();
    const firstId = await first.getAttribute('data-tweet-item');
    const likes = Number(await first.locator('[data-tweet-like] [data-count]').textContent());
    await first.locator('[data-tweet-like]').click();
    await expect.poll(() => first.locator('[data-tweet-like]').getAttribute('aria-pressed')).toBe('true');
    expect(await first.locator('[data-tweet-like] [data-count]').textContent()).toBe(String(likes + 1));

    // To the end: page 2 comes, then the footer says everything is there.
    for (let i = 0; i < 10 && pulls(requests, 'genre=0&page=2') === 0; i++) {
      await scrollToEnd(page, 'feed-0');
      await page.waitForTimeout(300);
    }
    await expect.poll(() => footer(page, 'feed-0').getAttribute('data-list-footer')).toBe('all');
    expect(await footer(page, 'feed-0').textContent()).toBe('已加载全部数据');
    const all = await allCardIds(page, 'feed-0');
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(13);
    expect(pulls(requests, 'genre=0&page=2')).toBe(1);
    await scrollToStart(page, 'feed-0');
    const liked = list(page, 'feed-0').locator(`[data-tweet-item="${firstId}"] [data-tweet-like]`);
    await expect.poll(() => liked.getAttribute('aria-pressed')).toBe('true');

    // A pull-down asks for page 1 again; the like is the service's now.
    const box = (await list(page, 'feed-0').boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await expect.poll(() => pulls(requests, 'genre=0&page=1')).toBe(2);
    await expect.poll(() => footer(page, 'feed-0').getAttribute('data-list-footer')).toBe('more');
    expect(await liked.getAttribute('aria-pressed')).toBe('true');

    // "关注" loads on its first showing; a newcomer follows nobody.
    await page.locator('[data-page="TweetListPage"] [role="tab"]', { hasText: '关注' }).click();
    await expect.poll(() => pulls(requests, 'genre=1&page=1')).toBe(1);
    await expect.poll(() => footer(page, 'feed-1').textContent()).toBe('已加载全部数据');
    expect(await cards(page, 'feed-1').count()).toBe(0);
    await c.context.close();
  });

  it('a post is commented, published under a topic after review, reported by a reader and deleted by its author', async () => {
    const c = await newcomerPhone('小C');
    const d = await newcomerPhone('小D');
    const { page } = c;
    await openFeedTab(page);

    // C opens a post with a topic and comments on it: the comment leads the list, the count rises.
    const withTopic = cards(page, 'feed-0')
      .filter({ has: page.locator('[data-tweet-topic]') })
      .first();
    const topicId = (await withTopic.locator('[data-tweet-topic]').getAttribute('data-tweet-topic'))!;
    await withTopic.locator('[data-tweet-content]').click();
    const detail = page.locator('[data-page="TweetDetailPage"]');
    await detail.locator('[data-comment]').first().waitFor();
    const card = detail.locator('[data-tweet-item]');
    const comments = Number(await card.locator('[data-tweet-comment] [data-count]').textContent());
    await card.locator('[data-tweet-comment]').click();
    await page.getByPlaceholder('请输入评论内容').fill('<b>带我一个</b>');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => detail.locator('[data-comment-content]').first().textContent()).toBe('<b>带我一个</b>');
    expect(await card.locator('[data-tweet-comment] [data-count]').textContent()).toBe(String(comments + 1));
    expect(await page.getByPlaceholder('请输入评论内容').count()).toBe(0);

    // The tag opens the topic: its counts in the header; "最新" loads when first shown.
    await card.locator('[data-tweet-topic]').click();
    const topicPage = page.locator('[data-page="TopicTweetPage"]');
    await topicPage.locator('[data-topic-tweets-count]').waitFor();
    const passed = db()
      .prepare('SELECT COUNT(*) FROM posts WHERE topic_id = ? AND status = 1')
      .pluck()
      .get(Number(topicId)) as number;
    expect(await topicPage.locator('[data-topic-tweets-count]').textContent()).toBe(`${passed}条动态`);
    expect(c.requests.filter((r) => r.startsWith(`GET /api/tweets?topic_id=${topicId}&genre=1`))).toEqual([]);
    await topicPage.locator('[role="tab"]', { hasText: '最新' }).click();
    await expect
      .poll(() => c.requests.filter((r) => r === `GET /api/tweets?topic_id=${topicId}&genre=1&page=1`).length)
      .toBe(1);

    // C publishes from the topic page with two album pictures and the topic.
    await topicPage.locator('[data-publish-button]').click();
    const publish = page.locator('[data-page="TweetPublishPage"]');
    await publish.waitFor();
    await publish.locator('[data-publish-content]').fill('今晚开黑，缺一个辅助');
    const files = [await busyPicture(page, 1), await busyPicture(page, 2)].map((buffer, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer,
    }));
    const cdp = await c.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 40 * 1024,
    });
    await publish.locator('[data-photo-add]').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('相册').click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(files);
    // Under way, each picture's tile tells how far its upload has got.
    await expect
      .poll(async () =>
        (await publish.locator('[data-photo-upload]').evaluateAll((tiles) => tiles.map((t) => t.dataset.photoUpload)))
          .map(Number)
          .some((percent) => percent > 0 && percent < 100),
      )
      .toBe(true);
    expect(await publish.locator('[data-photo-add]').count()).toBe(1);
    await expect.poll(() => publish.locator('[data-photo]').count(), { timeout: 30_000 }).toBe(2);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
    await publish.locator('[data-publish-topic] button').click();
    await page.locator(`[data-topic-row="${topicId}"]`).click();
    await expect.poll(() => publish.locator('[data-publish-topic]').getAttribute('data-publish-topic')).toBe(topicId);
    await publish.getByRole('button', { name: '提交' }).click();
    await page.getByText('发布成功，等待后台人员审核！').waitFor();
    const own = page.locator('[data-page="TweetDetailPage"]').last();
    await expect.poll(() => own.locator('[data-tweet-content]').textContent()).toBe('今晚开黑，缺一个辅助');
    const postId = (await own.locator('[data-tweet-item]').getAttribute('data-tweet-item'))!;
    expect(await own.locator('[data-tweet-photo]').count()).toBe(2);
    expect(await top(page).getAttribute('data-entry')).toBe('tweetDetailPage');

    // D finds a post of the topic in the feed and opens the topic: C's post is not there yet.
    await openFeedTab(d.page);
    let tag = cards(d.page, 'feed-0').locator(`[data-tweet-topic="${topicId}"]`).first();
    for (let i = 0; i < 10 && (await tag.count()) === 0; i++) {
      await scrollToEnd(d.page, 'feed-0');
      await d.page.waitForTimeout(300);
      tag = cards(d.page, 'feed-0').locator(`[data-tweet-topic="${topicId}"]`).first();
    }
    await tag.click();
    const dTopic = d.page.locator('[data-page="TopicTweetPage"]');
    await dTopic.locator('[data-topic-tweets-count]').waitFor();
    await dTopic.locator('[role="tab"]', { hasText: '最新' }).click();
    await cards(d.page, 'topic-1').first().waitFor();
    expect(await cardIds(d.page, 'topic-1')).not.toContain(postId);

    // The staff pass it: after a refresh it leads "最新".
    const review = await fetch(`${e2e.stack.url}/api/review/tweets/${postId}/pass`, { method: 'POST' });
    expect(((await review.json()) as { code: number }).code).toBe(200);
    await dTopic.locator('[data-topic-refresh]').click();
    await expect.poll(async () => (await cardIds(d.page, 'topic-1'))[0]).toBe(postId);

    // D's menu offers following and reporting; D reports the post.
    await cards(d.page, 'topic-1').first().locator('[data-tweet-content]').click();
    const dDetail = d.page.locator('[data-page="TweetDetailPage"]');
    await dDetail.locator('[data-tweet-more]').click();
    const menu = d.page.locator('[data-tweet-menu]');
    expect(await menu.locator('[data-menu-entry]').evaluateAll((rows) => rows.map((r) => r.dataset.menuEntry))).toEqual(
      ['关注TA', '举报该动态'],
    );
    await menu.locator('[data-menu-entry="举报该动态"]').click();
    const dialog = d.page.getByRole('dialog', { name: '举报该动态' });
    await dialog.getByRole('radio').first().click();
    await dialog.getByRole('textbox').fill('虚假信息');
    const [shot] = await Promise.all([
      d.page.waitForEvent('filechooser'),
      dialog.getByRole('button', { name: '上传图片' }).click(),
    ]);
    await shot.setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: await busyPicture(d.page, 3) }]);
    await dialog.locator('img[data-screenshot]').waitFor();
    await dialog.getByRole('button', { name: '提交' }).click();
    await d.page.getByText('提交成功').waitFor();
    expect(
      db()
        .prepare("SELECT COUNT(*) FROM reports WHERE user_id = ? AND associated_type = 'tweet' AND associated_id = ?")
        .pluck()
        .get(d.userId, Number(postId)),
    ).toBe(1);

    // C's menu holds only the deletion; the post goes, the page closes, and a pull leaves it out of the feed.
    await own.locator('[data-tweet-more]').click();
    const cMenu = page.locator('[data-tweet-menu]');
    expect(
      await cMenu.locator('[data-menu-entry]').evaluateAll((rows) => rows.map((r) => r.dataset.menuEntry)),
    ).toEqual(['删除动态']);
    await cMenu.locator('[data-menu-entry="删除动态"]').click();
    await page.getByText('确定删除该动态吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getAttribute('data-entry')).toBe('topicTweetPage');
    expect(db().prepare('SELECT COUNT(*) FROM posts WHERE id = ?').pluck().get(Number(postId))).toBe(0);
    // Back twice with the phone's back button: the page that closed by itself steps the history
    // back too, maybe not yet.
    await backButton(page);
    await expect.poll(() => top(page).getAttribute('data-entry')).toBe('tweetDetailPage');
    await backButton(page);
    await expect.poll(() => top(page).getAttribute('data-entry')).toBe('mainTab');
    await scrollToStart(page, 'feed-0');
    const box = (await list(page, 'feed-0').boundingBox())!;
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/tweets?genre=0&page=1'));
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await expect.poll(() => pulls(c.requests, 'genre=0&page=1')).toBe(2);
    // The list drawn from the pull's answer, however long a busy machine takes to answer and draw it.
    await refreshed;
    await expect.poll(() => allCardIds(page, 'feed-0')).not.toContain(postId);
    await c.context.close();
    await d.context.close();
  });
});
