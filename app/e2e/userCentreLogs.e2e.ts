/**
 * The user centre's own lists end to end, in Chromium against the service,
 * for users the test signs up: favourite and visited rooms, the gift log,
 * invitations and their logs.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callAs,
  e2eStack,
  newPhone,
  openTestRoom,
  recordApiCalls,
  signedInAppPhone,
  signInAgain,
  signUp,
  signUpOnScreens,
} from './harness';
import { giftScreenPhone } from './roomPage';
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

/** Taps "我的" and waits for the refresh it asks for. */
async function tapMine(page: Page): Promise<void> {
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/info');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await refreshed;
}

/**
 * The gift log rows on screen in `tab` whose two pictures (the gift's, the giver's) are not both
 * drawn, as an image or as the box's background; rows kept hidden by the list are passed over,
 * and a tab with no row on screen says so.
 */
const undrawnGiftRows = (tab: Locator) =>
  tab.evaluate(async (tab) => {
    const scroller = tab.querySelector<HTMLElement>('[data-list-scroller]')!;
    const view = scroller.getBoundingClientRect();
    const drawn = async (box: Element) => {
      const { width, height } = box.getBoundingClientRect();
      if (width === 0 || height === 0) return false;
      const image = box instanceof HTMLImageElement ? box : box.querySelector('img');
      if (image) return image.complete && image.naturalWidth > 0;
      const address = /^url\("(.+)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1];
      if (!address) return false;
      const picture = new Image();
      picture.src = address;
      return picture.decode().then(
        () => picture.naturalWidth > 0,
        () => false,
      );
    };
    const missing: string[] = [];
    let seen = 0;
    for (const row of Array.from(tab.querySelectorAll<HTMLElement>('[data-gift-row]'))) {
      const box = row.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom || getComputedStyle(row).visibility === 'hidden') continue;
      seen += 1;
      const pictures = Array.from(row.querySelectorAll('[data-url]'));
      const shown = await Promise.all(pictures.map(drawn));
      if (pictures.length !== 2 || !shown.every(Boolean)) missing.push(row.dataset.giftRow!);
    }
    return seen === 0 ? ['no row on screen'] : missing;
  });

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
    // The gift's picture and the sender's avatar are drawn in the row.
    await expect
      .poll(() => undrawnGiftRows(receiver.log.locator('[data-gift-tab="0"]')), { timeout: 15_000 })
      .toEqual([]);
  });

  it('draws the gift and the giver in every row of a long log, the rows a scroll hands on as well', async () => {
    const [a, b, c] = await Promise.all([
      signUp(e2e.stack, { nickname: '常送礼的小安', diamonds: 100_000 }),
      signUp(e2e.stack, { nickname: '也送礼的小西', diamonds: 100_000 }),
      signUp(e2e.stack, { nickname: '收很多礼的小贝' }),
    ]);
    const roomId = await openTestRoom(e2e.stack, c, { title: '小贝的礼物厅' });
    for (const user of [a, b, c]) await callAs(e2e.stack, user, `/rooms/${roomId}/enter_check`);
    const pictured = e2e.stack.service.context.db
      .prepare("SELECT id FROM products WHERE genre = 'gift' AND image IS NOT NULL AND image != '' ORDER BY id LIMIT 2")
      .pluck()
      .all() as number[];
    // More gifts than a screen holds, from two givers, of two gifts: the same pictures row after row.
    for (let i = 0; i < 30; i++) {
      await callAs(e2e.stack, i % 2 === 0 ? a : b, `/rooms/${roomId}/send_gift`, {
        user_ids: [String(c.id)],
        product_id: String(pictured[i % pictured.length]),
        count: 1,
        genre: 0,
      });
    }
    for (const user of [a, b, c]) await callAs(e2e.stack, user, `/rooms/${roomId}/leave_room`);

    const { page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: c, path: '/' });
    await tapMine(page);
    await page.locator('[data-page="MinePage"] [data-top-profile="signed-in"]').click();
    await page.locator('[data-page="ProfilePage"] [data-gift-log]').click();
    const received = page.locator('[data-page="GiftLogPage"] [data-gift-tab="0"]');
    await received.locator('[data-gift-row]').first().waitFor();

    await expect.poll(() => undrawnGiftRows(received), { timeout: 15_000 }).toEqual([]);
    // Scrolled to the end, every gift is in and the rows handed on to later gifts show theirs.
    await expect
      .poll(() =>
        received.evaluate((tab) => {
          const box = tab.querySelector<HTMLElement>('[data-list-scroller]')!;
          box.scrollTop = box.scrollHeight;
          return Math.max(
            ...Array.from(tab.querySelectorAll<HTMLElement>('[data-list-row]'), (row) => Number(row.dataset.index)),
          );
        }),
      )
      .toBe(29);
    await expect.poll(() => undrawnGiftRows(received), { timeout: 15_000 }).toEqual([]);
  });
});

describe('invitations', () => {
  it('counts the friend who entered the code, lists them by period and sums their paid top-up', async () => {
    const db = e2e.stack.service.context.db;
    const a = await signUp(e2e.stack, { nickname: '邀请人小安' });
    const unionId = db.prepare('SELECT id FROM unions ORDER BY id LIMIT 1').pluck().get() as number;
    db.prepare("INSERT INTO union_users (union_id, user_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')").run(
      unionId,
      a.id,
    );
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
    const invite = page.locator('[data-page="InvitePage"]');
    const stat = (title: string) => invite.locator(`[data-invite-stat="${title}"] [data-invite-value]`);
    const openInvite = async () => {
      const statistics = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/invite_data');
      await tapMine(page);
      await page.locator('[data-page="MinePage"]').getByText('邀请好友').click();
      await statistics;
      await invite.waitFor();
    };
    await openInvite();
    expect(await stat('今日邀请：').innerText()).toBe('0 人');
    expect(await invite.locator('[data-invite-topups]').count()).toBe(0);
    await invite.getByRole('button', { name: '复制' }).click();
    await page.getByText('邀请码已复制').waitFor();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code).toBe(a.user.invite_code);

    // C, a new number on another phone, enters the code on the first profile.
    const other = await newPhone(e2e.browser, e2e.stack);
    const mobile = `135${String(process.pid % 10_000).padStart(4, '0')}0001`;
    await signUpOnScreens(other.page, e2e.stack, { mobile, nickname: '新朋友小西', inviteCode: code });
    const c = db.prepare('SELECT id, inviter_id, created_at FROM users WHERE mobile = ?').get(mobile) as {
      id: number;
      inviter_id: number;
      created_at: string;
    };
    expect(c.inviter_id).toBe(a.id);

    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');
    await openInvite();
    // The reply has reached the browser; the page draws its figures once the app has read it.
    await expect.poll(() => stat('今日邀请：').innerText()).toBe('1 人');
    expect(await stat('累计邀请：').innerText()).toBe('1 人');

    // The user log lists C with the sign-up time; "上月" empties it and "本月" brings C back.
    await stat('今日邀请：').click();
    const log = page.locator('[data-page="InviteUserLogPage"]');
    const row = log.locator(`[data-invite-row="${c.id}"]`);
    await row.waitFor();
    expect(await row.locator('[data-invite-name]').innerText()).toBe('新朋友小西');
    expect(await row.locator('[data-invite-aside]').innerText()).toBe(c.created_at);
    const choose = async (period: string, genre: number) => {
      const asked = page.waitForResponse(
        (r) =>
          r.url().includes('/api/users/invite_user_data') &&
          new URL(r.url()).searchParams.get('genre') === String(genre),
      );
      await log.getByRole('button', { name: '选择时间' }).click();
      const sheet = page.locator('[data-period-sheet]');
      await sheet.getByText('选择时间').waitFor();
      await sheet.getByRole('button', { name: period }).click();
      await asked;
    };
    await choose('上月', 4);
    await expect.poll(() => log.locator('[data-invite-row]').count()).toBe(0);
    await expect.poll(() => log.locator('[data-invite-log-amount]').innerText()).toBe('0人');
    await choose('本月', 3);
    await row.waitFor();
    await expect.poll(() => log.locator('[data-invite-log-amount]').innerText()).toBe('1人');
    // The avatar opens C's profile.
    await row.locator('[data-invite-avatar]').click();
    await expect.poll(() => topPage(page)).toBe('profilePage');
    await page.locator('[data-page="ProfilePage"]').getByText('新朋友小西').first().waitFor();

    // C tops up 10 yuan through the wallet.
    const cUser = await signInAgain(e2e.stack, { id: c.id, token: '', user: {}, mobile });
    const payer = await giftScreenPhone(e2e, cUser);
    await payer.call('open', 'topupPage');
    const topup = payer.page.locator('[data-page="TopupPage"]');
    await topup.locator('[data-route-card]').getByText('微信支付').waitFor();
    await topup.getByRole('radio', { name: '100钻石' }).click();
    await topup.locator('[data-agreement-row]').getByText('我已阅读并同意').click();
    await topup.getByRole('button', { name: '确认充值' }).click();
    const wallet = payer.page.locator('[data-other-app="wechat"]');
    await wallet.locator('[data-payment-amount]').getByText('¥10.00').waitFor();
    await wallet.getByRole('button', { name: '确认支付' }).click();
    await payer.page.getByText('充值成功').waitFor();

    await backButton(page);
    await expect.poll(() => topPage(page)).toBe('inviteUserLogPage');
    await backButton(page);
    await expect.poll(() => topPage(page)).toBe('invitePage');
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');
    await openInvite();
    expect(await stat('今日充值：').innerText()).toBe('10.00 元');
    await stat('累计充值：').click();
    const topups = page.locator('[data-page="InviteTopupLogPage"]');
    await topups.locator(`[data-invite-row="${c.id}"]`).waitFor();
    expect(await topups.locator(`[data-invite-row="${c.id}"] [data-invite-aside]`).innerText()).toBe('累计充值10.00元');
    expect(await topups.locator('[data-invite-log-amount]').innerText()).toBe('10.00元');
    for (const phone of [other.context, payer.context, context]) await phone.close();
  });
});
