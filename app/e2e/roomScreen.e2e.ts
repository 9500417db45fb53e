/*
 * Drives two browser phones through one room of a running service and checks that what one user
 * does shows on both. Setup signs up an owner and a guest, opens a room and seats the guest
 * through the service; the tests then act by taps and drags, or through the page's test handle,
 * and read the outcome from the page and its reported state. Both phones are shared and the tests
 * build on each other in order: the seat the owner takes in the first one and the microphone
 * opened in the third are needed later.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, shownWithin, signUp, type TestUser } from './harness';
import { roomChatList, roomScreenPhone, sendChatLine, speakingRing } from './roomPage';

// 小北 (A) owns the room the test opens, which has a rocket goal running; 凌风 (B), with diamonds
// enough for a rocket, sits on seat 2.
const B_SEAT = 2;
const FREE_SEAT = 3;
const BULLETIN = '文明开黑，禁止挂机送人头；上麦请报段位和位置～';
// The fake microphone beeps with silences between: levels are watched over a stretch of time.
const LISTEN_MS = 2500;
/**
 * The path ends in a slash, so a screenshot's name is appended to it directly.
 */
const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

/**
 * Adds the user's easemob_username to the phone as `stream`, the name by which the other phone
 * picks out this user's voice in loudestWithin.
 */
async function phone(as: TestUser) {
  const p = await roomScreenPhone(e2e, as);
  return { ...p, stream: String(p.user.easemob_username) };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Ids are kept as strings, the form in which the page's state reports who sits on a seat.
 */
let ROOM: string;
let A: string;
let B: string;

/** The service's admission, as the app's room entry asks for it before it opens the room page. */
async function admit(p: Phone): Promise<void> {
  const response = await fetch(`${e2e.stack.url}/api/rooms/${ROOM}/enter_check`, {
    method: 'POST',
    headers: { 'USER-TOKEN': p.token, 'Content-Type': 'application/json' },
    body: '{}',
  });
  // The verdict is in the body, so a refused entry fails here rather than later as a seat that
  // doesn't appear.
  expect(((await response.json()) as { data: { pass: boolean } }).data.pass).toBe(true);
}

const seatCell = (p: Phone, number: number) =>
  p.page.locator(`[data-page="RoomDetail"] [data-seat-number="${number}"]`);
const chat = (p: Phone) => roomChatList(p.page);

describe('the room screen on two phones against the real service', () => {
  let a: Phone;
  let b: Phone;

  // The guest is admitted and seated through the service before either phone opens the room page,
  // so the first test finds seat 2 already taken when the page loads.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [owner, guest] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北' }),
      signUp(e2e.stack, { nickname: '凌风', diamonds: 6000 }),
    ]);
    [A, B] = [String(owner.id), String(guest.id)];
    ROOM = await openTestRoom(e2e.stack, owner, { bulletin: BULLETIN });
    await callAs(e2e.stack, owner, `/test/rooms/${ROOM}/rocket_goal`, { user_id: guest.id, goal: 10000 });
    [a, b] = await Promise.all([phone(owner), phone(guest)]);
    await callAs(e2e.stack, guest, `/rooms/${ROOM}/enter_check`);
    await callAs(e2e.stack, guest, `/rooms/${ROOM}/use_mic`, { number: B_SEAT });
  });

  // If setup fails before the phones exist, both variables are still undefined; the optional calls
  // keep the cleanup from adding a second error.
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
      // Waiting for the guest on seat 2 comes first because count() on the next line reads the
      // page at once, without waiting for the seats to be drawn.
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
    // The panel is gripped 10 px inside its top left corner, so it should move as far as the
    // pointer does: from box.x + 10 to box.x - 60 is 70 px left, and from box.y + 10 to box.y - 40
    // is 50 px up.
    await a.page.mouse.move(box.x + 10, box.y + 10);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x - 60, box.y - 40, { steps: 5 });
    const moving = (await holder.boundingBox())!;
    expect([moving.x, moving.y]).toEqual([box.x - 70, box.y - 50]);
    await a.page.mouse.move(500, 1000, { steps: 5 });
    await a.page.mouse.up();
    const rest = (await holder.boundingBox())!;
    // At most three rockets count across at 55 px each, and more than three double the height from
    // 85 to 170 px. On the 375 by 812 screen one rocket therefore rests at 320, 727 and four rest
    // at 210, 642.
    const across = Math.min(rockets, 3);
    expect([rest.x, rest.y]).toEqual([375 - 55 * across, 812 - (rockets <= 3 ? 85 : 170)]);
    // And never above 100 px from the top (it goes to the right, clear of the shortcuts).
    await a.page.mouse.move(rest.x + 10, rest.y + 10);
    await a.page.mouse.down();
    // With the grip 10 px below the panel's top, a pointer at 20 would put the top at 10; the
    // panel must stop at 100 instead.
    await a.page.mouse.move(rest.x + 10, 20, { steps: 5 });
    await a.page.mouse.up();
    expect(await holder.boundingBox()).toMatchObject({ x: rest.x, y: 100 });
    // Dragging with the mouse must not have selected text on the page.
    expect(await a.page.evaluate(() => String(getSelection()))).toBe('');
  });

  it('A opens the microphone and speaks: B sees the speaking ring on A and hears the stream', async () => {
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(async () => (await a.call('state')).micClosed).toBe(false);
    expect(await shownWithin(b.page, speakingRing(FREE_SEAT), 15_000)).toBe(true);
    expect(await b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
  });

  it('A sends a chat line through the text input, and both see it in the chat list', async () => {
    const line = '今晚五排上分，速来！';
    await sendChatLine(a.page, line);
    await chat(a).getByText(line).waitFor();
    await chat(b).getByText(line).waitFor();
    // The input is expected to go away after sending; the count is polled because it may take a
    // moment.
    await expect.poll(() => a.page.getByLabel('聊天内容').count()).toBe(0);

    await a.page.screenshot({ path: `${SHOTS}roomScreen-a.png` });
    await b.page.screenshot({ path: `${SHOTS}roomScreen-b.png` });
  });

  it('the notice badge shows the bulletin until a tap outside; the hour-ranking badge loads the ranking into its sheet', async () => {
    await a.page.getByRole('button', { name: '公告' }).click();
    const dialog = a.page.locator('[data-bulletin-dialog]');
    await dialog.getByText(BULLETIN).waitFor();
    await a.page.mouse.click(20, 780);
    await dialog.waitFor({ state: 'detached' });

    // The wait for the request is set up before the tap, since a request sent earlier than the
    // wait would be missed.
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
    // An absence can't be waited for, so the refused message gets a second in which it could still
    // arrive before the count is read.
    await a.page.waitForTimeout(1000);
    expect(await chat(b).getByText('欢迎新朋友，点个关注不迷路～').count()).toBe(0);
  });

  it('a gift to A shows on the latest-gift line of both phones, whose tap opens the gift detail', async () => {
    // An empty string means the data-empty attribute is present; without it getAttribute would
    // give null. This holds only while no gift has been sent, so this test has to run before the
    // others that send one.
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
    // Closes the dialog again, as the next test goes on to tap the app bar on this same page.
    await a.page.mouse.click(20, 780);
  });

  it("closing the page with the app bar's back minimises the room: the voice goes on and the floating menu shows", async () => {
    await a.page.locator('[data-room-back]').click();
    await expect.poll(async () => (await a.call('state')).topPage).toBe('mainTab');
    const minimised = await a.call('state');
    // The room id outlives the closed page while the screen may sleep again: that pair tells a
    // minimised room from one that was left.
    expect(minimised.roomId).toBe(ROOM);
    expect(minimised.keepScreenOn).toBe(false);
    await a.page.locator('[data-float-room-menu]').waitFor();
    expect(await b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
    await a.page.screenshot({ path: `${SHOTS}roomScreen-minimised.png` });
  });
});
