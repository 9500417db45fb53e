import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { giftPanelOf, giftScreenPhone, roomPageOf, type GiftScreenPhone } from './roomPage';

// 小北 (A) owns the room the test opens and holds 8800 diamonds; 阿离 (B) sits on seat 1.
const B_SEAT = 1;

const e2e = e2eStack();

type Phone = GiftScreenPhone;

const phone = (as: TestUser): Promise<Phone> => giftScreenPhone(e2e, as);

/** The seeded castle: a full-screen alpha-video gift of the "豪华" tab, and its price. */
function castle(): { id: string; title: string; price: number; vapUrl: string } {
  const row = e2e.stack.service.context.db
    .prepare("SELECT id, title, price, vap_url FROM products WHERE genre = 'gift' AND title = '城堡'")
    .get() as { id: number; title: string; price: number; vap_url: string | null };
  return { id: String(row.id), title: row.title, price: row.price, vapUrl: row.vap_url ?? '' };
}

const roomPage = (p: Phone) => roomPageOf(p.page);
const panel = (p: Phone) => giftPanelOf(p.page);
const likesOnSeat = (p: Phone, number: number) =>
  roomPage(p).locator(`[data-seat-number="${number}"] [data-seat-likes]`).innerText();
const balance = (p: Phone) => panel(p).locator('[data-diamond]').innerText();

describe('the gift panel on two phones against the real service', () => {
  let a: Phone;
  let b: Phone;

  let ROOM: string;
  let A: string;
  let B: string;

  beforeAll(async () => {
    const [owner, guest] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北', diamonds: 8800 }),
      signUp(e2e.stack, { nickname: '阿离' }),
    ]);
    [A, B] = [String(owner.id), String(guest.id)];
    ROOM = await openTestRoom(e2e.stack, owner);
    [a, b] = await Promise.all([phone(owner), phone(guest)]);
    await callAs(e2e.stack, guest, `/rooms/${ROOM}/enter_check`);
    await callAs(e2e.stack, guest, `/rooms/${ROOM}/use_mic`, { number: B_SEAT });
    for (const p of [a, b]) {
      await p.call('open', 'roomDetail', { roomId: ROOM });
      await roomPage(p).locator(`[data-seat-number="${B_SEAT}"] [data-seat-occupant="${B}"]`).waitFor();
    }
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('the seeded catalogue has full-screen alpha-video gifts and small gifts', () => {
    const db = e2e.stack.service.context.db;
    const kinds = db
      .prepare(
        `SELECT animate_genre, COUNT(*) AS n, MIN(vap_url IS NOT NULL AND vap_size > 0) AS withVideo
         FROM products WHERE genre = 'gift' GROUP BY animate_genre ORDER BY animate_genre`,
      )
      .all();
    expect(kinds).toEqual([
      { animate_genre: 'not_at_all', n: expect.any(Number), withVideo: 0 },
      { animate_genre: 'vap', n: expect.any(Number), withVideo: 1 },
    ]);
  });

  it('A sends the castle to B’s seat: the line, the heart value, the rankings, the balance and the video on both', async () => {
    const gift = castle();
    const before = await a.call('state');
    const likesBefore = Number(await likesOnSeat(b, B_SEAT));
    expect(before.seats[B_SEAT]).toEqual([B, likesBefore]);

    await roomPage(a).getByRole('button', { name: '礼物' }).click();
    await panel(a).waitFor();
    expect(await balance(a)).toBe('8800');
    // The panel opens on the first genre with its first gift picked; the seated users are listed, A is not.
    expect(await panel(a).getByRole('tab', { selected: true }).innerText()).toBe('礼物');
    expect(await panel(a).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe('小星星');
    const seated = Object.values(before.seats).flatMap(([id]) => (id && id !== A ? [id] : []));
    expect(seated).toContain(B);
    expect(
      await panel(a)
        .getByRole('checkbox')
        .evaluateAll((boxes) => boxes.map((x) => x.dataset.receiver)),
    ).toEqual(seated);

    // "充值" opens the top-up page over the panel; back comes to the panel as it was.
    await panel(a).getByRole('button', { name: '充值' }).click();
    await expect.poll(async () => (await a.call('state')).topPage).toBe('topupPage');
    await a.page.goBack();
    await expect.poll(async () => (await a.call('state')).topPage).toBe('roomDetail');
    await panel(a).waitFor();

    await panel(a).getByRole('tab', { name: '豪华' }).click();
    await panel(a).getByRole('option', { name: gift.title }).click();
    expect(
      await panel(a).locator(`[data-item="${gift.id}"] [data-service-badge]`).getAttribute('data-service-badge'),
    ).toBe('全服');
    await panel(a)
      .getByRole('checkbox', { name: new RegExp(`^${B_SEAT}号麦`) })
      .click();

    // Ten castles cost more than A holds: the service refuses, and the panel stays open with its picks.
    await panel(a).getByRole('button', { name: '数量' }).click();
    await panel(a).getByRole('menuitem', { name: '10 十全十美' }).click();
    await panel(a).getByRole('button', { name: '赠送' }).click();
    await a.page.getByText('钻石不足，请先充值').waitFor();
    expect(await panel(a).getByRole('checkbox', { checked: true }).count()).toBe(1);
    expect(await balance(a)).toBe('8800');

    await panel(a).getByRole('button', { name: '数量' }).click();
    await panel(a).getByRole('menuitem', { name: '1 一心一意' }).click();
    const watching = [a, b].map((p) => p.call('watchVap', 15_000));
    await panel(a).getByRole('button', { name: '赠送' }).click();
    await panel(a).waitFor({ state: 'detached' });

    // The alpha video plays on both phones: the castle's pink disc is drawn solid in the middle.
    for (const seen of await Promise.all(watching)) {
      expect(seen.played).toContain(gift.id);
      expect(seen.furthest).toBeGreaterThanOrEqual(0.5);
      const [r, g, bl, alpha] = seen.solid;
      expect(alpha).toBeGreaterThan(240);
      expect([Math.abs(r - 230) < 25, Math.abs(g - 80) < 25, Math.abs(bl - 160) < 25]).toEqual([true, true, true]);
    }

    for (const p of [a, b]) {
      const line = roomPage(p).locator('[data-latest-gift]');
      await expect.poll(() => line.innerText()).toContain('小北 送给 阿离');
      await expect.poll(() => likesOnSeat(p, B_SEAT)).toBe(String(likesBefore + gift.price));
      const after = await p.call('state');
      expect(after.roomGifts[0]).toBe(gift.id);
      expect(after.rankings).not.toEqual(before.rankings);
      expect(after.rankings).toContainEqual([A, expect.any(String)]);
    }

    // Reopened from the bottom bar: the new balance, no seat marked, the castle and the count kept.
    await roomPage(a).getByRole('button', { name: '礼物' }).click();
    await panel(a).waitFor();
    expect(await balance(a)).toBe(String(8800 - gift.price));
    expect(await panel(a).getByRole('checkbox', { checked: true }).count()).toBe(0);
    expect(await panel(a).getByRole('button', { name: '数量' }).innerText()).toBe('1');
    await panel(a).getByRole('tab', { name: '豪华' }).click();
    expect(await panel(a).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe(gift.title);
  });
});
