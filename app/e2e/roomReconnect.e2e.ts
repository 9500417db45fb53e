import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomScreenTestApi } from '../test-pages/roomScreen';
import { callAs, launchBrowser, lobbySettled, openTestRoom, signUp, type TestUser } from './harness';
import { startRestartableStack, type RestartableStack } from './restartable';
import { roomChatList, sendChatLine } from './roomPage';
import { openAppPagePhone, until } from './testPagePhone';

// A owns the room the test opens and sits on seat 3 with the microphone on; B listens. Then the
// service goes away and comes back on the same port with the same database, and A's voice
// connection is cut, then refused.
const A_SEAT = 3;
const LISTEN_MS = 2500;

let stack: RestartableStack;
let browser: Browser;

async function phone(as: TestUser, roomId: string) {
  const p = await lobbySettled((beforeOpen) =>
    openAppPagePhone<RoomScreenTestApi>(browser, stack, {
      as,
      path: '/test-pages/roomScreen.html',
      handle: 'vorlaRoomScreen',
      beforeOpen,
    }),
  );
  await callAs(stack, as, `/rooms/${roomId}/enter_check`);
  await p.call('open', 'roomDetail', { roomId });
  await until({ state: () => p.call('state') }, (s) => s.roomId === roomId && s.imLoggedIn);
  return { ...p, stream: String(p.user.easemob_username), state: () => p.call('state') };
}
type Phone = Awaited<ReturnType<typeof phone>>;

const seatCell = (p: Phone, number: number) =>
  p.page.locator(`[data-page="RoomDetail"] [data-seat-number="${number}"]`);
const chatLines = (p: Phone, text: string) => roomChatList(p.page).getByText(text, { exact: true });

/** Whether `p` receives audio now: its received bytes grow over a short while. */
async function receiving(p: Phone): Promise<boolean> {
  const before = await p.call('inboundBytes');
  await p.page.waitForTimeout(300);
  return (await p.call('inboundBytes')) > before;
}

describe('a room whose service restarts, whose IM drops and whose voice connection is cut', () => {
  let owner: TestUser;
  let guest: TestUser;
  let a: Phone;
  let b: Phone;

  beforeAll(async () => {
    stack = await startRestartableStack();
    browser = await launchBrowser();
    [owner, guest] = await Promise.all([
      signUp(stack, { nickname: '小北', diamonds: 500 }),
      signUp(stack, { nickname: '阿离', diamonds: 500 }),
    ]);
    const roomId = await openTestRoom(stack, owner);
    [a, b] = await Promise.all([phone(owner, roomId), phone(guest, roomId)]);
    await seatCell(a, A_SEAT).locator('[data-seat-circle]').click();
    await a.page.getByRole('button', { name: '上麦' }).click();
    await seatCell(b, A_SEAT).locator(`[data-seat-occupant="${owner.id}"]`).waitFor();
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await until(a, (s) => s.micClosed === false);
    await until({ state: () => b.call('loudestWithin', a.stream, LISTEN_MS) }, (level) => level > 0, 15_000);
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('brings voice back within 5 s of the service coming back, with the seat, microphone and chat working', async () => {
    expect(await a.call('liveMicrophones')).toBe(1);
    await stack.stopService();
    await expect.poll(() => receiving(b)).toBe(false);
    // Out of the voice while the service is away, A's phone does not hold the microphone.
    await expect.poll(() => a.call('liveMicrophones')).toBe(0);
    await stack.startService();
    const back = Date.now();
    await expect.poll(() => receiving(b), { timeout: 5_000, interval: 100 }).toBe(true);
    expect(Date.now() - back).toBeLessThan(5_000);
    expect(await b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
    expect(await a.call('liveMicrophones')).toBe(1);

    for (const p of [a, b]) expect((await p.state()).seats[A_SEAT]).toBe(String(owner.id));
    expect((await a.state()).micClosed).toBe(false);

    // Chat works again once IM is back, and no line shows twice.
    for (const p of [a, b]) await until(p, (s) => s.imLoggedIn, 15_000);
    const line = '重连以后还能聊';
    await sendChatLine(a.page, line);
    for (const p of [a, b]) await chatLines(p, line).waitFor();
    await a.page.waitForTimeout(1000);
    for (const p of [a, b]) expect(await chatLines(p, line).count()).toBe(1);

    // The microphone switch still works: off, and B hears nothing more of A.
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(async () => (await a.state()).micClosed).toBe(true);
    await expect.poll(() => b.call('loudestWithin', a.stream, 1000)).toBe(0);
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(() => b.call('loudestWithin', a.stream, LISTEN_MS)).toBeGreaterThan(0);
  });

  it('a voice connection lost while the microphone opens comes back with the microphone, held once', async () => {
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(() => b.call('loudestWithin', a.stream, 1000)).toBe(0);
    expect(await a.call('liveMicrophones')).toBe(0);
    // The phone takes its time to start the microphone; the connection drops meanwhile.
    await a.call('holdMicrophone');
    const asked = await a.call('microphoneAsks');
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await expect.poll(() => a.call('microphoneAsks')).toBe(asked + 1);
    expect(await a.call('cutVoice')).toBe(1);
    await a.call('releaseMicrophone');
    await expect.poll(() => b.call('loudestWithin', a.stream, LISTEN_MS), { timeout: 15_000 }).toBeGreaterThan(0);
    expect((await a.state()).micClosed).toBe(false);
    expect(await a.call('liveMicrophones')).toBe(1);
  });

  it('a gift whose sender’s IM is cut as its reply arrives reaches the other phone once, with one heart value', async () => {
    const [giftsBefore, likesBefore] = [(await a.state()).roomGifts, (await a.state()).seatLikes[A_SEAT] ?? 0];
    await b.page.route('**/api/rooms/*/send_gift', async (route) => {
      const response = await route.fetch();
      expect(await b.call('cutIm')).toBeGreaterThan(0);
      await route.fulfill({ response });
    });
    await b.call('sendGift', '玫瑰', A_SEAT);
    await b.page.unroute('**/api/rooms/*/send_gift');
    for (const p of [a, b]) await p.page.locator('[data-latest-gift]').getByText('玫瑰x1').waitFor();
    // Once B's IM is back, its relay of the gift may arrive too: A still holds it once.
    await until(b, (s) => s.imLoggedIn, 15_000);
    await a.page.waitForTimeout(1500);
    const [onA, onB] = [await a.state(), await b.state()];
    expect(onA.roomGifts).toHaveLength(giftsBefore.length + 1);
    expect(onA.roomGifts.slice(1)).toEqual(giftsBefore);
    expect(onA.seatLikes[A_SEAT]).toBeGreaterThan(likesBefore);
    expect(onA.seatLikes[A_SEAT]).toBe(onB.seatLikes[A_SEAT]);
  });

  it('what A says while B’s IM is away is shown on B once B is back, each line once', async () => {
    // B's IM stays away until the test lets it back: every new connection is closed meanwhile.
    let away = true;
    await b.page.routeWebSocket(/\/im$/, (socket) => {
      if (away) void socket.close();
      else socket.connectToServer();
    });
    expect(await b.call('cutIm')).toBeGreaterThan(0);
    await until(b, (s) => !s.imLoggedIn);
    const said = ['断线时说的第一句', '断线时说的第二句'];
    for (const line of said) {
      await sendChatLine(a.page, line);
      await chatLines(a, line).waitFor();
    }
    expect(await chatLines(b, said[0]!).count()).toBe(0);

    away = false;
    await until(b, (s) => s.imLoggedIn, 20_000);
    for (const line of said) await chatLines(b, line).waitFor();
    // Said once B is back, a line arrives live beside the fetched ones.
    const after = '回来以后说的';
    await sendChatLine(a.page, after);
    await chatLines(b, after).waitFor();
    await b.page.waitForTimeout(1500);
    for (const line of [...said, after]) expect(await chatLines(b, line).count()).toBe(1);
  });

  it('a voice login the service refuses holds no microphone, nor does the switch turned on after it', async () => {
    // From now on A's voice logins carry a token the service did not hand out: it refuses them.
    let refusals = 0;
    await a.page.routeWebSocket(/\/rtc$/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { type?: string };
        server.send(frame.type === 'login' ? JSON.stringify({ ...frame, token: 'not-handed-out' }) : message);
      });
      server.onMessage((message) => {
        if ((JSON.parse(String(message)) as { ok?: boolean }).ok === false) refusals++;
        socket.send(message);
      });
    });
    expect(await a.call('cutVoice')).toBe(1);
    await expect.poll(() => refusals).toBe(1);
    await expect.poll(() => a.call('liveMicrophones')).toBe(0);
    const asked = await a.call('microphoneAsks');
    for (const closed of [true, false]) {
      await a.page.getByRole('button', { name: '麦克风' }).click();
      await expect.poll(async () => (await a.state()).micClosed).toBe(closed);
    }
    expect(await b.call('loudestWithin', a.stream, 1000)).toBe(0);
    expect(await a.call('microphoneAsks')).toBe(asked);
    expect(await a.call('liveMicrophones')).toBe(0);
  });
});
