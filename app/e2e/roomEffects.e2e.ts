import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { follow } from './effectWatch';
import { giftPanelOf, giftScreenPhone, roomPageOf, type GiftScreenPhone } from './roomPage';

// 小北 (A) owns room R1 and sends; 阿离 (B, a man) sits on seat 1 of R1 and 桃子 (D) on seat 2;
// 小南 (C) is in her own room R2.
const B_SEAT = 1;
const D_SEAT = 2;

const e2e = e2eStack();
type Phone = GiftScreenPhone;

const roomPage = (p: Phone) => roomPageOf(p.page);
const panel = (p: Phone) => giftPanelOf(p.page);
interface Centre {
  x: number;
  y: number;
}
interface FlightWatch {
  samples: Array<{ t: number; boxes: Centre[] }>;
  goneAt: number | null;
  seat: Centre;
  centre: Centre;
}

/**
 * Watches the room page's gift flights frame by frame, from the first flight seen (within `waitMs`
 * of the call: the gift is sent through the panel meanwhile) to the last one gone (within `ms` of
 * the first seen): the middle of each flight's picture box in every frame, the middle of the
 * avatar on seat `seatNumber` and the middle of the page.
 */
function watchFlights(page: Page, seatNumber: number, ms = 10_000, waitMs = 30_000): Promise<FlightWatch> {
  return page.evaluate(
    async ([n, limit, wait]) => {
      const middle = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      const samples: Array<{ t: number; boxes: Centre[] }> = [];
      const started = performance.now();
      let seenAt: number | undefined;
      let goneAt: number | null = null;
      while (seenAt === undefined ? performance.now() - started < wait : performance.now() - seenAt < limit) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const flights = Array.from(document.querySelectorAll('[data-page="RoomDetail"] [data-gift-flight]'));
        if (flights.length > 0) {
          seenAt ??= performance.now();
          samples.push({
            t: performance.now() - seenAt,
            boxes: flights.map((f) => middle(f.getBoundingClientRect())),
          });
        } else if (seenAt !== undefined) {
          goneAt = performance.now() - seenAt;
          break;
        }
      }
      const seat = document.querySelector(`[data-page="RoomDetail"] [data-seat-number="${n}"] [data-seat-key]`);
      const pageBox = document.querySelector('[data-page="RoomDetail"]')!.getBoundingClientRect();
      return {
        samples,
        goneAt,
        seat: seat ? middle(seat.getBoundingClientRect()) : { x: NaN, y: NaN },
        centre: middle(pageBox),
      };
    },
    [seatNumber, ms, waitMs] as const,
  );
}

const distance = (a: Centre, b: Centre) => Math.hypot(a.x - b.x, a.y - b.y);

describe('the room’s effect layers on three phones against the real service', () => {
  let a: Phone;
  let b: Phone;
  let c: Phone;
  let A: TestUser;
  let B: TestUser;
  let D: TestUser;
  let C: TestUser;
  let R1: string;
  let R2: string;

  beforeAll(async () => {
    [A, B, D, C] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北', diamonds: 50_000 }),
      signUp(e2e.stack, { nickname: '阿离' }),
      signUp(e2e.stack, { nickname: '桃子' }),
      signUp(e2e.stack, { nickname: '小南' }),
    ]);
    await callAs(e2e.stack, B, '/user/update_info', { gender: 'male' });
    [R1, R2] = await Promise.all([openTestRoom(e2e.stack, A), openTestRoom(e2e.stack, C)]);
    for (const [user, seat] of [
      [B, B_SEAT],
      [D, D_SEAT],
    ] as const) {
      await callAs(e2e.stack, user, `/rooms/${R1}/enter_check`);
      await callAs(e2e.stack, user, `/rooms/${R1}/use_mic`, { number: seat });
    }
    await callAs(e2e.stack, C, `/rooms/${R2}/enter_check`);
    [a, b, c] = await Promise.all([giftScreenPhone(e2e, A), giftScreenPhone(e2e, B), giftScreenPhone(e2e, C)]);
    for (const [p, roomId] of [
      [a, R1],
      [b, R1],
      [c, R2],
    ] as const) {
      await p.call('open', 'roomDetail', { roomId });
      await roomPage(p).locator('[data-seat-number="8"]').waitFor();
    }
    for (const p of [a, b])
      await roomPage(p).locator(`[data-seat-number="${B_SEAT}"] [data-seat-occupant="${B.id}"]`).waitFor();
  });

  afterAll(async () => {
    await Promise.all([a, b, c].map((p) => p?.context.close()));
  });

  /** A sends the gift titled `title` of tab `tab` from the gift panel, to B or to every seat. */
  async function sendFromPanel(title: string, { tab = '礼物', all = false, count = '1 一心一意' } = {}) {
    await roomPage(a).getByRole('button', { name: '礼物' }).click();
    await panel(a).waitFor();
    await panel(a).getByRole('tab', { name: tab }).click();
    await panel(a).getByRole('option', { name: title }).click();
    if (all) await panel(a).getByRole('button', { name: '全麦' }).click();
    else
      await panel(a)
        .getByRole('checkbox', { name: new RegExp(`^${B_SEAT}号麦`) })
        .click();
    await panel(a).getByRole('button', { name: '数量' }).click();
    await panel(a).getByRole('menuitem', { name: count }).click();
    await panel(a).getByRole('button', { name: '赠送' }).click();
    await panel(a).waitFor({ state: 'detached' });
  }

  it('a small gift flies from the middle of B’s screen to B’s seat in a second and a half; 全麦 flies to two seats', async () => {
    const watching = watchFlights(b.page, B_SEAT);
    await sendFromPanel('小星星');
    const { samples, goneAt, seat, centre } = await watching;

    expect(samples.every((s) => s.boxes.length === 1)).toBe(true);
    const first = samples[0].boxes[0];
    const last = samples[samples.length - 1].boxes[0];
    expect(distance(first, centre)).toBeLessThan(40);
    const middle = samples.find((s) => s.t > 600 && s.t < 900)!.boxes[0];
    const between = (v: number, p: number, q: number) => v > Math.min(p, q) + 5 && v < Math.max(p, q) - 5;
    expect([between(middle.x, first.x, seat.x), between(middle.y, first.y, seat.y)]).toEqual([true, true]);
    expect(distance(last, seat)).toBeLessThan(10);
    expect(goneAt).toBeGreaterThan(1400);
    expect(goneAt).toBeLessThan(2500);

    const both = watchFlights(b.page, B_SEAT);
    await sendFromPanel('小星星', { all: true });
    const twice = await both;
    expect(Math.max(...twice.samples.map((s) => s.boxes.length))).toBe(2);
    expect(twice.goneAt).toBeLessThan(2500);
  });

  it('a full-service gift opens a rocket in R1 and a notice in R2; reaching the goal launches it everywhere', async () => {
    const noticeOnC = follow(c.page, '[data-page="RoomDetail"] [data-gift-notice]', 'opacity', 20_000);
    await sendFromPanel('城堡', { tab: '豪华' });

    // R1: a rocket with A's avatar counts down from about thirty minutes; its card tells what is missing.
    const rocket = roomPage(b).locator('[data-rocket]');
    await rocket.waitFor();
    await expect.poll(() => rocket.locator('[data-countdown]').first().innerText()).toMatch(/^(29|30):\d\d$/);
    await rocket.click();
    const card = roomPage(b).locator('[data-rocket-card]');
    await card.getByText('距离全服公告还差6656钻').waitFor();
    expect(await card.innerText()).toContain('小北');
    expect(await card.innerText()).toMatch(/\d\d:\d\d后失去动力/);

    // R2: C reads who gave what to whom, for eight seconds.
    const bar = roomPage(c).locator('[data-gift-notice]');
    await bar.waitFor();
    expect(await bar.innerText()).toBe('小北送给阿离城堡');
    const shown = (await noticeOnC).shownFor;
    expect(shown).toBeGreaterThan(7500);
    expect(shown).toBeLessThan(9000);

    // Two more castles reach the goal: the launch video plays on B's phone, then the launch notice
    // shows on B's and on C's.
    const launchSeen = (async () => {
      const played = new Set<string>();
      const end = Date.now() + 25_000;
      while (!played.has('rocket2025_2.mp4') && Date.now() < end)
        for (const id of (await b.call('watchVap', 3000)).played) played.add(id);
      return [...played];
    })();
    for (let i = 0; i < 2; i++) await sendFromPanel('城堡', { tab: '豪华' });
    expect(await launchSeen).toContain('rocket2025_2.mp4');
    const launch = '小北百万荣耀加冕，点燃火箭燃爆全场';
    await expect.poll(() => roomPage(b).locator('[data-gift-notice]').innerText(), { timeout: 20_000 }).toBe(launch);
    await expect.poll(() => roomPage(c).locator('[data-gift-notice]').innerText(), { timeout: 20_000 }).toBe(launch);

    // A tap on C's bar asks to leave R2, and takes C into R1.
    await roomPage(c).locator('[data-gift-notice]').click();
    await c.page.getByText('确定要退出现在的房间，进入新房间吗？').waitFor();
    await c.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await c.call('state')).roomId, { timeout: 15_000 }).toBe(R1);
  });
});
