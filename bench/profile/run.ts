/**
 * Profile: the real profile page of the built app, against the service, on
 * the "动态" tab of a user with 300 posts, its cards in the one virtual list
 * and then with a plain list in its place (every card mounted), alternately
 * in one run in Chromium: the elements of the list and the frame times of a
 * steady drag back up the posts at full speed and with the processor slowed
 * four times.
 *
 * BENCH_POSTS (300) posts are the user's, over BENCH_RUNS (3) rounds of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { median, openBenchPage, percentile, serveBuiltApp } from '../listBench';
import type { ProfileBenchApi, ProfileMode } from '../../app/test-pages/profileBench';
import { now } from '../../server/src/db/database';

const posts = Number(process.env.BENCH_POSTS ?? 300);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = 120;
const STEP = 40;

const { stack, db, close } = await serveBuiltApp('profile');

// One author's passed posts: texts of one to six lines, none to four pictures.
const author = newcomer(stack, '常发动态的人');
const insert = db.prepare(
  `INSERT INTO posts (user_id, topic_id, content, photos, status, created_at, updated_at)
   VALUES (?, ?, ?, ?, 1, ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < posts; i++) {
    const text = `第${i}条：` + '周末组队开黑，缺一个稳定的辅助！'.repeat(1 + ((i * 7) % 6));
    const photos = Array.from(
      { length: (i * 5) % 5 },
      (_, k) => `/static/posts/post-${String(((i + k) % 12) + 1).padStart(2, '0')}.svg`,
    );
    const at = now();
    insert.run(author, i % 3 === 0 ? null : (i % 5) + 1, text, JSON.stringify(photos), at, at);
  }
})();

const { browser, cdp, call } = await openBenchPage<ProfileBenchApi>(stack, 'profileBench', 'vorlaProfileBench');

interface Sample {
  held: number;
  elements: number;
  frames1x: number[];
  frames4x: number[];
}

async function sample(mode: ProfileMode): Promise<Sample> {
  await call('open', mode, String(author));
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
const samples: Record<ProfileMode, Sample[]> = { virtual: [], plain: [] };
for (let i = 0; i < rounds; i++) {
  for (const mode of ['virtual', 'plain'] as const) samples[mode].push(await sample(mode));
}
await browser.close();
await close();

const summary = (mode: ProfileMode) => {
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
  `${name}: ${s.held} posts, ${s.elements} elements, drag frames p50/p95 ${s.p50x1.toFixed(1)}/${s.p95x1.toFixed(1)} ms at 1×, ` +
  `${s.p50x4.toFixed(1)}/${s.p95x4.toFixed(1)} ms at 4× slowdown (${(s.longx4 * 100).toFixed(1)}% over 20 ms)`;
console.log(`profile posts, ${posts} posts, median of ${rounds} rounds (frames: ${rounds} × ${FRAMES} each)`);
console.log(row('virtualised', v));
console.log(row('all mounted', p));
console.log(
  `all mounted / virtualised: elements ${(p.elements / v.elements).toFixed(1)}×, ` +
    `drag p95 ${(p.p95x1 / v.p95x1).toFixed(2)}× at 1×, ${(p.p95x4 / v.p95x4).toFixed(2)}× at 4×`,
);
