/*
 * One phone tries the seats and the bottom bar of a room on a running service, first off the
 * seats, then seated, then speaking, and at last typing in the chat. The shared phone keeps its
 * seat between tests, so the order matters: the microphone test needs the seat taken just before
 * it. A second phone is opened for a single case, in which its chat-room join is held back on the
 * socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomWidgetsPageApi } from '../test-pages/roomWidgets';
import { e2eStack, openTestRoom, quietFor, shownWithin, signUp } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

// 桃子, a newcomer, enters a room another user opens; its seat 4 is free.
const SEAT = 4;

const e2e = e2eStack();

/** The speaking ring on a seat. */
const ringOn = (seat: number) => `[data-seat-number="${seat}"] [data-picture="speaker"]`;

describe('the seats and the bottom bar in a room of the real service', () => {
  let phone: TestPagePhone<RoomWidgetsPageApi>;
  let ROOM: string;
  let VISITOR: number;

  beforeAll(async () => {
    const [owner, visitor] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北' }),
      signUp(e2e.stack, { nickname: '桃子' }),
    ]);
    VISITOR = visitor.id;
    ROOM = await openTestRoom(e2e.stack, owner);
    phone = await openTestPagePhone<RoomWidgetsPageApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/roomWidgets.html',
      handle: 'vorlaRoomWidgets',
      as: visitor,
    });
    await phone.call('enter', ROOM);
    // Seat 8 being on the page shows that the seats are drawn before the first test taps one.
    await phone.page.locator('[data-seat-number="8"]').waitFor();
  });

  afterAll(async () => {
    await phone?.context.close();
  });

  // These are functions because `phone` is assigned only in the setup, after the suite's body has
  // run.
  const cell = () => phone.page.locator(`[data-seat-number="${SEAT}"]`);
  const micIcon = () => phone.page.getByRole('button', { name: '麦克风' }).locator('[data-asset]');

  it('off the seats the emoji button and the microphone refuse', async () => {
    await phone.page.getByRole('button', { name: '表情' }).click();
    await phone.page.getByText('上麦后才可以发专属表情哦').waitFor();
    // Three icons tell the microphone's states apart: this one off the seats, icon_mic_mute on a
    // seat while closed, and icon_mic_open while open.
    expect(await micIcon().getAttribute('data-asset')).toBe('assets/ui/icon_mic_mute2.png');
    await phone.page.getByRole('button', { name: '麦克风' }).click();
    expect((await phone.state()).micClosed).toBe(true);
  });

  it('a tap on an empty seat takes it on the service, and the cell shows the user', async () => {
    await phone.page.getByRole('button', { name: `${SEAT}号位` }).click();
    await cell().locator(`[data-seat-occupant="${VISITOR}"]`).waitFor();
    expect(await cell().locator('[data-seat-name]').textContent()).toBe('桃子');
    const db = e2e.stack.service.context.db;
    // The seat is read from the service's own table, so the page can't pass by showing a seat it
    // merely assumed. pluck() returns the bare column, which makes `holder` comparable with the
    // numeric user id.
    const holder = db
      .prepare('SELECT user_id FROM seats WHERE room_id = ? AND seat_number = ?')
      .pluck()
      .get(Number(ROOM), SEAT);
    expect(holder).toBe(VISITOR);
    expect(await micIcon().getAttribute('data-asset')).toBe('assets/ui/icon_mic_mute.png');
  });

  it('the microphone switch publishes the voice: the own seat lights up while it speaks, and goes quiet when closed', async () => {
    // A baseline: with the microphone closed no ring may show, otherwise the ring seen later would
    // prove nothing.
    expect(await shownWithin(phone.page, ringOn(SEAT), 1500)).toBe(false);

    await phone.page.getByRole('button', { name: '麦克风' }).click();
    expect(await micIcon().getAttribute('data-asset')).toBe('assets/ui/icon_mic_open.png');
    // The fake microphone beeps twice a second with pauses between: the ring shows with each beep.
    expect(await shownWithin(phone.page, ringOn(SEAT), 8000)).toBe(true);

    await phone.page.getByRole('button', { name: '麦克风' }).click();
    expect(await micIcon().getAttribute('data-asset')).toBe('assets/ui/icon_mic_mute.png');
    await until(phone, (s) => s.micClosed);
    // Still published, the seat would light again within half a second.
    expect(await quietFor(phone.page, ringOn(SEAT), 2500, 10_000)).toBe(true);
  });

  it('a microphone opened while the room is still joining its voice is heard once the join is through', async () => {
    // 阿满's chat-room joins are held back, and with them the room's voice join that follows.
    const held: Array<() => void> = [];
    let holding = true;
    const late = await openTestPagePhone<RoomWidgetsPageApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/roomWidgets.html',
      handle: 'vorlaRoomWidgets',
      as: await signUp(e2e.stack, { nickname: '阿满' }),
      // The route has to be set before the page opens its socket, because only sockets created
      // afterwards pass through it.
      beforeStart: (page) =>
        page.routeWebSocket(/\/im$/, (socket) => {
          const server = socket.connectToServer();
          // With a handler here, frames from the page go on to the server only when sent
          // explicitly, while the server's replies still flow back by themselves. Join frames are
          // queued and everything else passes at once, so taking a seat works meanwhile.
          socket.onMessage((message) => {
            const frame = JSON.parse(String(message)) as { type?: string };
            if (frame.type === 'join' && holding) held.push(() => server.send(message));
            else server.send(message);
          });
        }),
    });
    try {
      // Not awaited until the joins are released, since entering may not finish while they are
      // held.
      const entered = late.call('enter', ROOM);
      await late.page.getByRole('button', { name: '5号位' }).click();
      await late.page.locator('[data-seat-number="5"] [data-seat-occupant]').waitFor();
      await late.page.getByRole('button', { name: '麦克风' }).click();
      await until(late, (s) => !s.micClosed);
      // Holding ends before the queue is sent, so a join that comes later goes straight through
      // instead of being stored with nobody left to release it.
      holding = false;
      for (const release of held) release();
      await entered;
      expect(await shownWithin(late.page, ringOn(5), 8000)).toBe(true);
    } finally {
      // This phone belongs to this test alone, so it is closed here even if a step fails.
      await late.context.close();
    }
  });

  it('the chat pill opens the input; a line goes to the room, and an unsent one is kept', async () => {
    await phone.page.getByText('聊聊...').click();
    const field = phone.page.getByPlaceholder('说点什么吧');
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('大家好');
    await phone.page.getByRole('button', { name: '发送' }).click();
    await until(phone, (s) => s.lines.includes('大家好') && s.input === '');
    await field.waitFor({ state: 'detached' });

    await phone.page.getByText('聊聊...').click();
    await field.fill('还没说完');
    // A tap above the input closes it without sending; the draft must be there when the pill opens
    // it again.
    await phone.page.mouse.click(180, 60);
    await field.waitFor({ state: 'detached' });
    await phone.page.getByText('聊聊...').click();
    expect(await field.inputValue()).toBe('还没说完');
  });
});
