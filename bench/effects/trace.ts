/**
 * Where the effects benchmark's frames go, not a figure of its own: one run of the effects page at
 * four times slower, traced, printing each thread's busy time over the run and inside the frames of
 * 20 ms or more, the page's thread inside those frames by task (each play the bench page stamps,
 * each chat line, the page's frames), the long frames by the play started just before them, the
 * page's frames by phase with the elements each restyles, the display compositor's draw times, and
 * the heaviest events of those frames by thread; with TRACE_CPU, a profile of the page's scripts instead (self time by
 * function and by file, and total time by function).
 *
 * TRACE_EFFECTS=off for the effects off, TRACE_LAYERS=gifts,entries for some layers alone,
 * TRACE_OUT for where the trace is written (a temporary file by default), BENCH_SECONDS (5).
 * Run with `npx tsx bench/effects/trace.ts`; unminified names come with VORLA_BENCH_APP_DIST naming
 * an app built with `vite build --mode e2e --minify false`.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { traceEvents, type TraceEvent } from '../traceEvents';
import { openEffectsPage } from './effectsPage';

const effects = process.env.TRACE_EFFECTS !== 'off';
const layers = process.env.TRACE_LAYERS?.split(',');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const { browser, page, cdp, measure, finish } = await openEffectsPage(seconds);
await measure(true);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
if (process.env.TRACE_CPU) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await measure(effects, layers);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await finish();
  reportProfile(profile);
  process.exit(0);
}
await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'toplevel',
    'viz',
    'cc',
    'gpu',
    'blink',
    'v8',
    'media',
    'renderer.scheduler',
  ],
});
const run = await measure(effects, layers);
const trace = await browser.stopTracing();
await finish();
writeFileSync(process.env.TRACE_OUT ?? join(tmpdir(), 'vorla-effects-trace.json'), trace);

const events = traceEvents(trace);
const names = new Map<string, string>();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args!.name!);
const threadOf = (e: TraceEvent) => `${names.get(`${e.pid}:${e.tid}`) ?? 'thread'} ${e.pid}:${e.tid}`;

// The bench's frames as stamps on the page's own clock: the frame starts in the trace, on the page's
// thread (the players' workers have animation frames of their own).
const pageThread = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain';
const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && pageThread(e)).map((e) => e.ts);
const long: [number, number][] = [];
for (let i = 1; i < frames.length; i++)
  if (frames[i]! - frames[i - 1]! >= 20_000) long.push([frames[i - 1]!, frames[i]!]);
const span = frames.length > 1 ? frames[frames.length - 1]! - frames[0]! : 0;

const tasks = events.filter(
  (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur,
);
const busy = new Map<string, number>();
const inLong = new Map<string, number>();
for (const t of tasks) {
  if (t.ts < frames[0]! || t.ts > frames[frames.length - 1]!) continue;
  busy.set(threadOf(t), (busy.get(threadOf(t)) ?? 0) + t.dur!);
  for (const [a, b] of long) {
    const overlap = Math.min(b, t.ts + t.dur!) - Math.max(a, t.ts);
    if (overlap > 0) inLong.set(threadOf(t), (inLong.get(threadOf(t)) ?? 0) + overlap);
  }
}
const longSpan = long.reduce((s, [a, b]) => s + b - a, 0);
console.log(
  `effects ${effects ? 'on' : 'off'}${layers ? ` (${layers.join(',')})` : ''}: ${frames.length} frames over ${(span / 1000).toFixed(0)} ms, ${long.length} of 20 ms or more (${(longSpan / 1000).toFixed(0)} ms); played ${JSON.stringify({ ...run, times: undefined })}`,
);
console.log('thread: busy ms over the run / busy ms inside the long frames');
for (const [thread, us] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 16))
  console.log(`  ${thread}: ${(us / 1000).toFixed(0)} / ${((inLong.get(thread) ?? 0) / 1000).toFixed(0)}`);

// The page's thread inside the long frames, by what its tasks were: a play the bench page stamped
// ("start flights", "chat line"), a frame of the page (its phases over a millisecond), or else the
// task's first named event; and the draws of the display compositor, for the frames whose layers it
// could not draw in time.
const stamps = events.filter((e) => e.name === 'TimeStamp' && pageThread(e));
const pageEvents = events.filter((e) => e.ph === 'X' && e.dur && pageThread(e)).sort((a, b) => a.ts - b.ts);
const topTasks: TraceEvent[] = [];
for (const t of tasks.filter(pageThread).sort((a, b) => a.ts - b.ts)) {
  const last = topTasks[topTasks.length - 1];
  if (!last || t.ts >= last.ts + last.dur!) topTasks.push(t);
}
const within = (t: TraceEvent) => (e: TraceEvent) => e.ts >= t.ts && e.ts <= t.ts + t.dur!;
const kindOf = (t: TraceEvent): string => {
  const stamp = stamps.find(within(t));
  if (stamp) return String((stamp.args?.data as { message?: string } | undefined)?.message ?? 'stamp');
  const inside = pageEvents.filter(within(t));
  if (inside.some((e) => e.name === 'ProxyMain::BeginMainFrame')) return 'frame';
  return inside.find((e) => e !== t && !e.name.endsWith('RunTask'))?.name ?? t.name;
};
const byKind = new Map<string, number>();
for (const t of topTasks)
  for (const [a, b] of long) {
    const overlap = Math.min(b, t.ts + t.dur!) - Math.max(a, t.ts);
    if (overlap > 0) byKind.set(kindOf(t), (byKind.get(kindOf(t)) ?? 0) + overlap);
  }
console.log("the page's thread inside the long frames, by task (ms):");
for (const [kind, us] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 12))
  console.log(`  ${kind}: ${(us / 1000).toFixed(0)}`);
// The long frames by the play stamped within 60 ms before each (a start that costs a frame), or none
// (the frames the page's steady work loses).
const plays = stamps.filter(
  (e) => !String((e.args?.data as { message?: string } | undefined)?.message).includes('chat'),
);
const byPlay = new Map<string, number>();
for (const [a, b] of long) {
  const near = new Set(
    plays
      .filter((e) => e.ts <= b && e.ts >= a - 60_000)
      .map((e) => String((e.args?.data as { message?: string }).message).replace('start ', '')),
  );
  const key = near.size > 0 ? [...near].sort().join('+') : 'none';
  byPlay.set(key, (byPlay.get(key) ?? 0) + 1);
}
console.log(
  `the long frames by the plays started within 60 ms before: ${[...byPlay]
    .sort((x, y) => y[1] - x[1])
    .map(([k, n]) => `${k} ${n}`)
    .join(', ')}`,
);

// Each of the page's frames by phase (ms a frame, children of the phase counted in it), and how many
// elements a frame's style recalculation restyles: every running animation's element is restyled in
// every frame of the page, composited or not.
const mainFrames = pageEvents.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
const PHASES = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'FunctionCall']);
const phases = new Map<string, number>();
let at = 0;
for (const f of mainFrames) {
  while (at < pageEvents.length && pageEvents[at]!.ts < f.ts) at++;
  let until = 0;
  for (let i = at; i < pageEvents.length && pageEvents[i]!.ts <= f.ts + f.dur!; i++) {
    const e = pageEvents[i]!;
    if (!PHASES.has(e.name) || e.ts < until) continue;
    until = e.ts + e.dur!;
    phases.set(e.name, (phases.get(e.name) ?? 0) + e.dur!);
  }
}
const restyled = pageEvents
  .filter((e) => e.name === 'UpdateLayoutTree')
  .map((e) => Number((e.args as { elementCount?: number } | undefined)?.elementCount ?? 0))
  .sort((a, b) => a - b);
const perFrame = (us: number) => (us / 1000 / Math.max(1, mainFrames.length)).toFixed(2);
console.log(
  `the page's ${mainFrames.length} frames, ms a frame: ${mainFrames.length > 0 ? perFrame(mainFrames.reduce((s, f) => s + f.dur!, 0)) : 0} in all; ${[
    ...phases,
  ]
    .sort((x, y) => y[1] - x[1])
    .map(([k, us]) => `${k === 'FunctionCall' ? 'scripts' : k} ${perFrame(us)}`)
    .join(', ')}; elements restyled, median ${restyled[Math.floor(restyled.length / 2)] ?? 0}`,
);
const draws = events
  .filter(
    (e) =>
      e.name === 'Display::DrawAndSwap' && e.ph === 'X' && e.ts >= frames[0]! && e.ts <= frames[frames.length - 1]!,
  )
  .map((e) => e.dur! / 1000)
  .sort((a, b) => a - b);
if (draws.length > 0)
  console.log(
    `display compositor draws: ${draws.length}, mean ${(draws.reduce((s, d) => s + d, 0) / draws.length).toFixed(1)} ms, 95th percentile ${draws[Math.floor(draws.length * 0.95)]!.toFixed(1)} ms, longest ${draws[draws.length - 1]!.toFixed(1)} ms`,
  );

// Inside the long frames, the heaviest named events on each thread (children included, top 25).
const named = new Map<string, number>();
for (const e of events) {
  if (e.ph !== 'X' || !e.dur || e.name.endsWith('RunTask')) continue;
  for (const [a, b] of long) {
    const overlap = Math.min(b, e.ts + e.dur) - Math.max(a, e.ts);
    if (overlap > 0) {
      const key = `${names.get(`${e.pid}:${e.tid}`) ?? e.tid} | ${e.name}`;
      named.set(key, (named.get(key) ?? 0) + overlap);
    }
  }
}
console.log('inside the long frames, by thread and event (ms):');
for (const [key, us] of [...named].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(`  ${key}: ${(us / 1000).toFixed(1)}`);

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function, and total time by the app's source file the function sits in. */
function reportProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const cf = byId.get(at)!.callFrame;
      const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const ms = (us: number) => (us / 1000).toFixed(0);
  const byFile = new Map<string, number>();
  for (const [k, v] of self) {
    const file = k.split(' ').pop()!.split(':')[0]!;
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  console.log('self ms by file:');
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${ms(v)} ${k}`);
  console.log('self ms:');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${ms(v)} ${k}`);
  console.log('total ms:');
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`  ${ms(v)} ${k}`);
}
