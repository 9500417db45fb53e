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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser, newcomer, newPhone, prepareClient, signedInUser, type Stack } from '../../app/e2e/harness';
import type { ProfileBenchApi, ProfileMode } from '../../app/test-pages/profileBench';
import { now } from '../../server/src/db/database';
import { buildApp, defaultSettings } from '../../server/src/app';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const posts = Number(process.env.BENCH_POSTS ?? 300);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = 120;
const STEP = 40;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

const work = mkdtempSync(join(tmpdir(), 'vorla-bench-profile-'));
const dist = join(work, 'app');
await build({ root: join(repo, 'app'), mode: 'e2e', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
const service = await buildApp(
  defaultSettings({ dbPath: join(work, 'db.sqlite'), uploadDir: join(work, 'uploads'), appRoot: dist, devMode: true }),
);
const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
const stack: Stack = { url, service, stop: async () => undefined };

// One author's passed posts: texts of one to six lines, none to four pictures.
const { db } = service.context;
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

const browser = await launchBrowser();
const { context, page } = await newPhone(browser, stack);
const { token, user } = await signedInUser(stack, newcomer(stack, '测速'));
await prepareClient(page, { consent: true, token, user });
await page.goto('/test-pages/profileBench.html');
await page.waitForFunction(() => 'vorlaProfileBench' in window);
const cdp = await context.newCDPSession(page);

const call = <K extends keyof ProfileBenchApi>(name: K, ...args: Parameters<ProfileBenchApi[K]>) =>
  page.evaluate(
    ([operation, rest]) =>
      (window as unknown as { vorlaProfileBench: Record<string, (...a: unknown[]) => unknown> }).vorlaProfileBench[
        operation
      ]!(...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ProfileBenchApi[K]>>>;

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
await service.app.close();
rmSync(work, { recursive: true, force: true });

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
