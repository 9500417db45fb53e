/*
 * Plays the room's member card, app bar and sheets through two phones, the owner's and a guest's,
 * and checks that what one does shows on the other. `beforeAll` seats two users through the
 * service and then opens the room on both phones. The tests form one story and must run in order:
 * each starts from the seats, roles and open sheets the one before left behind. B starts on seat
 * 2, is pulled onto seat 7, becomes a manager, receives gifts, is removed and is finally followed
 * into another room.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signUp, toastsGone, type TestUser } from './harness';
import { roomChatList, roomChatPhone, roomPageOf } from './roomPage';

// A owns the room the test opens and has diamonds for gifts; B sits on seat 2; C, a third user, sits
// on seat 5. D owns a second room that B moves to later.
const B_SEAT = 2;
const C_SEAT = 5;
/**
 * The trailing slash stays in the path, so file names are appended to it directly.
 */
const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

type Phone = Awaited<ReturnType<typeof roomChatPhone>>;

/**
 * The copy test reads the clipboard back, which needs the permission granted for the service's
 * origin.
 */
const phone = (as: TestUser) =>
  roomChatPhone(e2e, as, (context) =>
    context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url }),
  );

const room = (p: Phone) => roomPageOf(p.page);
const seatCell = (p: Phone, number: number) => room(p).locator(`[data-seat-number="${number}"]`);
/**
 * Looked up in the whole page, not inside the room page as the seats and the app bar are.
 */
const card = (page: Page) => page.locator('[data-sheet="ProfileModal"]');
const appbar = (p: Phone) => room(p).locator('[data-room-appbar]');
/**
 * A point near the top edge, above the sheets, so the tap closes whichever one is uppermost.
 */
const tapOutside = (page: Page) => page.mouse.click(187, 20);

/** Opens the card of whoever sits on `number` by a tap on the seat. */
async function openSeatCard(p: Phone, number: number, userId: string) {
  // Naming the occupant makes the tap wait until that user is on the seat, so it cannot land on an
  // empty seat or on someone else.
  await seatCell(p, number).locator(`[data-seat-occupant="${userId}"]`).click();
  await card(p.page).locator('[data-card-name]').waitFor();
}

async function closeCard(p: Phone) {
  await tapOutside(p.page);
  // Waits until the card is gone, so that a later tap on a seat is not caught by the closing
  // sheet.
  await card(p.page).waitFor({ state: 'detached' });
}

describe('the member card, the app bar and the room sheets on two phones', () => {
  let a: Phone;
  let b: Phone;
  let A: TestUser;
  let B: TestUser;
  let C: TestUser;
  let D: TestUser;
  let ROOM: string;
  let OTHER_ROOM: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Only A is given diamonds, as A pays for the gifts sent later.
    [A, B, C, D] = await Promise.all([
      signUp(e2e.stack, { nickname: '房主小北', diamonds: 5000 }),
      signUp(e2e.stack, { nickname: '阿离' }),
      signUp(e2e.stack, { nickname: '凌风' }),
      signUp(e2e.stack, { nickname: '夜航' }),
    ]);
    ROOM = await openTestRoom(e2e.stack, A, { title: '上分车队今晚五排不停车欢迎各路大神' });
    OTHER_ROOM = await openTestRoom(e2e.stack, D);
    [a, b] = await Promise.all([phone(A), phone(B)]);
    for (const [user, seat] of [
      [B, B_SEAT],
      [C, C_SEAT],
    ] as const) {
      // Each user enters the room before taking a seat. C has no phone at all and exists only
      // through these service calls.
      await callAs(e2e.stack, user, `/rooms/${ROOM}/enter_check`);
      await callAs(e2e.stack, user, `/rooms/${ROOM}/use_mic`, { number: seat });
    }
    await callAs(e2e.stack, A, `/rooms/${ROOM}/enter_check`);
    for (const p of [a, b]) {
      await p.call('open', 'roomDetail', { roomId: ROOM });
      // Both phones must show B seated before the first test taps that seat.
      await seatCell(p, B_SEAT).locator(`[data-seat-occupant="${B.id}"]`).waitFor();
    }
  });

  afterAll(async () => {
    // A phone is unset when `beforeAll` failed before opening it.
    await a?.context.close();
    await b?.context.close();
  });

  it('A taps B’s seat: B’s card with the number, which copies alone; following holds across openings', async () => {
    await openSeatCard(a, B_SEAT, String(B.id));
    expect(await card(a.page).locator('[data-card-name]').innerText()).toBe('阿离');
    // The tap is on the whole label, but the clipboard must hold the bare number without the text
    // before it.
    await card(a.page).getByText(`Vorla号: ${B.id}`).click();
    await a.page.getByText('内容已复制').waitFor();
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(String(B.id));
    await a.page.screenshot({ path: `${SHOTS}memberCard-owner.png` });

    await card(a.page).getByText('关注Ta').click();
    await card(a.page).getByText('已关注').waitFor();
    await closeCard(a);
    // The card is opened afresh, so the followed state it shows cannot be left over from the tap
    // on the earlier one.
    await openSeatCard(a, B_SEAT, String(B.id));
    await card(a.page).getByText('已关注').click();
    await card(a.page).getByText('关注Ta').waitFor();
    const follows = e2e.stack.service.context.db
      .prepare('SELECT COUNT(*) FROM follows WHERE user_id = ? AND target_id = ?')
      .pluck()
      .get(A.id, B.id);
    // The second tap took the follow back, so no row is left. The card stays open, and the next
    // test begins on it.
    expect(follows).toBe(0);
  });

  it('the speech ban, the removal from the seat and the pull back onto a seat reach both phones', async () => {
    await card(a.page).getByText('开启禁麦').click();
    await a.page.getByText('操作成功').waitFor();
    await card(a.page).getByText('已禁麦').waitFor();
    await b.page.getByText('您已被管理员禁麦了').waitFor();
    for (const p of [a, b]) await seatCell(p, B_SEAT).locator('[data-picture="disableSpeak"]').waitFor();
    // B's notice is confirmed before the next action, so that the button looked for later belongs
    // to the next notice.
    await b.page.getByRole('button', { name: '确定' }).click();

    await card(a.page).getByText('移下麦位').click();
    await card(a.page).waitFor({ state: 'detached' });
    for (const p of [a, b]) await seatCell(p, B_SEAT).locator('[data-seat-occupant]').waitFor({ state: 'detached' });
    await b.page.getByRole('button', { name: '确定' }).click();

    // B is now off the seats: the card opens from the online list, and offers the seat menu.
    await appbar(a).locator('[data-online-count]').click();
    await a.page.locator('[data-sheet="OnlineModal"]').getByText('阿离').click();
    await card(a.page).getByText('抱Ta上麦').click();
    // A seat other than the old one: B appearing on 7 cannot be a remnant of seat 2. Later tests
    // find B there.
    await card(a.page).locator('[data-seat-menu]').getByText('7号麦').click();
    await card(a.page).waitFor({ state: 'detached' });
    for (const p of [a, b]) await seatCell(p, 7).locator(`[data-seat-occupant="${B.id}"]`).waitFor();
    await b.page.getByText('抱上麦位', { exact: true }).waitFor();
    await b.page.getByRole('button', { name: '确定' }).click();
    // The card closed by itself, but the online list it was opened from is still up.
    await tapOutside(a.page);
  });

  it('made a manager, B gets the grid on a third user’s card', async () => {
    await openSeatCard(a, 7, String(B.id));
    await card(a.page).getByLabel('更多操作').click();
    // A toast with the same words left from an earlier action would satisfy the wait after the
    // next tap at once.
    await toastsGone(a.page, '操作成功');
    await card(a.page).getByText('成为管理').click();
    await a.page.getByText('操作成功').waitFor();
    await card(a.page).getByLabel('更多操作').click();
    // The menu now offers to take the role away, which shows that A's phone knows B as a manager.
    await card(a.page).locator('[data-more-menu]').getByText('移除管理').waitFor();
    await closeCard(a);

    // B needs someone else's card for this, which is why C sits in the room.
    await openSeatCard(b, C_SEAT, String(C.id));
    await card(b.page).locator('[data-manage-grid]').getByText('移下麦位').waitFor();
    await card(b.page).getByText('开启禁言').waitFor();
    await closeCard(b);
  });

  it('favourite, gifts: the crown in the bar, the seat tags and lists, and a ranking sheet that follows', async () => {
    await appbar(a).getByText('收藏').click();
    await appbar(a).getByText('已收藏').waitFor();
    // After a reload the page has lost its memory, so the favourite seen below has to come from
    // what was stored.
    await a.page.reload();
    // `attached` is enough, because the room page may already cover the tabs and keep them from
    // being visible.
    await a.page.locator('[data-page="TabbarPage"]').waitFor({ state: 'attached' });
    // The lobby takes A back into the room the service names; only if it never does is the room opened here.
    const backInRoom = await expect
      .poll(async () => (await a.state()).topPage, { timeout: 10_000 })
      .toBe('roomDetail')
      .then(
        () => true,
        () => false,
      );
    if (!backInRoom) await a.call('open', 'roomDetail', { roomId: ROOM });
    await appbar(a).getByText('已收藏').waitFor();

    // A sends B a gift from B's card.
    await openSeatCard(a, 7, String(B.id));
    await card(a.page).getByText('送礼').click();
    const panel = a.page.locator('[data-sheet="GiftModal"]');
    // No gift is picked first, so the one the panel has already selected is sent.
    await panel.getByRole('button', { name: '赠送' }).click();
    await panel.waitFor({ state: 'detached' });
    for (const p of [a, b]) {
      const first = appbar(p).locator('[data-contributor="1"]');
      await first.waitFor();
      // The first contributor is the sender, A, not B who received the gift.
      expect(await first.getAttribute('data-user-id')).toBe(String(A.id));
      await first.locator('[data-crown]').waitFor();
    }

    await appbar(a).locator('[data-online-count]').click();
    const online = a.page.locator('[data-sheet="OnlineModal"]');
    await online.locator(`[data-ranking-user="${B.id}"]`).getByText('7号麦').waitFor();
    // The sender leads the fortune list and the receiver leads the charm list, so the single gift
    // from A to B puts a different user first on each.
    await online.getByText('财富榜').click();
    await online.locator('[data-ranking-list="fortune_day"]').getByText('房主小北').waitFor();
    expect(await online.locator('[data-ranking-list="fortune_day"] [data-ranking-user]').first().innerText()).toContain(
      '第1名',
    );
    await online.getByText('魅力榜').click();
    await online.locator('[data-ranking-list="charm_day"]').getByText('阿离').waitFor();
    expect(await online.locator('[data-ranking-list="charm_day"] [data-ranking-user]').first().innerText()).toContain(
      '第1名',
    );
    await a.page.screenshot({ path: `${SHOTS}memberCard-online.png` });
    await tapOutside(a.page);
    await online.waitFor({ state: 'detached' });

    await appbar(b).locator('[data-contributors]').click();
    const ranking = b.page.locator('[data-sheet="UserRankingModal"]');
    await ranking.getByText('房间礼物排行榜').waitFor();
    // B's sheet stays open from here while A sends a second gift. The figure must change without
    // the sheet being opened again, and only the change is checked, not the amount.
    const before = await ranking
      .getByText(/^荣耀值：/)
      .first()
      .innerText();
    await openSeatCard(a, 7, String(B.id));
    await card(a.page).getByText('送礼').click();
    await panel.getByRole('button', { name: '赠送' }).click();
    await panel.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        ranking
          .getByText(/^荣耀值：/)
          .first()
          .innerText(),
      )
      .not.toBe(before);
    await a.page.screenshot({ path: `${SHOTS}memberCard-appbar.png` });
    await b.page.screenshot({ path: `${SHOTS}memberCard-ranking.png` });
    await tapOutside(b.page);
  });

  it('removed, B leaves the room, the count drops, and B is kept out', async () => {
    const count = async () => Number((await appbar(a).locator('[data-online-count]').innerText()).trim());
    // Taken while B is still inside, so the check below does not depend on how many users the room
    // holds.
    const before = await count();
    await openSeatCard(a, 7, String(B.id));
    await toastsGone(a.page, '操作成功');
    await card(a.page).getByText('踢人').click();
    await a.page.getByText('操作成功').waitFor();
    await b.page.getByText('您已被移除房间').waitFor();
    await b.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await b.state()).roomId).toBeNull();
    await expect.poll(count).toBe(before - 1);
    // Not awaited: the outcome is read from the message that appears and from the room staying
    // null.
    b.call('enter', ROOM);
    await b.page.getByText('您已被移出该房间，请稍后再来').waitFor();
    expect((await b.state()).roomId).toBeNull();
  });

  it('from the gift list A opens B’s card and follows B into the room B moved to', async () => {
    // The removal concerns the first room only, so B can enter D's.
    await callAs(e2e.stack, B, `/rooms/${OTHER_ROOM}/enter_check`);
    b.call('enter', OTHER_ROOM);
    // B has to be in the other room before A asks to go there.
    await expect.poll(async () => (await b.state()).roomId, { timeout: 15_000 }).toBe(OTHER_ROOM);

    await room(a).locator('[data-latest-gift]').click();
    const detail = a.page.locator('[data-gift-detail]');
    await detail.getByText('礼物详情').waitFor();
    // B received two gifts, so several entries may match, and a tap needs exactly one.
    await detail.locator(`[data-gift-receiver="${B.id}"]`).first().click();
    await card(a.page).locator('[data-card-name]').waitFor();
    await a.page.screenshot({ path: `${SHOTS}memberCard-giftDetail.png` });
    // The card opens over the gift list, which stays in place beneath it.
    expect(await detail.count()).toBe(1);
    await card(a.page).getByText('去找Ta').click();
    await a.page.getByText('确定要退出现在的房间，进入新房间吗？').waitFor();
    await a.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await a.state()).roomId, { timeout: 15_000 }).toBe(OTHER_ROOM);
    // Read on B's phone: B was in the room first and sees A arrive, with both names in the entry.
    await expect
      .poll(async () => (await b.state()).messages.map((m) => m.detail), { timeout: 15_000 })
      .toContain('房主小北 跟随 阿离 的脚步进入房间');
    // The chat list draws a followed entry in its own words, the two names in their own colour.
    await expect
      .poll(async () => (await roomChatList(b.page).innerText()).replace(/\s+/g, ''))
      .toContain('房主小北寻着阿离的身影进入了房间');
  });
});
