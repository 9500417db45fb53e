/**
 * Fans: the real relations page of the built app, against the service, on
 * the fans tab of a user with 2,000 fans, its rows in the one virtual list
 * and then with a plain list in its place (every row mounted), alternately in
 * one run in Chromium: the elements of the list and the frame times of a
 * steady drag back up the rows at full speed and with the processor slowed
 * four times.
 *
 * BENCH_FANS (2000) fans follow the user, over BENCH_RUNS (3) rounds of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { median, openBenchPage, percentile, serveBuiltApp } from '../listBench';
import type { FansBenchApi, FansMode } from '../../app/test-pages/fansBench';
import { now } from '../../server/src/db/database';

const fans = Number(process.env.BENCH_FANS ?? 2000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = 120;
const STEP = 40;

const { stack, db, close } = await serveBuiltApp('fans');

const star = newcomer(stack, '人气很高的人');
const follow = db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
db.transaction(() => {
  for (let i = 0; i < fans; i++) follow.run(newcomer(stack, `粉丝${i + 1}`), star, now());
})();

const { browser, cdp, call } = await openBenchPage<FansBenchApi>(stack, 'fansBench', 'vorlaFansBench');

interface Sample {
  held: number;
  elements: number;
  frames1x: number[];
  frames4x: number[];
}

async function sample(mode: FansMode): Promise<Sample> {
  await call('open', mode, String(star));
  const held = await call('fill');
  const elements = await call('elements');
  const frames1x = await call('dragFrames', FRAMES, STEP);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames4x = await call('dragFrames', FRAMES, STEP);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await call('close');
  return { held, elements, frames1x, frames4x };
}

await call('ready');
const samples: Record<FansMode, Sample[]> = { virtual: [], plain: [] };
for (let i = 0; i < rounds; i++) {
  for (const mode of ['virtual', 'plain'] as const) samples[mode].push(await sample(mode));
}
await browser.close();
await close();

const summary = (mode: FansMode) => {
  const s = samples[mode];
  const one = s.flatMap((x) => x.frames1x);
  const four = s.flatMap((x) => x.frames4x);
  return {
    held: median(s.map((x) => x.held)),
    elements: median(s.map((x) => x.elements)),
    p50x1: percentile(one, 0.5),
    p95x1: percentile(one, 0.95),
    p50x4: percentile(four, 0.5),
    p95x4: percentile(four, 0.95),
    longx4: four.filter((t) => t > 20).length / four.length,
  };
};
const v = summary('virtual');
const p = summary('plain');
const row = (name: string, s: ReturnType<typeof summary>) =>
  `${name}: ${s.held} rows, ${s.elements} elements, drag frames p50/p95 ${s.p50x1.toFixed(1)}/${s.p95x1.toFixed(1)} ms at 1×, ` +
  `${s.p50x4.toFixed(1)}/${s.p95x4.toFixed(1)} ms at 4× slowdown (${(s.longx4 * 100).toFixed(1)}% over 20 ms)`;
console.log(`fans list, ${fans} fans, median of ${rounds} rounds (frames: ${rounds} × ${FRAMES} each)`);
console.log(row('virtualised', v));
console.log(row('all mounted', p));
console.log(
  `all mounted / virtualised: elements ${(p.elements / v.elements).toFixed(1)}×, ` +
    `drag p95 ${(p.p95x1 / v.p95x1).toFixed(2)}× at 1×, ${(p.p95x4 / v.p95x4).toFixed(2)}× at 4×`,
);
