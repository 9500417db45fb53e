/**
 * Effects: frame times of the whole app's room page while every effect layer
 * plays together (gift flights to nine seats, the server-wide notice bar, six
 * rockets, union and VIP cards, seat emojis, an alpha-video gift and vector
 * entry animations) beside 20 chat lines a second, against the same page with
 * the effects off (the chat, the notice bar, the rockets and seat emojis),
 * measured alternately in one run, at full speed and with the processor
 * slowed four times; then, four times slower, each layer alone beside the
 * effects off, to say which layers the frames are lost to. Goal: 99% of
 * frames under 20 ms with the effects on at four times slower.
 *
 * BENCH_RUNS (3) rounds of each side of BENCH_SECONDS (5), BENCH_LAYER_RUNS (1) of each layer alone;
 * with BENCH_PAIRS (0) rounds, each two layers together as well, to say which layers lose frames only
 * when they play at once.
 */
import { reportGoals } from '../goal';
import { percentile } from '../listBench';
import { throttleCheck } from '../throttleCheck';
import { openEffectsPage } from './effectsPage';

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const layerRounds = Number(process.env.BENCH_LAYER_RUNS ?? 1);
const pairRounds = Number(process.env.BENCH_PAIRS ?? 0);
/** The layers the page can play one at a time, as its handle names them. */
const LAYERS = ['flights', 'cards', 'gifts', 'entries'] as const;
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
  const { cdp, measure, finish } = await openEffectsPage(seconds);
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
  // Still four times slower: each layer alone, beside the effects off, alternating.
  const alone = new Map<string, number[]>([['off', []], ...LAYERS.map((l) => [l, []] as [string, number[]])]);
  for (let i = 0; i < layerRounds; i++) {
    alone.get('off')!.push(...(await measure(false)).times);
    for (const layer of LAYERS) alone.get(layer)!.push(...(await measure(true, [layer])).times);
  }
  const pairs = LAYERS.flatMap((a, i) => LAYERS.slice(i + 1).map((b) => [a, b] as const));
  const together = new Map<string, number[]>([
    ['off', []],
    ...pairs.map((p) => [p.join('+'), []] as [string, number[]]),
  ]);
  for (let i = 0; i < pairRounds; i++) {
    together.get('off')!.push(...(await measure(false)).times);
    for (const pair of pairs) together.get(pair.join('+'))!.push(...(await measure(true, pair)).times);
  }
  await finish();
  const throttling = await throttleCheck(CPU_SLOWDOWN);

  console.log(throttling);
  console.log(`the room page, ${rounds} x ${seconds} s each, effects off and on alternating`);
  for (const [rate, times] of runs) {
    const speed = rate === 1 ? 'full speed' : `${rate}x slower CPU`;
    console.log(show(`${speed}, effects off (chat, notice bar, rockets, seat emojis)`, stats(times.off)));
    console.log(show(`${speed}, effects on (every layer, gift video, entries, chat)`, stats(times.on)));
  }
  console.log(`${CPU_SLOWDOWN}x slower CPU, each layer alone, ${layerRounds} x ${seconds} s each, alternating:`);
  for (const [layer, times] of alone) console.log(show(`  ${layer === 'off' ? 'effects off' : layer}`, stats(times)));
  if (pairRounds > 0) {
    console.log(
      `${CPU_SLOWDOWN}x slower CPU, each two layers together, ${pairRounds} x ${seconds} s each, alternating:`,
    );
    for (const [pair, times] of together) console.log(show(`  ${pair === 'off' ? 'effects off' : pair}`, stats(times)));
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
