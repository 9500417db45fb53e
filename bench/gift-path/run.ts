/**
 * Gift path: nine phones, each the whole app on the room page of one room, each its own user
 * signed up through the service. One of them sends a gift the way the gift panel does (a REST
 * send); the time runs from the tap until every phone's room controller has applied the gift's
 * "play_gift", as stamped in each page. Sends with the room's effects off and on take turns.
 * Goal: 95% of sends applied on all nine phones within 150 ms with the effects off.
 */
import {
  callAs,
  E2E_LIMITS,
  launchBrowser,
  lobbySettled,
  openTestRoom,
  signUp,
  type TestUser,
} from '../../app/e2e/harness';
import { roomPageOf } from '../../app/e2e/roomPage';
import { openAppPagePhone, type AppPagePhone } from '../../app/e2e/testPagePhone';
import type { JsonObject } from '../../app/src/models/codec';
import type { GiftPathBenchApi } from '../../app/test-pages/giftPathBench';
import { reportGoals } from '../goal';
import { median, percentile, serveBuiltApp } from '../listBench';

const PHONES = 9;
const SENDS = Number(process.env.BENCH_SENDS ?? 24);
const WARM_UP = 2;
const GOAL_MS = 150;
const RECEIVER_SEAT = 1;

type Phone = AppPagePhone<GiftPathBenchApi>;

async function main(): Promise<void> {
  const { stack, db, close } = await serveBuiltApp('gift-path', {
    settings: { testControls: true, limits: E2E_LIMITS },
  });
  const gift = db
    .prepare(
      "SELECT CAST(id AS TEXT) AS id, price FROM products WHERE genre = 'gift' AND animate_genre = 'not_at_all' ORDER BY price, id LIMIT 1",
    )
    .get() as { id: string; price: number };

  // The room's owner, the receiver on a seat, the sender and six more listeners, each a phone.
  const [owner, receiver, sender, ...listeners] = await Promise.all(
    Array.from({ length: PHONES }, (_, n) =>
      signUp(stack, {
        nickname: `送礼${n + 1}`,
        ...(n === 2 ? { diamonds: gift.price * 2 * (SENDS + WARM_UP) } : {}),
      }),
    ),
  );
  const users: TestUser[] = [owner!, receiver!, sender!, ...listeners];
  const roomId = await openTestRoom(stack, owner!);
  for (const user of users.slice(1)) await callAs(stack, user, `/rooms/${roomId}/enter_check`);
  await callAs(stack, receiver!, `/rooms/${roomId}/use_mic`, { number: RECEIVER_SEAT });

  const browser = await launchBrowser();
  const phones: Phone[] = [];
  for (const user of users) {
    phones.push(
      await lobbySettled((beforeOpen) =>
        openAppPagePhone<GiftPathBenchApi>(browser, stack, {
          as: user,
          path: '/test-pages/giftPathBench.html',
          handle: 'vorlaGiftPath',
          beforeOpen,
        }),
      ),
    );
  }
  await Promise.all(
    phones.map(async (phone) => {
      await phone.call('open', 'roomDetail', { roomId });
      await roomPageOf(phone.page)
        .locator(`[data-seat-number="${RECEIVER_SEAT}"] [data-seat-occupant="${receiver!.id}"]`)
        .waitFor({ timeout: 60_000 });
      await phone.call('watch');
    }),
  );
  const sending = phones[2]!;

  let sent = 0;
  /** One send; the milliseconds until each phone had applied it. */
  const send = async (effects: boolean): Promise<number[]> => {
    await Promise.all(phones.map((phone) => phone.call('effects', effects)));
    while (!(await sending.call('canSend'))) await new Promise((resolve) => setTimeout(resolve, 20));
    const began = await sending.call('send', gift.id, receiver!.user as JsonObject);
    sent += 1;
    const stamps = await Promise.all(phones.map((phone) => phone.call('appliedAt', sent, 15_000)));
    if (stamps.some((at) => at === null)) throw new Error(`send ${sent} did not reach every phone`);
    return stamps.map((at) => at! - began);
  };
  for (let i = 0; i < WARM_UP; i++) await send(false);
  const last = { off: [] as number[], on: [] as number[] };
  const each = { off: [] as number[], on: [] as number[] };
  const own = { off: [] as number[], on: [] as number[] };
  for (let i = 0; i < SENDS; i++) {
    for (const mode of ['off', 'on'] as const) {
      const times = await send(mode === 'on');
      last[mode].push(Math.max(...times));
      each[mode].push(...times);
      own[mode].push(times[2]!);
    }
  }
  await browser.close();
  await close();

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`${PHONES} phones in one room, ${SENDS} sends with the effects off and ${SENDS} on, in turn`);
  for (const mode of ['off', 'on'] as const) {
    console.log(
      `effects ${mode}: the last phone median ${ms(median(last[mode]))}, 95th percentile ${ms(percentile(last[mode], 0.95))}; ` +
        `each phone median ${ms(median(each[mode]))}; the sender's own median ${ms(median(own[mode]))}`,
    );
  }
  reportGoals('gift path', [
    {
      label: 'gift applied on all nine phones, effects off, 95th percentile',
      value: ms(percentile(last.off, 0.95)),
      goal: `under ${GOAL_MS} ms`,
      met: percentile(last.off, 0.95) < GOAL_MS,
    },
  ]);
}

await main();
