import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signedInAppPhone, signUp, toastsGone, type TestUser } from './harness';
import { roomScreenPhone } from './roomPage';

// 小北 owns the room the test opens. 阿离 (A) has diamonds from the test setup and sits on seat 2
// while 凌风 (B) watches the room; A buys and wears decorations in the shop and gives B a bubble.
const A_SEAT = 2;
const STARLIGHT = '/static/frames/starlight.webp';

const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

type Phone = Awaited<ReturnType<typeof roomScreenPhone>>;

let ROOM: string;
let owner: TestUser;

/** The service's admission, as the app's room entry asks for it before it opens the room page. */
async function admit(p: { token: string }): Promise<void> {
  const response = await fetch(`${e2e.stack.url}/api/rooms/${ROOM}/enter_check`, {
    method: 'POST',
    headers: { 'USER-TOKEN': p.token, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(((await response.json()) as { data: { pass: boolean } }).data.pass).toBe(true);
}

const seatOf = (page: Page, number: number) => page.locator(`[data-page="RoomDetail"] [data-seat-number="${number}"]`);
const mall = (page: Page) => page.locator('[data-page="MallPage"]');
const dress = (page: Page) => page.locator('[data-page="DressPage"]');

async function dialogChoice(page: Page, text: string, choice: string): Promise<void> {
  const dialog = page.locator('[data-bt-dialog]', { hasText: text });
  await dialog.waitFor();
  await dialog.getByText(choice, { exact: true }).last().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps "我的" on the main tab page and opens the mall from its banner. */
async function openMall(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-page="MinePage"] [data-mine-mall]').click();
  await mall(page).locator('[data-product]').first().waitFor();
}

const tab = (page: Page, scope: 'MallPage' | 'DressPage', title: string) =>
  page.locator(`[data-page="${scope}"] [data-my-tab-bar]`).getByText(title, { exact: true }).click();

/** Buys the product titled `title` under the tab `category` for oneself, confirming its price. */
async function buy(page: Page, category: string, title: string, price: number): Promise<void> {
  await tab(page, 'MallPage', category);
  await mall(page).locator(`[data-product="${title}"]`).click();
  await toastsGone(page, '购买成功，可在我的装扮中查看');
  await mall(page).getByRole('button', { name: '购买' }).click();
  await dialogChoice(page, `确定要花费${price}钻石购买${title}`, '确定');
  await page.getByText('购买成功，可在我的装扮中查看').waitFor();
}

/** Wears the held decoration titled `title` under the tab `category` of the dress-up page. */
async function wear(page: Page, category: string, title: string): Promise<void> {
  await tab(page, 'DressPage', category);
  const card = dress(page).locator(`[data-article="${title}"]`);
  await card.click();
  await dress(page).getByRole('button', { name: '使用该装扮' }).click();
  await card.locator('[data-heart="使用中"]').waitFor();
}

const back = (page: Page, scope: string) => page.locator(`[data-page="${scope}"] [data-bt-back]`).click();
const diamondsShown = (page: Page) => page.locator('[data-page="MinePage"] [data-diamond]').textContent();

describe('the shop against the real service', () => {
  let a: Phone;
  let b: Phone;
  let userA: TestUser;
  let userB: TestUser;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    [owner, userA, userB] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北' }),
      signUp(e2e.stack, { nickname: '阿离', diamonds: 1300 }),
      signUp(e2e.stack, { nickname: '凌风' }),
    ]);
    ROOM = await openTestRoom(e2e.stack, owner);
    [a, b] = await Promise.all([roomScreenPhone(e2e, userA), roomScreenPhone(e2e, userB)]);
    await callAs(e2e.stack, userA, `/rooms/${ROOM}/enter_check`);
    await callAs(e2e.stack, userA, `/rooms/${ROOM}/use_mic`, { number: A_SEAT });
    await admit(b);
    await b.call('open', 'roomDetail', { roomId: ROOM });
    await seatOf(b.page, A_SEAT).locator(`[data-seat-occupant="${userA.id}"]`).waitFor();
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('A buys a frame and wears it; B sees it on A’s seat at once, and loses it when A takes it off', async () => {
    await openMall(a.page);
    await buy(a.page, '头像框', '星光头像框', 300);
    // The mine tab under the mall shows the balance the purchase left.
    await mall(a.page).locator('[data-product="星光头像框"] [data-state="loaded"]').waitFor();
    await a.page.screenshot({ path: `${SHOTS}shop-mall.png` });
    await back(a.page, 'MallPage');
    await expect.poll(() => diamondsShown(a.page)).toBe('1000');
    await a.page.locator('[data-page="MinePage"] [data-mine-mall]').click();
    await a.page.locator('[data-mall-dress]').click();
    await wear(a.page, '头像框', '星光头像框');
    await a.page.screenshot({ path: `${SHOTS}shop-dress.png` });
    const frame = seatOf(b.page, A_SEAT).locator(`[data-url="${STARLIGHT}"]`);
    await frame.waitFor();

    await dress(a.page).getByRole('button', { name: '取消佩戴装扮' }).click();
    await dialogChoice(a.page, '确定取消佩戴该装扮吗？', '取消佩戴');
    await dress(a.page).locator('[data-heart="使用中"]').waitFor({ state: 'detached' });
    await frame.waitFor({ state: 'detached' });
    await seatOf(b.page, A_SEAT).locator(`[data-seat-occupant="${userA.id}"]`).waitFor();
  });

  it('A gives B a bubble by B’s number, and B’s dress-up lists it', async () => {
    await back(a.page, 'DressPage');
    await tab(a.page, 'MallPage', '聊天气泡');
    await mall(a.page).locator('[data-product="蓝莓气泡"]').click();
    await mall(a.page).getByRole('button', { name: '赠送' }).click();
    const modal = a.page.locator('[data-input-modal]');
    await modal.getByPlaceholder('请输入您想要赠送的用户ID').fill(String(userB.id));
    await modal.getByRole('button', { name: '提交' }).click();
    await a.page.getByText('赠送成功').waitFor();
    await modal.getByRole('button', { name: '取消' }).click();

    await b.call('open', 'dressPage');
    await tab(b.page, 'DressPage', '聊天气泡');
    await dress(b.page).locator('[data-article="蓝莓气泡"]').waitFor();
    await back(b.page, 'DressPage');
  });

  it('A wears an entry effect, enters the room again, and B’s phone plays it', async () => {
    await buy(a.page, '进场特效', '疾风座驾', 800);
    await back(a.page, 'MallPage');
    await expect.poll(() => diamondsShown(a.page)).toBe('0');
    await a.page.locator('[data-page="MinePage"] [data-mine-mall]').click();
    await a.page.locator('[data-mall-dress]').click();
    await wear(a.page, '进场特效', '疾风座驾');
    await callAs(e2e.stack, userA, `/rooms/${ROOM}/leave_room`);
    await seatOf(b.page, A_SEAT).locator('[data-seat-occupant]').waitFor({ state: 'detached' });

    await admit(a);
    await a.call('open', 'roomDetail', { roomId: ROOM });
    await b.page.locator('[data-page="RoomDetail"] [data-svga-view]').waitFor({ state: 'visible' });
    expect((await a.call('state')).roomId).toBe(ROOM);
  });
});

describe('the short balance and the held VIP cards', () => {
  it('a newcomer with no diamonds taps 购买 and the short-balance dialog opens the top-up page', async () => {
    const newcomer = await signUp(e2e.stack, { nickname: '小满' });
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: newcomer, path: '/' });
    try {
      await openMall(page);
      await mall(page).locator('[data-product="星光头像框"]').click();
      await mall(page).getByRole('button', { name: '购买' }).click();
      await dialogChoice(page, '确定要花费300钻石购买星光头像框', '确定');
      await dialogChoice(page, '您的钻石余额不足，是否前往充值？', '确定');
      await page.locator('[data-page="TopupPage"]').waitFor();
      const held = e2e.stack.service.context.db
        .prepare('SELECT COUNT(*) FROM articles WHERE user_id = ?')
        .pluck()
        .get(newcomer.id);
      expect(held).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a user given a VIP card in a room sees it from the profile and enters the room from it', async () => {
    const holder = await signUp(e2e.stack, { nickname: '桃子' });
    const room = await openTestRoom(e2e.stack, owner, { title: '贵宾开黑房' });
    await fetch(`${e2e.stack.url}/api/test/rooms/${room}/vip`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: holder.id, item: 'vip_gold' }),
    });
    const p = await roomScreenPhone(e2e, holder);
    try {
      await p.page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
      await p.page.locator('[data-page="MinePage"] [data-top-profile="signed-in"]').click();
      await p.page.locator('[data-page="ProfilePage"]').getByText('查看全部').click();
      const card = p.page.locator('[data-page="VipPage"] [data-vip-room="贵宾开黑房"]');
      await card.getByText('黄金贵宾').waitFor();
      await card.getByText('房间获得').waitFor();
      await card.click();
      await p.page.locator('[data-page="RoomDetail"]').waitFor();
      await expect.poll(async () => (await p.call('state')).roomId).toBe(room);
    } finally {
      await p.context.close();
    }
  });
});
