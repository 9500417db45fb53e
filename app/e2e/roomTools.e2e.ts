/*
 * Two phones, the owner's and an ordinary member's, go through the room's drawer, tool sheet, tone
 * sheet and hour ranking against a running service, with what one does checked on the other. Setup
 * writes a family straight into the service's database, opens three rooms for its head and seats
 * the member. The small helpers find a sheet, tool or seat on a given phone, and `until` polls a
 * phone's reported state. The tests run in order on the same two phones, and seats, open sheets
 * and microphone positions carry over from one to the next.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../../server/src/db/database';
import { syncOwnerRooms } from '../../server/src/db/familyRecords';
import { callAs, e2eStack, openTestRoom, quietFor, shownWithin, signUp, type TestUser } from './harness';
import { roomChatList, roomPageOf, roomScreenPhone, sendChatLine, speakingRing } from './roomPage';
import { until } from './testPagePhone';

// 小北 (A) owns the room and two more rooms of the family she heads, and has diamonds for gifts;
// 阿离 (B), an ordinary member, sits on seat 2.
const B_SEAT = 2;
// The fake microphone beeps with silences between: levels are watched over a stretch of time.
const LISTEN_MS = 2500;
const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

/**
 * `until` works on an object with a state() method, so the phone gets one here; `stream` names
 * this user's voice for the other phone's level readings.
 */
async function phone(as: TestUser) {
  const p = await roomScreenPhone(e2e, as);
  return { ...p, stream: String(p.user.easemob_username), state: () => p.call('state') };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Searching inside the room page keeps a lookup from matching the same label elsewhere in the
 * document.
 */
const room = (p: Phone) => roomPageOf(p.page);
const seatCell = (p: Phone, number: number) => room(p).locator(`[data-seat-number="${number}"]`);
const toolsSheet = (p: Phone) => p.page.locator('[data-sheet="SettingModal"]');
const toneSheet = (p: Phone) => p.page.locator('[data-sheet="ToneTuningModal"]');
const drawer = (p: Phone) => p.page.locator('[data-drawer="RoomDrawer"]');
/**
 * Near the top centre of the 375 px wide screen, a spot the open sheets leave free.
 */
const tapOutside = (page: Page) => page.mouse.click(187, 20);
const speaks = (p: Phone, number: number) => shownWithin(p.page, speakingRing(number), 15_000);

async function openTools(p: Phone) {
  await p.page.getByRole('button', { name: '房间工具' }).click();
  await toolsSheet(p).waitFor();
}

async function closeSheet(p: Phone, sheet: ReturnType<typeof toolsSheet>) {
  await tapOutside(p.page);
  // Waiting until the sheet is gone keeps the next tap from landing on it while it closes.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Tools are found by their present label, which changes with their state: a switch from "已开启公屏" to
 * "已关闭公屏" makes the old lookup find nothing. Waiting for a label is therefore also a check of the
 * state.
 */
const tool = (p: Phone, label: string) => toolsSheet(p).locator(`[data-room-tool="${label}"]`);

async function openDrawer(p: Phone) {
  await room(p).getByRole('button', { name: '更多' }).click();
  await drawer(p).waitFor();
}

/** Admitted by the service, as the app's entry asks before the room page opens, then on the room page. */
async function enter(p: Phone, user: TestUser, roomId: string) {
  await callAs(e2e.stack, user, `/rooms/${roomId}/enter_check`);
  await p.call('open', 'roomDetail', { roomId });
  // The page can be on top before the room's member list has arrived; tests that look someone up
  // in `members` need it filled.
  await until(p, (s) => s.roomId === roomId && s.topPage === 'roomDetail' && s.members.length > 0);
}

/** A family headed by `chairman`, whose rooms (opened before or after) are the family's. */
function foundFamily(chairman: TestUser): number {
  // The service runs in this process, so its database is written directly instead of through
  // requests.
  const { db } = e2e.stack.service.context;
  const at = now();
  const id = Number(
    db
      .prepare('INSERT INTO families (user_id, title, slogan, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(chairman.id, `${chairman.mobile}家族`, '一起上分', at, at).lastInsertRowid,
  );
  db.prepare(
    "INSERT INTO family_users (family_id, user_id, role, status, created_at, updated_at) VALUES (?, ?, 'chairman', 1, ?, ?)",
  ).run(id, chairman.id, at, at);
  // Runs once the family and its chairman's membership are both stored. In the setup the chairman
  // has no rooms yet at this point; they are opened afterwards.
  syncOwnerRooms(db, chairman.id);
  return id;
}

/** The hour ranking's hours are whole hours of the clock, in any zone a whole number of hours off. */
const hourNow = () => Math.floor(Date.now() / 3_600_000);

describe('the room drawer, the tools and tone sheets and the hour ranking on two phones', () => {
  let firstGiftHour: number | undefined;
  /** A's gift to B's seat; the hour of the file's first gift is kept for the ranking's previous hour. */
  const sendGift = (gift: string, seat: number) => {
    firstGiftHour ??= hourNow();
    // `a` is declared further down and assigned in the setup, which works because sendGift is
    // called from the tests and not while the suite is being defined.
    return a.call('sendGift', gift, seat);
  };
  let a: Phone;
  let b: Phone;
  let A: TestUser;
  let B: TestUser;
  let ROOM: string;
  let SECOND: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    [A, B] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北', diamonds: 20000 }),
      signUp(e2e.stack, { nickname: '阿离' }),
    ]);
    // The family exists before its head opens three rooms, which the drawer later counts as
    // "家族房间(3)".
    foundFamily(A);
    ROOM = await openTestRoom(e2e.stack, A, { title: '五排上分车队' });
    SECOND = await openTestRoom(e2e.stack, A, { title: '深夜电台' });
    await openTestRoom(e2e.stack, A, { title: '新手教学厅' });
    [a, b] = await Promise.all([phone(A), phone(B)]);
    await enter(a, A, ROOM);
    // The member takes the seat through the service first and opens the page afterwards, so both
    // phones must show an occupant whom neither seated by a tap.
    await callAs(e2e.stack, B, `/rooms/${ROOM}/enter_check`);
    await callAs(e2e.stack, B, `/rooms/${ROOM}/use_mic`, { number: B_SEAT });
    await enter(b, B, ROOM);
    for (const p of [a, b]) await seatCell(p, B_SEAT).locator(`[data-seat-occupant="${B.id}"]`).waitFor();
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('B, seated and speaking, reports from the drawer, cancels the exit, then leaves for good', async () => {
    await b.page.getByRole('button', { name: '麦克风' }).click();
    expect(await speaks(a, B_SEAT)).toBe(true);

    await openDrawer(b);
    // 70% of 375 is 262.5 px; with zero digits of precision the width may differ by less than half
    // a pixel.
    expect((await drawer(b).boundingBox())!.width).toBeCloseTo(375 * 0.7, 0);
    await drawer(b).getByRole('button', { name: '举报' }).click();
    const report = b.page.getByRole('dialog', { name: '举报该房间' });
    await report.waitFor();
    await report.getByText('取消').click();
    await report.waitFor({ state: 'detached' });

    // The report form lay over the drawer, which is still open under it.
    await drawer(b).getByRole('button', { name: '退出房间' }).click();
    await drawer(b).waitFor({ state: 'detached' });
    await b.page.getByText('确定要退出房间吗？').waitFor();
    // Button names match by substring unless `exact` is set, so a longer label containing the same
    // word could be hit as well.
    await b.page.getByRole('button', { name: '取消', exact: true }).click();
    await b.page.getByText('确定要退出房间吗？').waitFor({ state: 'detached' });
    expect(await b.state()).toMatchObject({ roomId: ROOM, topPage: 'roomDetail' });

    await openDrawer(b);
    await drawer(b).getByRole('button', { name: '退出房间' }).click();
    await b.page.getByRole('button', { name: '确定', exact: true }).click();
    await until(b, (s) => s.roomId === null && s.topPage === 'mainTab');
    await b.page.getByText('确定要退出房间吗？').waitFor({ state: 'detached' });
    // The floating menu would show within a moment of the page closing; the room is gone, so none does.
    await b.page.waitForTimeout(600);
    expect(await b.page.locator('[data-float-room-menu]').count()).toBe(0);

    // The departure is checked by three separate signs on the owner's phone: the seat empties, the
    // member list drops the id, and the voice falls silent. The last is polled in one-second
    // stretches because sound may linger briefly.
    await seatCell(a, B_SEAT).locator('[data-seat-occupant]').waitFor({ state: 'detached' });
    await until(a, (s) => !s.members.includes(String(B.id)));
    await expect.poll(() => a.call('loudestWithin', b.stream, 1000), { timeout: 15_000 }).toBe(0);
    await room(a).locator('[data-online-count]').click();
    const online = a.page.locator('[data-sheet="OnlineModal"]');
    await online.getByText('小北').waitFor();
    // The owner's own name was awaited first, so the list is filled and a count of zero means the
    // member is really absent from it.
    expect(await online.getByText('阿离').count()).toBe(0);
    await closeSheet(a, online);
  });

  it('B comes back, moves to another family room from the drawer while A sees B go, and returns to sit', async () => {
    await enter(b, B, ROOM);
    await openDrawer(b);
    await drawer(b).getByText('家族房间(3)').waitFor();
    await drawer(b).locator(`[data-family-room="${SECOND}"]`).getByText('深夜电台').click();
    await b.page.getByText('确定要退出现在的房间，进入新房间吗？').waitFor();
    await b.page.getByRole('button', { name: '确定', exact: true }).click();
    // The id in `members` has to be looked up together with the room id, since the state could
    // otherwise still describe the room just left.
    await until(b, (s) => s.roomId === SECOND && s.members.includes(String(B.id)));
    await until(a, (s) => !s.members.includes(String(B.id)));
    expect(await drawer(b).count()).toBe(0);

    await openDrawer(b);
    await drawer(b).locator(`[data-family-room="${ROOM}"]`).click();
    await b.page.getByRole('button', { name: '确定', exact: true }).click();
    await until(b, (s) => s.roomId === ROOM && s.members.includes(String(B.id)));
    await until(a, (s) => s.members.includes(String(B.id)));
    // For an ordinary member one tap on an empty seat is enough; no dialog comes between, and the
    // later tests rely on this seat.
    await seatCell(b, B_SEAT).locator('[data-seat-circle]').click();
    for (const p of [a, b]) await seatCell(p, B_SEAT).locator(`[data-seat-occupant="${B.id}"]`).waitFor();
  });

  it('the tools by role: the owner has no report; a seated member sees the member’s five', async () => {
    // The owner's tool sheet stays open past the end of this test: the next two use its tools
    // without opening it, until "清屏" closes it.
    await openTools(a);
    await toolsSheet(a).getByText('房间工具').waitFor();
    expect(await tool(a, '举报').count()).toBe(0);
    await openTools(b);
    const labels = await toolsSheet(b)
      .locator('[data-room-tool]')
      .evaluateAll((tools) => tools.map((t) => t.getAttribute('data-room-tool')));
    // Both the set and the order of the tools are compared. Some labels carry a state, so this
    // also expects the member's microphone to be closed and the effects to be on.
    expect(labels).toEqual(['调音', '静音', '已闭麦', '举报', '已开启特效']);
    await b.page.screenshot({ path: `${SHOTS}roomTools-member.png` });
    await closeSheet(b, toolsSheet(b));
  });

  it('after a gift, A’s "清空心动值" zeroes B’s hearts on both phones', async () => {
    await sendGift('玫瑰', B_SEAT);
    // A seat with no hearts entry counts as zero here. After the reset the comparison is strict,
    // so a missing entry would not pass for a zeroed one.
    for (const p of [a, b]) await until(p, (s) => (s.seatLikes[B_SEAT] ?? 0) > 0);
    await tool(a, '清空心动值').click();
    await a.page.getByText('确定清空心动值吗？').waitFor();
    await a.page.getByRole('button', { name: '清空', exact: true }).click();
    for (const p of [a, b]) await until(p, (s) => s.seatLikes[B_SEAT] === 0);
  });

  it('the public screen off empties both chats and says so; on turns it back; "清屏" empties both', async () => {
    await sendChatLine(b.page, '集合集合');
    for (const p of [a, b]) await roomChatList(p.page).getByText('集合集合').waitFor();
    await tool(a, '已开启公屏').click();
    await a.page.getByText('确定关闭公屏吗').waitFor();
    await a.page.getByRole('button', { name: '确定', exact: true }).click();
    for (const p of [a, b]) {
      await roomChatList(p.page).getByText('此房间公屏已关闭').waitFor();
      // One message left means the earlier chat line is gone and the notice about the closed
      // screen is the only entry.
      await until(p, (s) => s.messages === 1);
    }
    await tool(a, '已关闭公屏').click();
    await a.page.getByText('确定开启公屏吗').waitFor();
    await a.page.getByRole('button', { name: '确定', exact: true }).click();
    for (const p of [a, b]) await roomChatList(p.page).getByText('此房间公屏已开启').waitFor();
    await tool(a, '已开启公屏').waitFor();

    await tool(a, '清屏').click();
    await toolsSheet(a).waitFor({ state: 'detached' });
    await a.page.getByText('确定清除公屏吗').waitFor();
    await a.page.getByRole('button', { name: '确定', exact: true }).click();
    // Clearing leaves no notice behind, unlike switching the screen off, so the count must reach
    // zero.
    for (const p of [a, b]) await until(p, (s) => s.messages === 0);
  });

  it('effects off stop a playing gift video', async () => {
    // Effects off while a gift video plays: it stops before its two seconds are out.
    await openTools(a);
    // How far the gift video got before the player let go of it: its end is at two seconds.
    const reached = a.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const video = document.querySelector<HTMLVideoElement>('[data-page="RoomDetail"] [data-vap-view] video')!;
          let last = 0;
          video.addEventListener('timeupdate', () => {
            last = video.currentTime;
            if (last > 0) document.body.dataset.giftVideoPlaying = '';
          });
          // A media element fires `emptied` when its source is dropped or replaced. One that comes
          // before playback has advanced, with `last` still 0, is ignored, so loading the gift's
          // video doesn't end the measurement.
          video.addEventListener('emptied', () => last > 0 && resolve(last));
        }),
    );
    await sendGift('水晶鞋', B_SEAT);
    // The listener's mark on the body shows that playback has really begun; switching effects off
    // sooner would not test stopping a running video.
    await a.page.waitForFunction(() => document.body.dataset.giftVideoPlaying !== undefined);
    await tool(a, '已开启特效').click();
    // The last position seen must be clearly short of the end at 2 seconds, otherwise the video
    // may simply have played out.
    expect(await reached).toBeLessThan(1.8);
    await until(a, (s) => s.playingVap === null);
    // Effects are switched on again so that later gifts meet the usual setting.
    await tool(a, '已关闭特效').click();
    await tool(a, '已开启特效').waitFor();
    await closeSheet(a, toolsSheet(a));
  });

  it('B tunes: the sheet starts at 100; opening and closing the microphone there reaches A; the volume reads 37', async () => {
    await openTools(b);
    await tool(b, '调音').click();
    await toneSheet(b).getByText('调音板设置').waitFor();
    for (const label of ['音量', '麦克风']) expect(await toneSheet(b).getByLabel(label).inputValue()).toBe('100');
    // The switch stands for the closed microphone, so checked means closed: the first click opens
    // it and the second closes it again.
    const mic = toneSheet(b).getByRole('switch', { name: '闭麦' });
    expect(await mic.getAttribute('aria-checked')).toBe('true');
    await mic.click();
    expect(await speaks(a, B_SEAT)).toBe(true);
    await mic.click();
    // Still heard, the seat would light again within half a second.
    expect(await quietFor(a.page, speakingRing(B_SEAT), 1500, 15_000)).toBe(true);
    await toneSheet(b).getByLabel('音量').fill('37');
    expect(await toneSheet(b).locator('[data-volume="音量"] [data-volume-value]').innerText()).toBe('37');
    await b.page.screenshot({ path: `${SHOTS}roomTools-tone.png` });
    await closeSheet(b, toneSheet(b));
  });

  it('A mutes, leaves by the drawer and enters the room where B speaks: unmuted, and B is heard', async () => {
    // The tone sheet left the microphone closed, so it is opened again here to give the owner
    // something to hear after coming back.
    await b.page.getByRole('button', { name: '麦克风' }).click();
    await until(b, (s) => s.micClosed === false);
    await openTools(a);
    await tool(a, '静音').click();
    await tool(a, '已静音').waitFor();
    await closeSheet(a, toolsSheet(a));
    await openDrawer(a);
    await drawer(a).getByRole('button', { name: '退出房间' }).click();
    await a.page.getByRole('button', { name: '确定', exact: true }).click();
    await until(a, (s) => s.roomId === null && s.topPage === 'mainTab');

    await enter(a, A, ROOM);
    await openTools(a);
    // The label reads "静音" while sound is on and "已静音" while it is muted, so finding the first
    // shows that the mute did not survive leaving the room.
    await tool(a, '静音').waitFor();
    expect((await a.state()).speakerMuted).toBe(false);
    // Measures what this phone plays out rather than one named stream, and so would stay at zero
    // if the output were still muted. It is polled because the voice needs time to connect after
    // entry.
    await expect.poll(() => a.call('loudestOutputWithin', LISTEN_MS), { timeout: 20_000 }).toBeGreaterThan(0);
    await closeSheet(a, toolsSheet(a));
  });

  it('after a gift the hour ranking lists the room and counts down; the previous hour and the rules', async () => {
    await sendGift('玫瑰', B_SEAT);
    await room(a).getByRole('button', { name: '小时榜' }).click();
    const sheet = a.page.locator('[data-ranking-sheet]');
    const entry = sheet.locator(`[data-hour-ranking-entry="${ROOM}"]`);
    await entry.getByText('五排上分车队').waitFor();
    // The leading digit from 1 to 9 demands an honour value above zero, and the optional
    // whitespace allows for a line break between label and number.
    expect(await entry.innerText()).toMatch(/荣誉值\s*[1-9]\d*/);
    // The minutes part may be missing: "05分09秒" and "09秒" both fit. The ended text is accepted
    // too, as the hour may turn while the test runs.
    expect(await sheet.locator('[data-countdown]').innerText()).toMatch(
      /^距离本轮小时榜结束: ((\d{2}分)?\d{2}秒|已结束，请手动刷新)$/,
    );
    await a.page.screenshot({ path: `${SHOTS}roomTools-hourRanking.png` });
    await sheet.getByText('上一小时榜>').click();
    await sheet.getByText('当前小时榜').waitFor();
    // The room's gifts are all this hour's unless the hour turned since the first of them.
    const myRank = await sheet.locator('[data-my-rank]').innerText();
    // With a first gift at 10:59 and this check at 11:01 the hours differ, and the room may
    // rightly hold a place in the previous hour. Within one hour it can't have any.
    if (hourNow() === firstGiftHour) expect(myRank).toBe('上一轮排名: 未上榜');
    else expect(myRank).toMatch(/^上一轮排名: (未上榜|第\d+名)$/);
    await sheet.getByText('规则').click();
    await a.page.locator('[data-hour-ranking-rules]').getByText('小时榜规则').waitFor();
    await a.page.locator('[data-hour-ranking-rules]').getByText('小时榜详细规则描述').waitFor();
  });
});
