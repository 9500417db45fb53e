/**
 * What the room page's thread spends a frame, builds side by side, not a figure of its own: the effects
 * page of each build open at once (each with its own service and browser), played in turns at full speed
 * at rest, with the effects off and with every effect on. For each, the page thread's task time a frame
 * from the browser's own counters (with script, style and layout apart), untraced, over every round;
 * then one traced run of each, whose page-thread time a frame is split by the trace's events, each
 * counted without the events nested in it (with FRAME_COST_KEEP, a folder the traces are written to).
 * At rest a "frame" is a sixtieth of a second, as the page draws none of its own.
 *
 * FRAME_COST_BUILDS names the builds as `name=dist,name=dist` (folders built with
 * `vite build --mode e2e --outDir …`); BENCH_RUNS (3) rounds of BENCH_SECONDS (5) a scenario and build.
 * Run with `npx tsx bench/effects/frameCost.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SHARED_APP_DIST } from '../listBench';
import { traceEvents, type TraceEvent } from '../traceEvents';
import { openEffectsPage } from './effectsPage';

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const builds = (process.env.FRAME_COST_BUILDS ?? '').split(',').map((b) => b.split('=') as [string, string]);
if (builds.some((b) => b.length !== 2 || !b[0] || !b[1])) throw new Error('FRAME_COST_BUILDS=name=dist,name=dist');
const SCENARIOS = ['rest', 'off', 'on'] as const;
type Scenario = (typeof SCENARIOS)[number];

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'cc'];

interface Cost {
  busyUs: number;
  frames: number;
  spanUs: number;
  self: Map<string, number>;
}

/** The page thread's busy time and self time by event between the two stamps of a run. */
function costOf(trace: Buffer): Cost {
  const events = traceEvents(trace);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasStamp(events, e));
  if (!main) throw new Error('no page thread with the stamps');
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const stamp = (m: string) =>
    mine.find((e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string })?.message === m)!.ts;
  const from = stamp('frame-cost start');
  const to = stamp('frame-cost end');
  const spans = mine
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts + e.dur <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let busyUs = 0;
  let frames = 0;
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; children: number }[] = [];
  const close = () => {
    const { e, children } = stack.pop()!;
    const key = labelOf(e);
    self.set(key, (self.get(key) ?? 0) + Math.max(0, e.dur! - children));
    if (stack.length > 0) stack[stack.length - 1]!.children += e.dur!;
  };
  for (const e of spans) {
    while (stack.length > 0 && e.ts >= stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur!) close();
    if (stack.length === 0 && e.name.endsWith('RunTask')) busyUs += e.dur!;
    if (e.name === 'ProxyMain::BeginMainFrame') frames++;
    stack.push({ e, children: 0 });
  }
  while (stack.length > 0) close();
  return { busyUs, frames, spanUs: to - from, self };
}

const hasStamp = (events: TraceEvent[], thread: TraceEvent) =>
  events.some((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'TimeStamp');

/** An event's name, with the script a call ran where the trace says it. */
function labelOf(e: TraceEvent): string {
  const data = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined;
  if (e.name === 'FunctionCall' && data?.functionName) return `FunctionCall ${data.functionName}`;
  if (e.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return e.name;
}

type Opened = Awaited<ReturnType<typeof openEffectsPage>>;
const pages: (Opened & { name: string })[] = [];
for (const [name, dist] of builds) {
  process.env[SHARED_APP_DIST] = dist;
  const opened = await openEffectsPage(seconds);
  await opened.cdp.send('Performance.enable');
  await opened.measure(true); // warm the caches, the decoders and the shaders
  pages.push({ name, ...opened });
}

type Page = (typeof pages)[number];
const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
const metrics = async (p: Page) => {
  const { metrics: all } = (await p.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return new Map(all.map((m) => [m.name, m.value]));
};
/** Plays one scenario; the frames the bench's page counted (at rest, one per 1/60 s). */
const play = async (p: Page, scenario: Scenario) => {
  if (scenario === 'rest') {
    await p.page.waitForTimeout(seconds * 1000);
    return (seconds * 1000) / (1000 / 60);
  }
  return (await p.measure(scenario === 'on')).times.length;
};

// The untraced rounds: the page thread's task time, and of it script, style and layout, from the
// browser's own counters.
const sums = new Map<string, { frames: number; ms: Map<string, number> }>();
for (let round = 0; round < rounds; round++)
  for (const scenario of SCENARIOS)
    for (const p of pages) {
      const before = await metrics(p);
      const frames = await play(p, scenario);
      const after = await metrics(p);
      const key = `${scenario} ${p.name}`;
      const sum = sums.get(key) ?? { frames: 0, ms: new Map() };
      sum.frames += frames;
      for (const m of METRICS) sum.ms.set(m, (sum.ms.get(m) ?? 0) + (after.get(m)! - before.get(m)!) * 1000);
      sums.set(key, sum);
      console.log(
        `round ${round + 1} ${key}: ${(((after.get('TaskDuration')! - before.get('TaskDuration')!) * 1000) / frames).toFixed(3)} ms a frame`,
      );
    }

// One traced round of each, for where that time goes.
const totals = new Map<string, Cost>();
for (const scenario of SCENARIOS)
  for (const p of pages) {
    await p.browser.startTracing(p.page, { categories: CATEGORIES });
    await p.page.evaluate(() => console.timeStamp('frame-cost start'));
    await play(p, scenario);
    await p.page.evaluate(() => console.timeStamp('frame-cost end'));
    const trace = await p.browser.stopTracing();
    if (process.env.FRAME_COST_KEEP)
      writeFileSync(join(process.env.FRAME_COST_KEEP, `${scenario}-${p.name}.json`), trace);
    totals.set(`${scenario} ${p.name}`, costOf(trace));
  }
for (const p of pages) await p.finish();

const show = (scenario: Scenario) => {
  const keys = pages.map((p) => `${scenario} ${p.name}`);
  console.log(`\n${scenario}: the page thread, ms a frame, ${rounds} x ${seconds} s a build, alternating, untraced`);
  for (const key of keys) {
    const s = sums.get(key)!;
    const per = (m: string) => (s.ms.get(m)! / s.frames).toFixed(3);
    console.log(
      `  ${key}: ${per('TaskDuration')} in tasks (script ${per('ScriptDuration')}, style ${per('RecalcStyleDuration')}, layout ${per('LayoutDuration')}) over ${Math.round(s.frames)} frames`,
    );
  }
  // At rest, as in the untraced rounds, a sixtieth of a second counts as a frame.
  const framesOf = (c: Cost) => (scenario === 'rest' ? c.spanUs / (1e6 / 60) : Math.max(1, c.frames));
  const perFrame = (c: Cost, us: number) => (us / 1000 / framesOf(c)).toFixed(3);
  console.log(
    `  one traced run each: busy ms a frame ${keys.map((k) => perFrame(totals.get(k)!, totals.get(k)!.busyUs)).join(' / ')}; self ms a frame by event:`,
  );
  const names = new Set<string>();
  for (const key of keys)
    for (const [k] of [...totals.get(key)!.self].sort((a, b) => b[1] - a[1]).slice(0, 18)) names.add(k);
  const first = totals.get(keys[0]!)!;
  for (const n of [...names].sort((a, b) => (first.self.get(b) ?? 0) - (first.self.get(a) ?? 0)))
    console.log(
      `    ${keys.map((k) => perFrame(totals.get(k)!, totals.get(k)!.self.get(n) ?? 0).padStart(7)).join(' ')}  ${n}`,
    );
};
for (const s of SCENARIOS) show(s);
