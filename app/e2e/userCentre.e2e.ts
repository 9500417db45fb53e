/**
 * The mine tab and the profile page end to end, in Chromium against the
 * service, for users the test signs up: the own card, number, counters and
 * balance, the own profile's background and signature; a visitor following,
 * unfollowing, blocking, reporting and following into a room.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { now } from '../../server/src/db/database';
import { markEntered } from '../../server/src/db/roomAdmission';
import { pictureFile } from './fixtures';
import {
  callAs,
  e2eStack,
  newPhone,
  openTestRoom,
  signedInAppPhone,
  signUp,
  signUpOnScreens,
  type TestUser,
} from './harness';
import { backButton } from './touch';

const e2e = e2eStack();

/** The route of the page on top of the stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

const mine = (page: Page) => page.locator('[data-page="MinePage"]');
const profile = (page: Page) => page.locator('[data-page="ProfilePage"]').last();
const counter = (page: Page, caption: string) => mine(page).locator(`[data-counter="${caption}"] span`).first();

/** A small picture of the album. */
const picture = (page: Page) =>
  pictureFile(page, {
    width: 400,
    height: 260,
    shapes: [
      { color: '#3d8bfd', rect: [0, 0, 400, 260] },
      { color: '#ffd166', circle: [200, 130, 90] },
    ],
    type: 'image/png',
  });

async function phoneOf(user: TestUser) {
  const phone = await signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
  return phone;
}

/** Taps "我的" and waits for the refresh it asks for. */
async function tapMine(page: Page): Promise<void> {
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/info');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await refreshed;
}

/** Opens a post from the feed tab, scrolling down until its card has loaded. */
async function openPost(page: Page, postId: string): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '广场' }).click();
  const feed = page.locator('[data-list-scroller="feed-0"]');
  const card = feed.locator(`[data-tweet-item="${postId}"]`);
  await feed.locator('[data-tweet-item]').first().waitFor();
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await feed.evaluate((s) => s.scrollBy({ top: s.clientHeight, behavior: 'instant' }));
    await page.waitForTimeout(150);
  }
  await card.locator('[data-tweet-content]').click();
  await page.locator('[data-page="TweetDetailPage"]').last().waitFor();
}

async function confirm(page: Page, question: string): Promise<void> {
  const dialog = page.locator('[data-bt-dialog]', { hasText: question });
  await dialog.waitFor();
  await dialog.getByText('确定', { exact: true }).click();
}

describe('the user centre', () => {
  it('a new number signs in by code, sees its card, copies its number, sees a credit and dresses its own profile', async () => {
    // A new number signs in by code and finishes the first profile.
    const { context, page } = await newPhone(e2e.browser, e2e.stack);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
    const mobile = `136${String(process.pid % 10_000).padStart(4, '0')}0001`;
    await signUpOnScreens(page, e2e.stack, { mobile, nickname: '新来的小满' });
    const a = {
      id: e2e.stack.service.context.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number,
    };

    await tapMine(page);
    await mine(page)
      .screenshot({ path: '/tmp/uc1-mine.png' })
      .catch(() => undefined);
    expect(await mine(page).locator('[data-user-name]').textContent()).toBe('新来的小满');
    await mine(page).getByText(`Vorla号：${a.id}`).waitFor();
    for (const caption of ['好友', '关注', '粉丝']) expect(await counter(page, caption).textContent()).toBe('0');
    expect(await mine(page).locator('[data-diamond]').textContent()).toBe('0');

    // The number row copies the bare number and opens nothing.
    await mine(page).locator('[data-user-number]').click();
    await page.getByText('Vorla号已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(a.id));
    expect(await topPage(page)).toBe('mainTab');

    // An unverified user is asked to verify before a room of their own.
    await mine(page).locator('[data-mine-entry="我的房间"]').click();
    await page.getByText('应国家网络实名政策要求，请先完成实名认证').waitFor();
    await page.locator('[data-bt-dialog]').getByText('取消', { exact: true }).click();
    expect(await page.getByText('此页面即将上线').count()).toBe(0);

    // Diamonds credited on the service show once the tab is tapped again.
    await fetch(`${e2e.stack.url}/api/test/users/${a.id}/diamonds`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 120 }),
    });
    await tapMine(page);
    await expect.poll(() => mine(page).locator('[data-diamond]').textContent()).toBe('120');

    // The own profile: no visitor controls; a background from the album, then deleted.
    await mine(page).locator('[data-top-profile="signed-in"]').click();
    await profile(page).getByText(`Vorla号: ${a.id}`).waitFor();
    expect(await profile(page).locator('[data-follow-bar]').count()).toBe(0);
    expect(await profile(page).locator('[data-profile-more-button]').count()).toBe(0);
    expect(await profile(page).locator('[data-background-delete]').count()).toBe(0);
    await profile(page).locator('[data-background-replace]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'bg.png',
      mimeType: 'image/png',
      buffer: await picture(page),
    });
    await profile(page).locator('[data-background-delete]').waitFor({ timeout: 15_000 });
    const stored = () =>
      e2e.stack.service.context.db.prepare('SELECT bg_img FROM users WHERE id = ?').pluck().get(a.id) as string | null;
    expect(stored()).toMatch(/\/uploads\//);
    await profile(page).locator('[data-background-delete]').click();
    await confirm(page, '确定要删除背景图吗？');
    await profile(page).locator('[data-background-delete]').waitFor({ state: 'detached' });
    expect(stored()).toBeNull();

    // The signature.
    await profile(page).locator('[data-intro-edit]').click();
    await page.locator('[data-bt-dialog] input').fill('周末一起开黑');
    await page.locator('[data-bt-dialog]').getByText('确定', { exact: true }).click();
    await page.getByText('更新成功。').waitFor();
    expect(await profile(page).locator('[data-profile-intro]').textContent()).toBe('周末一起开黑');
    await profile(page)
      .locator('[data-profile-scroller]')
      .evaluate((s) => s.scrollTo({ top: 0, behavior: 'instant' }));
    await profile(page)
      .screenshot({ path: '/tmp/uc1-own-profile.png' })
      .catch(() => undefined);

    await profile(page).locator('[role="tab"]', { hasText: '动态' }).click();
    await profile(page).locator('[data-profile-tweets]').getByText('暂无动态').waitFor();
    await context.close();
  });

  it('a visitor follows, unfollows, follows into the room, reports and blocks; the blocked one cannot follow back', async () => {
    const a = await signUp(e2e.stack, { nickname: '看客小安' });
    const b = await signUp(e2e.stack, { nickname: '主播小贝' });
    const post = await callAs(e2e.stack, b, '/tweets', {
      topic_id: null,
      city_id: '',
      content: '今晚八点开黑，来的扣1',
      photos: [],
    });
    const postId = String((post!.tweet as { id: string }).id);
    const review = await fetch(`${e2e.stack.url}/api/review/tweets/${postId}/pass`, { method: 'POST' });
    expect(((await review.json()) as { code: number }).code).toBe(200);

    // More of B's posts, so that B's posts tab scrolls.
    const insert = e2e.stack.service.context.db.prepare(
      `INSERT INTO posts (user_id, content, photos, status, created_at, updated_at) VALUES (?, ?, '[]', 1, ?, ?)`,
    );
    for (let i = 0; i < 12; i++) insert.run(b.id, `开黑日记第${i}天`, now(), now());
    const pa = await phoneOf(a);
    const pb = await phoneOf(b);

    // A finds B's post in the feed, opens it and taps its author.
    await openPost(pa.page, postId);
    const detail = pa.page.locator('[data-page="TweetDetailPage"]');
    await detail.locator(`[data-tweet-author="${b.id}"]`).click();
    const bProfile = profile(pa.page);
    await bProfile.getByText(`Vorla号: ${b.id}`).waitFor();
    expect(await bProfile.locator('[data-background-actions]').count()).toBe(0);

    // The posts tab: a wheel over the posts first moves the page until the tab bar is pinned, then the
    // posts; turned back, the posts return to their start and then the page to its header.
    await bProfile.locator('[role="tab"]', { hasText: '动态' }).click();
    const posts = bProfile.locator('[data-list-scroller="profile-tweets"]');
    await posts.locator('[data-tweet-item]').first().waitFor();
    const outer = bProfile.locator('[data-profile-scroller]');
    const offsets = async () => ({
      page: await outer.evaluate((e) => e.scrollTop),
      posts: await posts.evaluate((e) => e.scrollTop),
    });
    const box = (await posts.boundingBox())!;
    await pa.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await pa.page.mouse.wheel(0, 120);
    await expect.poll(async () => (await offsets()).page).toBeGreaterThan(0);
    expect((await offsets()).posts).toBe(0);
    for (let i = 0; i < 12; i++) await pa.page.mouse.wheel(0, 200);
    await expect.poll(async () => (await offsets()).posts).toBeGreaterThan(0);
    expect((await offsets()).page).toBe(await outer.evaluate((e) => e.scrollHeight - e.clientHeight));
    for (let i = 0; i < 30; i++) await pa.page.mouse.wheel(0, -300);
    await expect.poll(offsets).toEqual({ page: 0, posts: 0 });
    await bProfile.locator('[role="tab"]', { hasText: '资料' }).click();

    // Follow; B's fans count shows it.
    await bProfile.getByText('关注TA').click();
    await pa.page.getByText('已成功关注。').waitFor();
    await bProfile.locator('[data-follow-button="followed"]').waitFor();
    await tapMine(pb.page);
    await expect.poll(() => counter(pb.page, '粉丝').textContent()).toBe('1');

    // Unfollow asks first.
    await bProfile.locator('[data-follow-button="followed"]').click();
    await confirm(pa.page, '确认取消关注吗？');
    await pa.page.getByText('已取消关注。').waitFor();
    await tapMine(pb.page);
    await expect.poll(() => counter(pb.page, '粉丝').textContent()).toBe('0');

    // A reports B from the more sheet.
    await bProfile.locator('[data-profile-more-button]').click();
    await pa.page.locator('[data-profile-more] [data-menu-entry="举报该用户"]').click();
    const report = pa.page.getByRole('dialog', { name: '举报该用户' });
    await report.getByRole('radio').first().click();
    await report.getByRole('textbox').fill('直播间言语辱骂');
    const [shot] = await Promise.all([
      pa.page.waitForEvent('filechooser'),
      report.getByRole('button', { name: '上传图片' }).click(),
    ]);
    await shot.setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: await picture(pa.page) }]);
    await report.locator('img[data-screenshot]').waitFor();
    await report.getByRole('button', { name: '提交' }).click();
    await pa.page.getByText('提交成功').waitFor();
    const db = e2e.stack.service.context.db;
    expect(
      db
        .prepare("SELECT COUNT(*) FROM reports WHERE user_id = ? AND associated_type = 'user' AND associated_id = ?")
        .pluck()
        .get(a.id, b.id),
    ).toBe(1);

    // A follows again, then blocks B: the follow ends on both sides.
    await bProfile.getByText('关注TA').click();
    await pa.page.getByText('已成功关注。').waitFor();
    await bProfile.locator('[data-profile-more-button]').click();
    const more = pa.page.locator('[data-profile-more]');
    await more.getByRole('switch').click();
    await confirm(pa.page, '确定要将该用户加入黑名单？');
    await expect.poll(() => more.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await bProfile.locator('[data-follow-button="follow"]').count()).toBe(1);
    await pa.page.mouse.click(10, 10);
    await more.waitFor({ state: 'detached' });
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('tweetDetailPage');
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('mainTab');
    await tapMine(pa.page);
    await expect.poll(() => counter(pa.page, '关注').textContent()).toBe('0');
    await tapMine(pb.page);
    await expect.poll(() => counter(pb.page, '粉丝').textContent()).toBe('0');

    // B, blocked, cannot follow A from A's post.
    const aPost = await callAs(e2e.stack, a, '/tweets', {
      topic_id: null,
      city_id: '',
      content: '求带上分',
      photos: [],
    });
    const aPostId = String((aPost!.tweet as { id: string }).id);
    await fetch(`${e2e.stack.url}/api/review/tweets/${aPostId}/pass`, { method: 'POST' });
    // B's feed was read before the post was in it: B starts the app again.
    await pb.page.goto('/');
    await pb.page.locator('[data-page="TabbarPage"]').waitFor();
    await openPost(pb.page, aPostId);
    const bDetail = pb.page.locator('[data-page="TweetDetailPage"]');
    await bDetail.locator('[data-tweet-more]').click();
    await pb.page.locator('[data-tweet-menu] [data-menu-entry="关注TA"]').getByRole('switch').click();
    await pb.page.getByText('对方已将你拉黑，无法关注').waitFor();

    // B sits in a room the test made: A sees it on B's profile, and "跟随" takes A there.
    const roomId = await openTestRoom(e2e.stack, b, { title: '小贝的开黑房' });
    markEntered(db, Number(roomId), b.id);
    await openPost(pa.page, postId);
    await pa.page.locator('[data-page="TweetDetailPage"]').locator(`[data-tweet-author="${b.id}"]`).click();
    const live = profile(pa.page).locator('[data-profile-live]');
    await live.waitFor();
    expect(await live.textContent()).toContain('Ta正在:  小贝的开黑房');
    await profile(pa.page)
      .screenshot({ path: '/tmp/uc1-other-profile.png' })
      .catch(() => undefined);
    await live.locator('[data-profile-live-follow]').click();
    await expect.poll(() => topPage(pa.page), { timeout: 15_000 }).toBe('roomDetail');
    await pa.context.close();
    await pb.context.close();
  });
});
