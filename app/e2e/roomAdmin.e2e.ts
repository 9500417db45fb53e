/**
 * Making and managing a room end to end, in Chromium against the service: a
 * verified newcomer makes their room from the lobby's add button (mode, game,
 * background, an uploaded cover, a greeting), changes its title and password,
 * and reads its details page after a gift; another user needs the password,
 * sees no income entry and may not change the room.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, signUp, verifyIdentity, type TestUser } from './harness';
import { pictureFile } from './fixtures';
import { giftPanelOf, roomChatPhone, roomPageOf } from './roomPage';
import { backButton } from './touch';

const e2e = e2eStack();

const db = () => e2e.stack.service.context.db;
const ownRoomOf = (user: TestUser) =>
  db().prepare('SELECT id FROM rooms WHERE user_id = ?').pluck().get(user.id) as number | undefined;

type Phone = Awaited<ReturnType<typeof roomChatPhone>>;

const form = (page: Page) => page.locator('[data-page="CreateRoomPage"]');
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });
const tile = (page: Page, name: string) => form(page).locator(`[data-tile="${name}"]`);
const info = (page: Page) => page.locator('[data-page="RoomInfoPage"]');
const topPage = async (p: Phone) => (await p.state()).topPage;
const enteringLines = async (p: Phone, user: TestUser) =>
  (await p.state()).messages.filter((m) => m.entering === String(user.id)).length;

describe('making and managing a room', () => {
  let a: TestUser;
  let b: TestUser;
  let phoneA: Phone;
  let phoneB: Phone | undefined;

  beforeAll(async () => {
    const [signedA, signedB] = await Promise.all([
      signUp(e2e.stack, { nickname: '阿澜' }),
      signUp(e2e.stack, { nickname: '小满', diamonds: 100 }),
    ]);
    a = await verifyIdentity(e2e.stack, signedA, '林阿澜', '110101199901010010');
    b = signedB;
    phoneA = await roomChatPhone(e2e, a);
  });

  afterAll(async () => {
    await phoneA?.context.close();
    await phoneB?.context.close();
  });

  it('A makes a room from the lobby, edits it, B enters with the password, and the details show the gift', async () => {
    const { page } = phoneA;
    // The add button of a user without a room leads to the empty form, whose mode sheet opens by itself.
    await page.locator('[data-appbar-action="我的房间"]').click();
    await page.getByText('需要退出现在的房间才能继续，确定退出吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await form(page).getByText('创建房间').waitFor();
    const modes = page.locator('[data-sheet="genre-sheet"]');
    await modes.getByText('选择房间模式').waitFor();
    // A tap beside the sheet leaves it open: a mode is chosen through a game, or the sheet is closed.
    await page.mouse.click(187, 60);
    await page.waitForTimeout(300);
    expect(await modes.isVisible()).toBe(true);
    await modes.getByRole('button', { name: '峡谷争霸' }).click();
    await modes.waitFor({ state: 'detached' });
    expect(await field(page, '标题').inputValue()).toBe('峡谷开黑，一起上分');
    await expect.poll(() => tile(page, 'mode').innerText()).toContain('开黑上分');

    // The first background is chosen already; another is picked from its sheet.
    expect(await tile(page, 'background').locator('[data-picture]').getAttribute('data-url')).toBe(
      '/static/rooms/bg-01.webp',
    );
    await tile(page, 'background').click();
    await page.locator('[data-sheet="media-sheet"]').getByRole('button', { name: '霓虹' }).click();
    await expect
      .poll(() => tile(page, 'background').locator('[data-picture]').getAttribute('data-url'))
      .toBe('/static/rooms/bg-02.webp');

    // A cover from the album, re-encoded and uploaded under "上传中..." (the upload held back a little).
    await page.route('**/api/upload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const picture = await pictureFile(page, {
      width: 320,
      height: 320,
      shapes: [
        { color: '#2F9E8F', rect: [0, 0, 320, 320] },
        { color: '#FFD48A', circle: [160, 160, 90] },
      ],
      type: 'image/png',
    });
    const chooser = page.waitForEvent('filechooser');
    await tile(page, 'cover').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('上传中...').waitFor();
    await expect
      .poll(() => tile(page, 'cover').locator('[data-picture]').getAttribute('data-url'), { timeout: 15_000 })
      .toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const cover = await tile(page, 'cover').locator('[data-picture]').getAttribute('data-url');

    await tile(page, 'greeting').click();
    const greeting = page.locator('[data-input-modal]');
    await greeting.getByPlaceholder('请输入进房欢迎语').fill('欢迎来到阿澜的车队');
    await greeting.getByRole('button', { name: '提交' }).click();
    await greeting.waitFor({ state: 'detached' });
    expect(await tile(page, 'greeting').innerText()).toContain('欢迎来到阿澜的车队');

    await form(page).getByRole('button', { name: '创建' }).click();
    await expect.poll(() => topPage(phoneA)).toBe('roomDetail');
    const roomId = String(ownRoomOf(a));
    await expect.poll(async () => (await phoneA.state()).roomId).toBe(roomId);
    await expect.poll(() => roomPageOf(page).locator('[data-room-title]').innerText()).toBe('峡谷开黑，一起上分');
    expect(
      db().prepare('SELECT online FROM room_members WHERE room_id = ? AND user_id = ?').pluck().get(roomId, a.id),
    ).toBe(1);
    expect(db().prepare('SELECT image, cover_image, greeting FROM rooms WHERE id = ?').get(roomId)).toEqual({
      image: '/static/rooms/bg-02.webp',
      cover_image: cover,
      greeting: '欢迎来到阿澜的车队',
    });

    // Back in the lobby, the add button now leads to that room.
    await backButton(page);
    await expect.poll(() => topPage(phoneA)).toBe('mainTab');
    await page.locator('[data-appbar-action="我的房间"]').click();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(phoneA)).toBe('roomDetail');
    await expect.poll(async () => (await phoneA.state()).roomId).toBe(roomId);
    await roomPageOf(page).locator('[data-room-title]').waitFor();
    await expect.poll(() => enteringLines(phoneA, a)).toBeGreaterThan(0);
    const entered = await enteringLines(phoneA, a);

    // "房间管理": the form holds the room; a new title and a password are saved, and the room reloads.
    await phoneA.call('open', 'createRoomPage', { roomId });
    await form(page).getByText('房间管理').waitFor();
    await expect.poll(() => field(page, '标题').inputValue()).toBe('峡谷开黑，一起上分');
    await expect.poll(() => tile(page, 'mode').innerText()).toContain('开黑上分');
    await field(page, '标题').fill('阿澜的上分车队');
    await field(page, '密码').fill('2468');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topPage(phoneA)).toBe('roomDetail');
    await expect.poll(() => roomPageOf(page).locator('[data-room-title]').innerText()).toBe('阿澜的上分车队');
    await page.waitForTimeout(500);
    expect(await enteringLines(phoneA, a)).toBe(entered);

    // B, entering, is asked the password and comes in with it.
    await callAs(e2e.stack, a, `/rooms/${roomId}/use_mic`, { number: 1 });
    phoneB = await roomChatPhone(e2e, b);
    const pageB = phoneB.page;
    await phoneB.call('enter', roomId);
    await pageB.getByText('请输入房间密码').waitFor();
    await pageB.locator('.vorla-dialog-body input').fill('2468');
    await pageB.getByText('确定', { exact: true }).click();
    await expect.poll(async () => (await phoneB!.state()).roomId).toBe(roomId);
    await roomPageOf(pageB).locator(`[data-seat-number="1"] [data-seat-occupant="${a.id}"]`).waitFor();

    // B sends A the first gift of the panel.
    await roomPageOf(pageB).getByRole('button', { name: '礼物' }).click();
    const panel = giftPanelOf(pageB);
    await panel.waitFor();
    const gift = await panel.getByRole('option', { selected: true }).getAttribute('aria-label');
    await panel.getByRole('checkbox', { name: /^1号麦/ }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => db().prepare('SELECT COUNT(*) FROM gifts WHERE room_id = ?').pluck().get(roomId)).toBe(1);

    // A's details page: the cover, the title and id, no family, A as owner, the income entry and the gift.
    await phoneA.call('open', 'roomInfoPage', { roomId });
    await info(page).getByText('房间详情').waitFor();
    await info(page).getByText(`房间ID：${roomId}`).waitFor();
    expect(await info(page).locator('[data-room-avatar]').getAttribute('data-room-avatar')).toBe(cover);
    expect(await info(page).locator('[data-room-title]').innerText()).toBe('阿澜的上分车队');
    await info(page).getByText('暂未加入家族').waitFor();
    expect(await info(page).locator('[data-owner-row] [data-chip]').innerText()).toBe('阿澜');
    await info(page).locator('[data-section="流水记录"]').waitFor();
    expect(await info(page).locator(`[data-gift="${gift}"] [data-gift-count]`).innerText()).toBe('x1');

    // B's shows no income entry.
    await phoneB.call('open', 'roomInfoPage', { roomId });
    await info(pageB).getByText(`房间ID：${roomId}`).waitFor();
    await info(pageB).locator(`[data-gift="${gift}"]`).waitFor();
    expect(await info(pageB).locator('[data-section="流水记录"]').count()).toBe(0);
  });

  it('a member who is not staff is refused when saving the room, and the room stays as it was', async () => {
    const pageB = phoneB!.page;
    const roomId = String(ownRoomOf(a));
    await backButton(pageB);
    await expect.poll(() => topPage(phoneB!)).toBe('roomDetail');
    await phoneB!.call('open', 'createRoomPage', { roomId });
    await expect.poll(() => field(pageB, '标题').inputValue()).toBe('阿澜的上分车队');
    // The password is the staff's to read: B's form holds none.
    expect(await field(pageB, '密码').inputValue()).toBe('');
    await field(pageB, '标题').fill('小满占领了这里');
    await form(pageB).getByRole('button', { name: '保存' }).click();
    await pageB.getByText('没有权限').waitFor();
    expect(await topPage(phoneB!)).toBe('createRoomPage');
    expect(db().prepare('SELECT title, password FROM rooms WHERE id = ?').get(roomId)).toEqual({
      title: '阿澜的上分车队',
      password: '2468',
    });
  });
});
