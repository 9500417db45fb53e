import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { follow } from './effectWatch';
import { giftScreenPhone, roomPageOf, type GiftScreenPhone } from './roomPage';

// 小北 (A) owns the room and holds a picture card and a video card; 阿离 (B, a man) sits on seat 1.
const B_SEAT = 1;

const e2e = e2eStack();
type Phone = GiftScreenPhone;

const roomPage = (p: Phone) => roomPageOf(p.page);
const service = async (path: string, body: unknown) => {
  const response = await fetch(`${e2e.stack.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
};
const productId = (title: string) =>
  e2e.stack.service.context.db.prepare('SELECT id FROM products WHERE title = ?').pluck().get(title) as number;

describe('union cards, VIP cards and seat emojis on two phones against the real service', () => {
  let a: Phone;
  let b: Phone;
  let A: TestUser;
  let B: TestUser;
  let ROOM: string;

  beforeAll(async () => {
    [A, B] = await Promise.all([signUp(e2e.stack, { nickname: '小北' }), signUp(e2e.stack, { nickname: '阿离' })]);
    await callAs(e2e.stack, B, '/user/update_info', { gender: 'male' });
    await service(`/test/users/${A.id}/union_card`, { item: 'card_screen', uses: 2 });
    await service(`/test/users/${A.id}/union_card`, { item: 'card_video', uses: 2 });
    ROOM = await openTestRoom(e2e.stack, A);
    await callAs(e2e.stack, B, `/rooms/${ROOM}/enter_check`);
    await callAs(e2e.stack, B, `/rooms/${ROOM}/use_mic`, { number: B_SEAT });
    [a, b] = await Promise.all([giftScreenPhone(e2e, A), giftScreenPhone(e2e, B)]);
    for (const p of [a, b]) {
      await p.call('open', 'roomDetail', { roomId: ROOM });
      await roomPage(p).locator(`[data-seat-number="${B_SEAT}"] [data-seat-occupant="${B.id}"]`).waitFor();
    }
  });

  afterAll(async () => {
    await Promise.all([a, b].map((p) => p?.context.close()));
  });

  const useCard = (title: string) =>
    callAs(e2e.stack, A, `/rooms/${ROOM}/send_gift`, {
      genre: 1,
      product_id: productId(title),
      user_ids: [],
      count: 1,
    });

  it('a video card plays on B’s phone; closing it starts the picture card queued behind, which grows and goes after 3 s', async () => {
    await useCard('心动视频卡');
    const video = roomPage(b).locator('[data-card-kind="video"]');
    await video.waitFor();
    await expect
      .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.2);

    await useCard('全麦霸屏卡');
    const square = '[data-page="RoomDetail"] [data-card-kind="image"] > div';
    const growing = follow(b.page, square, 'width');
    await video.getByRole('button', { name: '关闭' }).click();
    await video.waitFor({ state: 'detached' });
    const { shownFor, values, samples } = await growing;
    // From 50 px to 0.9 of the 375 px screen, growing all the way: each frame drawn shows the size
    // that far along the growth. A busy page draws few frames, so the sizes are read against the
    // growth's own clock rather than expected at its ends.
    const side = 0.9 * 375;
    expect(samples.length).toBeGreaterThan(1);
    for (const { value, progress } of samples) expect(value).toBeCloseTo(50 + (side - 50) * progress, 0);
    expect(values.at(-1)).toBeGreaterThan(values[0]!);
    expect(Math.max(...values)).toBeLessThanOrEqual(side);
    expect(shownFor).toBeGreaterThan(2700);
    expect(shownFor).toBeLessThan(4600);
  });

  it('a VIP holder comes in: B’s phone shows the card with "获得" and the title, fading in', async () => {
    const E = await signUp(e2e.stack, { nickname: '阿杰' });
    await service(`/test/rooms/${ROOM}/vip`, { user_id: E.id, item: 'vip_gold' });
    const fading = follow(b.page, '[data-page="RoomDetail"] [data-vip-card]', 'opacity');
    await callAs(e2e.stack, E, `/rooms/${ROOM}/enter_check`);
    const card = roomPage(b).locator('[data-vip-card]');
    await card.waitFor();
    expect(await card.innerText()).toContain('获得黄金贵宾');
    expect(await card.innerText()).toContain('阿杰');
    const { shownFor, values } = await fading;
    expect(values[0]).toBeLessThan(0.75);
    expect(Math.max(...values)).toBe(1);
    expect(shownFor).toBeGreaterThan(2700);
  });

  it('B shows emojis on his seat on A’s phone for 2 s, a man’s 32 too, and a die lands on one face on both', async () => {
    const emojiPanel = () => b.page.locator('[data-sheet="EmojiModal"]');
    const onSeat = (n: number) =>
      `[data-page="RoomDetail"] [data-seat-number="${B_SEAT}"] [data-seat-emoji="assets/emojis/${n}.gif"]`;

    for (const n of [17, 32]) {
      await roomPage(b).getByRole('button', { name: '表情' }).click();
      await emojiPanel().waitFor();
      expect(await emojiPanel().locator('[data-dot]').count()).toBe(3);
      const seen = follow(a.page, onSeat(n), 'naturalWidth', 10_000);
      await emojiPanel()
        .getByRole('button', { name: `表情${n}` })
        .click();
      await emojiPanel().waitFor({ state: 'detached' });
      const { shownFor, values } = await seen;
      // The seat shows the animated picture itself, decoded, not a broken image.
      expect(values).toContain(96);
      expect(shownFor).toBeGreaterThan(1500);
      expect(shownFor).toBeLessThan(3000);
    }

    await roomPage(b).getByRole('button', { name: '表情' }).click();
    await emojiPanel().getByRole('button', { name: '骰子' }).click();
    const faces = await Promise.all(
      [a, b].map(async (p) => {
        const die = roomPage(p).locator('[data-room-chat] [data-sticker="dice"]').first();
        await die.waitFor();
        await expect
          .poll(() => die.getAttribute('data-asset'), { timeout: 8000 })
          .toMatch(/^assets\/emojis\/dice[1-6]\.png$/);
        return die.getAttribute('data-asset');
      }),
    );
    expect(faces[0]).toBe(faces[1]);
  });
});
