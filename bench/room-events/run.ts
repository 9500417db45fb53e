/**
 * Room events: the whole app's room page (nine seats, the chat list and every
 * layer, effects off) fed a busy room's mix of events through the room
 * controller, one per task as the socket and the chat room deliver them,
 * against the same frames merely parsed one per task, alternately in one run
 * in Chromium, and what each kind of event costs the controller alone. Goal: at
 * least 20,000 events per second.
 */
import { E2E_LIMITS } from '../../app/e2e/limits';
import type { RoomEventsBenchApi } from '../../app/test-pages/roomEventsBench';
import { reportGoals } from '../goal';
import { median, serveBuiltApp } from '../listBench';
import { openRoomBenchPage } from '../roomPage';

const count = Number(process.env.BENCH_EVENTS ?? 10_000);
const rounds = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 20_000;

const { stack, close } = await serveBuiltApp('room-events', { settings: { testControls: true, limits: E2E_LIMITS } });
const { browser, page } = await openRoomBenchPage(stack, 'roomEventsBench', 'vorlaRoomEventsBench');
type Handle = { vorlaRoomEventsBench: RoomEventsBenchApi };
await page.locator('[data-page="RoomDetail"] [data-room-chat]').waitFor();

const run = (apply: boolean) =>
  page.evaluate(([n, a]) => (window as unknown as Handle).vorlaRoomEventsBench.eventsPerSecond(n, a), [
    count,
    apply,
  ] as const);
await run(true); // warm the code paths and the page's pictures

const applied: number[] = [];
const parsed: number[] = [];
let kept = { lines: 0, gifts: 0 };
for (let i = 0; i < rounds; i++) {
  const result = await run(true);
  applied.push(result.perSecond);
  kept = { lines: result.lines, gifts: result.gifts };
  parsed.push((await run(false)).perSecond);
}
// What each kind costs the controller alone, the mean of two passes after the runs.
const costs = await page.evaluate((n) => (window as unknown as Handle).vorlaRoomEventsBench.handlerCosts(n), count);
const again = await page.evaluate((n) => (window as unknown as Handle).vorlaRoomEventsBench.handlerCosts(n), count);
await browser.close();
await close();

const a = median(applied);
const p = median(parsed);
const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')}/s`;
console.log(
  `room page, effects off, ${count.toLocaleString('en')} events one per task, median of ${rounds}, alternating`,
);
console.log(`applied and drawn: ${applied.map(perSecond).join(', ')}`);
console.log(`parsed only (the delivery alone): ${parsed.map(perSecond).join(', ')}`);
console.log(
  `applying and drawing cost ${(p / a).toFixed(1)}x the delivery; kept after a run: ${kept.lines} chat lines, ${kept.gifts} gifts`,
);
console.log(
  `handlers alone, µs an event: ${Object.keys(costs)
    .map((kind) => `${kind} ${((costs[kind] + (again[kind] ?? costs[kind])) / 2).toFixed(1)}`)
    .join(', ')}`,
);
reportGoals('room events', [
  {
    label: 'room events applied on the room page',
    value: perSecond(a),
    goal: `at least ${perSecond(GOAL)}`,
    met: a >= GOAL,
  },
]);
