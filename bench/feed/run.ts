/**
 * Feed: the real feed tab of the built app, against the service, over a feed
 * of 1,000 and more posts, with its cards in the one virtual list and then
 * with a plain list in its place, alternately in one run in Chromium: the
 * elements of the list, the time from a page's reply to its cards on screen
 * once the list is long, and the frame times of a steady drag back up the
 * list at full speed and with the processor slowed four times.
 *
 * BENCH_POSTS (1100) posts are put in the feed, BENCH_HELD (1000) are scrolled
 * into the list before measuring, over BENCH_RUNS (3) rounds of each list;
 * BENCH_PROFILE=virtual (or plain) builds unminified and prints where that
 * list's slowed drag spends its time.
 */
import { alternately, median, openBenchPage, percentile, serveBuiltApp } from '../listBench';
import type { FeedBenchApi, FeedMode } from '../../app/test-pages/feedBench';
import { now } from '../../server/src/db/database';

const posts = Number(process.env.BENCH_POSTS ?? 1100);
const held = Number(process.env.BENCH_HELD ?? 1000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = 120;
const STEP = 40;

const { stack, db, close } = await serveBuiltApp('feed', { minify: !process.env.BENCH_PROFILE });

// A long feed of passed posts by the seeded users: texts of one to six lines, none to four pictures.
const insert = db.prepare(
  `INSERT INTO posts (user_id, topic_id, content, photos, status, created_at, updated_at)
   VALUES (?, ?, ?, ?, 1, ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < posts; i++) {
    const text = `第${i}条：` + '今晚开黑上分，来个靠谱的队友一起冲！'.repeat(1 + ((i * 7) % 6));
    const photos = Array.from(
      { length: (i * 5) % 5 },
      (_, k) => `/static/posts/post-${String(((i + k) % 12) + 1).padStart(2, '0')}.webp`,
    );
    const at = now();
    insert.run((i % 6) + 1, i % 3 === 0 ? null : (i % 5) + 1, text, JSON.stringify(photos), at, at);
  }
})();

const { browser, cdp, call } = await openBenchPage<FeedBenchApi>(stack, 'feedBench', 'vorlaFeedBench');

interface Sample {
  held: number;
  elements: number;
  append: number;
  frames1x: number[];
  frames4x: number[];
}

async function sample(mode: FeedMode): Promise<Sample> {
  await call('open', mode);
  const count = await call('fill', held);
  const appends: number[] = [];
  for (let i = 0; i < 3; i++) appends.push(await call('appendPage'));
  const elements = await call('elements');
  const frames1x = await call('dragFrames', FRAMES, STEP);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (process.env.BENCH_PROFILE === mode) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const frames4x = await call('dragFrames', FRAMES, STEP);
  if (process.env.BENCH_PROFILE === mode) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(1)}ms ${k}`)
        .join('\n'),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await call('close');
  return { held: count, elements, append: median(appends), frames1x, frames4x };
}

await call('ready');
const samples = await alternately(rounds, sample);
await browser.close();
await close();

const summary = (mode: FeedMode) => {
  const s = samples[mode];
  const one = s.flatMap((x) => x.frames1x);
  const four = s.flatMap((x) => x.frames4x);
  return {
    held: median(s.map((x) => x.held)),
    elements: median(s.map((x) => x.elements)),
    append: median(s.map((x) => x.append)),
    p95x1: percentile(one, 0.95),
    p95x4: percentile(four, 0.95),
    longx4: four.filter((t) => t > 20).length / four.length,
  };
};
const v = summary('virtual');
const p = summary('plain');
const row = (name: string, s: ReturnType<typeof summary>) =>
  `${name}: ${s.held} posts held, ${s.elements} elements, a page appended in ${s.append.toFixed(1)} ms, ` +
  `drag frames p95 ${s.p95x1.toFixed(1)} ms at 1×, ${s.p95x4.toFixed(1)} ms at 4× slowdown ` +
  `(${(s.longx4 * 100).toFixed(1)}% over 20 ms)`;
console.log(`feed tab, ${posts} posts in the feed, median of ${rounds} rounds (frames: ${rounds} × ${FRAMES} each)`);
console.log(row('virtualised', v));
console.log(row('plain', p));
console.log(
  `plain / virtualised: elements ${(p.elements / v.elements).toFixed(1)}×, a page appended ${(p.append / v.append).toFixed(1)}×, ` +
    `drag p95 ${(p.p95x1 / v.p95x1).toFixed(2)}× at 1×, ${(p.p95x4 / v.p95x4).toFixed(2)}× at 4×`,
);
