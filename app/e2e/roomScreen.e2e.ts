import { mkdirSync } from 'node:fs';
import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomScreenTestApi } from '../test-pages/roomScreen';
import { e2eStack } from './harness';
import { roomChatList, sendChatLine } from './roomPage';
import { openAppPagePhone, until } from './testPagePhone';

// In room 1 of the seeded world 凌风 (3), a manager with diamonds enough for a rocket, sits on seat 2;
// 小北 (1) owns the room and is in no room when the test starts. The lobby takes 凌风 back into room 1
// as it starts (the room he is still in); 小北 stays on the lobby.
const ROOM = '1';
const A = 1;
const B = 3;
const B_SEAT = 2;
const FREE_SEAT = 3;
// The fake microphone beeps with silences between: levels are watched over a stretch of time.
const LISTEN_MS = 2500;
const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

async function phone(userId: number) {
  let lobby: Promise<Response> | undefined;
  const p = await openAppPagePhone<RoomScreenTestApi>(e2e.browser, e2e.stack, {
    userId,
    path: '/test-pages/roomScreen.html',
    handle: 'vorlaRoomScreen',
    // The app's own start: a stored session shows the main tab page, whose lobby may then open the
    // room the user is still in, half a second after its categories arrive.
    mainTab: 'attached',
    beforeOpen: ({ page }) => {
      lobby = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/genres');
    },
  });
  // The lobby opens the room its reply names, if any: the test goes on once it has.
  const named = ((await (await lobby!).json()) as { data?: { room_id?: string | null } }).data?.room_id;
  if (named) await until({ state: () => p.call('state') }, (s) => s.topPage === 'roomDetail');
  return { ...p, stream: String(p.user.easemob_username) };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/** The service's admission, as the app's room entry asks for it before it opens the room page. */
async function admit(p: Phone): Promise<void> {
  const response = await fetch(`${e2e.stack.url}/api/rooms/${ROOM}/enter_check`, {
    method: 'POST',
    headers: { 'USER-TOKEN': p.token, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(((await response.json()) as { data: { pass: boolean } }).data.pass).toBe(true);
}

const seatCell = (p: Phone, number: number) =>
  p.page.locator(`[data-page="RoomDetail"] [data-seat-number="${number}"]`);
const chat = (p: Phone) => roomChatList(p.page);

describe('the room screen on two phones against the real service', () => {
  let a: Phone;
  let b: Phone;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    [a, b] = await Promise.all([phone(A), phone(B)]);
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('both open the room by its route and see its seats; A takes a free seat and B sees A on it', async () => {
    await admit(a);
    await admit(b);
    await a.call('open', 'roomDetail', { roomId: ROOM });
    await b.call('open', 'roomDetail', { roomId: ROOM });
    for (const p of [a, b]) {
      await seatCell(p, B_SEAT).locator(`[data-seat-occupant="${B}"]`).waitFor();
      expect(await p.page.locator('[data-page="RoomDetail"] [data-seat-number]').count()).toBe(9);
      expect((await p.call('state')).keepScreenOn).toBe(true);
    }

    // The owner manages an empty seat: its dialog offers taking it.
    await seatCell(a, FREE_SEAT).locator('[data-seat-circle]').click();
    await a.page.getByText('请选择操作 - 3号位').waitFor();
    await a.page.getByRole('button', { name: '上麦' }).click();
    await seatCell(a, FREE_SEAT).locator(`[data-seat-occupant="${A}"]`).waitFor();
    await seatCell(b, FREE_SEAT).locator(`[data-seat-occupant="${A}"]`).waitFor();
    expect((await b.call('state')).seats[FREE_SEAT]).toBe(String(A));
  });

  it('the rocket panel follows a drag and, dropped beyond the screen, rests at the nearest allowed edge', async () => {
    const rockets = (await a.call('state')).rockets;
    expect(rockets).toBeGreaterThan(0);
    const holder = a.page.locator('[data-rocket-holder]');
    const box = (await holder.boundingBox())!;
    await a.page.mouse.move(box.x + 10, box.y + 10);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x - 60, box.y - 40, { steps: 5 });
    const moving = (await holder.boundingBox())!;
    expect([moving.x, moving.y]).toEqual([box.x - 70, box.y - 50]);
    await a.page.mouse.move(500, 1000, { steps: 5 });
    await a.page.mouse.up();
    const rest = (await holder.boundingBox())!;
    const across = Math.min(rockets, 3);
    expect([rest.x, rest.y]).toEqual([375 - 55 * across, 812 - (rockets <= 3 ? 85 : 170)]);
    // And never above 100 px from the top (it goes to the right, clear of the shortcuts).
    await a.page.mouse.move(rest.x + 10, rest.y + 10);
    await a.page.mouse.down();
    await a.page.mouse.move(rest.x + 10, 20, { steps: 5 });
    await a.page.mouse.up();
    expect(await holder.boundingBox()).toMatchObject({ x: rest.x, y: 100 });
    expect(await a.page.evaluate(() => String(getSelection()))).toBe('');
  });

  it('A opens the microphone and speaks: B sees the speaking ring on A and hears the stream', async () => {
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(async () => (await a.call('state')).micClosed).toBe(false);
    await seatCell(b, FREE_SEAT).locator('[data-asset="assets/images/speaker.png"]').waitFor({ timeout: 15_000 });
    expect(await b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
  });

  it('A sends a chat line through the text input, and both see it in the chat list', async () => {
    const line = '今晚五排上分，速来！';
    await sendChatLine(a.page, line);
    await chat(a).getByText(line).waitFor();
    await chat(b).getByText(line).waitFor();
    await expect.poll(() => a.page.getByLabel('聊天内容').count()).toBe(0);

    await a.page.screenshot({ path: `${SHOTS}roomScreen-a.png` });
    await b.page.screenshot({ path: `${SHOTS}roomScreen-b.png` });
  });

  it('the notice badge shows the bulletin until a tap outside; the hour-ranking badge loads the ranking into its sheet', async () => {
    await a.page.getByRole('button', { name: '公告' }).click();
    const dialog = a.page.locator('[data-bulletin-dialog]');
    await dialog.getByText('文明开黑，禁止挂机送人头；上麦请报段位和位置～').waitFor();
    await a.page.mouse.click(20, 780);
    await dialog.waitFor({ state: 'detached' });

    const ranking = a.page.waitForRequest((request) => new URL(request.url()).pathname === '/api/rankings');
    await a.page.getByRole('button', { name: '小时榜' }).click();
    expect(new URL((await ranking).url()).searchParams.get('types')).toBe('2');
    await a.page.locator('[data-ranking-sheet]').waitFor();
    await a.page.mouse.click(20, 100);
    await a.page.locator('[data-ranking-sheet]').waitFor({ state: 'detached' });
  });

  it('a quick message reaches both chat lists; a second one at once is refused with a toast', async () => {
    const chips = a.page.locator('[data-quick-message]');
    expect(await chips.allInnerTexts()).toEqual(['欢迎欢迎～', '来啦，坐下一起玩！', '欢迎新朋友，点个关注不迷路～']);
    await chips.nth(1).click();
    await chips.nth(2).click();
    await a.page.getByText('您点太快了~！').waitFor();
    await chat(a).getByText('来啦，坐下一起玩！').waitFor();
    await chat(b).getByText('来啦，坐下一起玩！').waitFor();
    await a.page.waitForTimeout(1000);
    expect(await chat(b).getByText('欢迎新朋友，点个关注不迷路～').count()).toBe(0);
  });

  it('a gift to A shows on the latest-gift line of both phones, whose tap opens the gift detail', async () => {
    for (const p of [a, b]) expect(await p.page.locator('[data-latest-gift]').getAttribute('data-empty')).toBe('');
    await b.call('sendGift', '玫瑰', FREE_SEAT);
    for (const p of [a, b]) await p.page.locator('[data-latest-gift]').getByText('玫瑰x1').waitFor();
    expect(await a.page.locator('[data-latest-gift]').innerText()).toBe('凌风 送给 小北 玫瑰x1');
    await a.page.locator('[data-latest-gift]').click();
    await a.page.locator('[data-gift-detail]').getByText('礼物详情').waitFor();
    await a.page.mouse.click(20, 780);
    await a.page.locator('[data-gift-detail]').waitFor({ state: 'detached' });
  });

  it("a big gift's marquee covers both room pages and lets touches through", async () => {
    await b.call('sendGift', '火箭', FREE_SEAT);
    for (const p of [a, b]) await p.page.locator('[data-marquee="marquee-rocket"]').waitFor();
    await a.page.screenshot({ path: `${SHOTS}roomScreen-marquee.png` });
    // A tap on the page under the marquee still reaches it.
    await a.page.getByRole('button', { name: '公告' }).click();
    await a.page.locator('[data-bulletin-dialog]').waitFor();
    await a.page.mouse.click(20, 780);
  });

  it("closing the page with the app bar's back minimises the room: the voice goes on and the floating menu shows", async () => {
    await a.page.locator('[data-room-back]').click();
    await expect.poll(async () => (await a.call('state')).topPage).toBe('mainTab');
    const minimised = await a.call('state');
    expect(minimised.roomId).toBe(ROOM);
    expect(minimised.keepScreenOn).toBe(false);
    await a.page.locator('[data-float-room-menu]').waitFor();
    expect(await b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
    await a.page.screenshot({ path: `${SHOTS}roomScreen-minimised.png` });
  });
});
