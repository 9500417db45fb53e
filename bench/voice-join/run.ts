/**
 * Voice join: a listener opens a room where a member speaks, on two phones of the whole app against
 * the service and its voice signalling. From the listener's tap on the room's card in the lobby to
 * the first inbound audio packet (the peer connection's statistics) and to the first level above
 * zero the voice engine reports, each round with a new listener signed up for it.
 *
 * BENCH_RUNS (7) listeners, one after another.
 */
import type { Page } from 'playwright-core';
import { callAs, launchBrowser, lobbySettled, signUp } from '../../app/e2e/harness';
import { openAppPagePhone } from '../../app/e2e/testPagePhone';
import type { VoiceJoinBenchApi } from '../../app/test-pages/voiceJoinBench';
import { openRoom } from '../../server/src/rooms/openRoom';
import { reportGoals } from '../goal';
import { median, serveBuiltApp } from '../listBench';

const rounds = Number(process.env.BENCH_RUNS ?? 7);
const SEAT = 2;
const TIMEOUT_MS = 15_000;

const { stack, db, close } = await serveBuiltApp('voice-join');
const browser = await launchBrowser();

const phone = async () =>
  lobbySettled((beforeOpen) =>
    openAppPagePhone<VoiceJoinBenchApi>(browser, stack, {
      as: undefined,
      path: '/test-pages/voiceJoinBench.html',
      handle: 'vorlaVoiceJoinBench',
      beforeOpen,
    }),
  );

// The speaker's room, first in the lobby's first tab, so that every listener finds its card there.
const speakerUser = await signUp(stack, { nickname: '主播' });
const roomId = openRoom(db, speakerUser.id, { title: '测速语音房' });
db.prepare('UPDATE rooms SET position = -1 WHERE id = ?').run(roomId);
const card = (page: Page) => page.locator(`[data-page="HomePage"] [data-room-item="${roomId}"]`);

async function until(page: Page, condition: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + TIMEOUT_MS;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

// The speaker sits on a seat, opens the room from its card and opens the microphone.
const speaker = await lobbySettled((beforeOpen) =>
  openAppPagePhone<VoiceJoinBenchApi>(browser, stack, {
    as: speakerUser,
    path: '/test-pages/voiceJoinBench.html',
    handle: 'vorlaVoiceJoinBench',
    beforeOpen,
  }),
);
await callAs(stack, speakerUser, `/rooms/${roomId}/enter_check`);
await callAs(stack, speakerUser, `/rooms/${roomId}/use_mic`, { number: SEAT });
await card(speaker.page).click();
await speaker.page.locator(`[data-page="RoomDetail"] [data-seat-number="${SEAT}"] [data-seat-occupant]`).waitFor();
await speaker.page.getByRole('button', { name: '麦克风' }).click();
await until(speaker.page, async () => (await speaker.call('state')).micClosed === false, 'the open microphone');

const samples: { packetMs: number; levelMs: number }[] = [];
for (let i = 0; i < rounds; i++) {
  const listener = await phone();
  await card(listener.page).waitFor();
  await listener.call('arm', TIMEOUT_MS);
  await card(listener.page).click();
  samples.push(await listener.call('timed'));
  await listener.context.close();
}
await speaker.context.close();
await browser.close();
await close();

const packets = samples.map((s) => s.packetMs);
const levels = samples.map((s) => s.levelMs);
const worst = (xs: number[]) => Math.max(...xs);
const ms = (x: number) => `${x.toFixed(0)} ms`;
console.log(`voice join, ${rounds} listeners one after another, from the tap on the room card:`);
console.log(`first audio packet: ${packets.map(ms).join(', ')}`);
console.log(`first level above zero: ${levels.map(ms).join(', ')}`);
reportGoals('voice join', [
  {
    label: 'first audio packet (median)',
    value: `${ms(median(packets))}, worst ${ms(worst(packets))}`,
    goal: 'under 1000 ms',
    met: median(packets) < 1000,
  },
  {
    label: 'first level above zero (median)',
    value: `${ms(median(levels))}, worst ${ms(worst(levels))}`,
    goal: 'under 1500 ms',
    met: median(levels) < 1500,
  },
]);
