/**
 * Effects: frame times of the whole app's room page while every effect layer
 * plays together (gift flights to nine seats, the server-wide notice bar, six
 * rockets, union and VIP cards, seat emojis, an alpha-video gift and vector
 * entry animations) beside 20 chat lines a second, against the same page with
 * the effects off (the chat, the notice bar, the rockets and seat emojis),
 * measured alternately in one run, at full speed and with the processor
 * slowed four times. Goal: 99% of frames under 20 ms with the effects on at
 * four times slower.
 */
import { E2E_LIMITS } from '../../app/e2e/harness';
import type { EffectsBenchApi } from '../../app/test-pages/effectsBench';
import { reportGoals } from '../goal';
import { percentile, serveBuiltApp } from '../listBench';
import { openRoomBenchPage } from '../roomPage';

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const FRAME_GOAL_MS = 20;
const SHARE_GOAL = 0.99;

interface Stats {
  frames: number;
  underGoal: number;
  p99: number;
}

function stats(times: number[]): Stats {
  return {
    frames: times.length,
    underGoal: times.filter((t) => t < FRAME_GOAL_MS).length / times.length,
    p99: percentile(times, 0.99),
  };
}

const show = (name: string, s: Stats) =>
  `${name}: ${(s.underGoal * 100).toFixed(2)}% of ${s.frames} frames under ${FRAME_GOAL_MS} ms, 99th percentile ${s.p99.toFixed(1)} ms`;

async function main(): Promise<void> {
  const { stack, db, close } = await serveBuiltApp('effects', { settings: { testControls: true, limits: E2E_LIMITS } });
  const gift = db
    .prepare(
      "SELECT CAST(id AS TEXT) AS id, vap_url AS url, vap_size AS size FROM products WHERE genre = 'gift' AND title = '城堡'",
    )
    .get() as { id: string; url: string; size: number };
  const entry = {
    svgaUrl: db
      .prepare('SELECT svga_url FROM products WHERE svga_url IS NOT NULL ORDER BY id LIMIT 1')
      .pluck()
      .get() as string,
  };

  const { browser, page } = await openRoomBenchPage(stack, 'effectsBench', 'vorlaEffectsBench');
  type Handle = { vorlaEffectsBench: EffectsBenchApi };
  await page.evaluate(() => (window as unknown as Handle).vorlaEffectsBench.prepare());
  await page.locator('[data-page="RoomDetail"] [data-seat-number="8"] [data-seat-occupant]').waitFor();

  const cdp = await page.context().newCDPSession(page);
  const measure = (effects: boolean) =>
    page.evaluate(([s, on, g, e]) => (window as unknown as Handle).vorlaEffectsBench.frameTimes(s, on, g, e), [
      seconds,
      effects,
      gift,
      entry,
    ] as const);
  await measure(true); // warm the caches, the decoders and the shaders

  const runs = new Map<number, { off: number[]; on: number[] }>();
  const played: Record<string, number> = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = { off: [] as number[], on: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      times.off.push(...(await measure(false)).times);
      const { times: on, ...run } = await measure(true);
      times.on.push(...on);
      for (const [key, n] of Object.entries(run)) played[key] = (played[key] ?? 0) + n;
    }
    runs.set(rate, times);
  }
  await browser.close();
  await close();

  console.log(`the room page, ${rounds} x ${seconds} s each, effects off and on alternating`);
  for (const [rate, times] of runs) {
    const speed = rate === 1 ? 'full speed' : `${rate}x slower CPU`;
    console.log(show(`${speed}, effects off (chat, notice bar, rockets, seat emojis)`, stats(times.off)));
    console.log(show(`${speed}, effects on (every layer, gift video, entries, chat)`, stats(times.on)));
  }
  console.log(
    `played while measured: ${Object.entries(played)
      .map(([key, n]) => `${n} ${key}`)
      .join(', ')}`,
  );
  const on = stats(runs.get(CPU_SLOWDOWN)!.on);
  reportGoals('effects', [
    {
      label: `frames under ${FRAME_GOAL_MS} ms with every effect on, ${CPU_SLOWDOWN}x slower CPU`,
      value: `${(on.underGoal * 100).toFixed(2)}%`,
      goal: `at least ${SHARE_GOAL * 100}%`,
      met: on.underGoal >= SHARE_GOAL,
    },
  ]);
}

await main();
