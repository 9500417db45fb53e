import { describe, expect, it } from 'vitest';
import type { RoomScreenTestApi } from '../test-pages/roomScreen';
import { callAs, e2eStack, lobbySettled, openTestRoom, signInAgain, signUp, type TestUser } from './harness';
import { openAppPagePhone, until } from './testPagePhone';

// One account on two phones: the first sits on a seat with its microphone open, then the second
// signs in and enters the same room.
const SEAT = 3;

const e2e = e2eStack();

async function phone(as: TestUser, roomId: string) {
  const p = await lobbySettled((beforeOpen) =>
    openAppPagePhone<RoomScreenTestApi>(e2e.browser, e2e.stack, {
      as,
      path: '/test-pages/roomScreen.html',
      handle: 'vorlaRoomScreen',
      beforeOpen,
    }),
  );
  await callAs(e2e.stack, as, `/rooms/${roomId}/enter_check`);
  await p.call('open', 'roomDetail', { roomId });
  await until({ state: () => p.call('state') }, (s) => s.roomId === roomId && s.imLoggedIn);
  return { ...p, state: () => p.call('state') };
}

describe('the same account entering its room on a second phone', () => {
  it('signs the first phone out, which shows no seat or open microphone any more; the second one speaks', async () => {
    const first = await signUp(e2e.stack, { nickname: '小北' });
    const roomId = await openTestRoom(e2e.stack, first);
    const a = await phone(first, roomId);
    const seat = a.page.locator(`[data-page="RoomDetail"] [data-seat-number="${SEAT}"]`);
    await seat.locator('[data-seat-circle]').click();
    await a.page.getByRole('button', { name: '上麦' }).click();
    await seat.locator(`[data-seat-occupant="${first.id}"]`).waitFor();
    await a.page.getByRole('button', { name: '麦克风' }).click();
    await until(a, (s) => s.micClosed === false);

    const b = await phone(await signInAgain(e2e.stack, first), roomId);

    // The first phone is told its session is over, and its room is gone with the microphone.
    await a.page.getByText('您未登录或登录状态已失效').waitFor();
    await until(a, (s) => s.roomId === null && s.micClosed !== false);
    await a.page.getByRole('button', { name: '确定' }).click();
    await a.page.locator('[data-page="SigninPage"]').waitFor();

    // The second phone holds the seat, which the first one's reset did not give up, and speaks from it.
    expect((await b.state()).seats[SEAT]).toBe(String(first.id));
    await b.page.getByRole('button', { name: '麦克风' }).click();
    await until(b, (s) => s.micClosed === false);
    await b.page.waitForTimeout(1000);
    expect((await b.state()).roomId).toBe(roomId);
    expect(await b.page.getByText('您未登录或登录状态已失效').count()).toBe(0);
  });
});
