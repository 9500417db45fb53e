/**
 * Effects: frame times of the room screen while an alpha-video gift, a vector
 * entry animation and 20 chat lines a second play together, against the same
 * page with the effects off and only the chat lines, measured alternately in
 * one run. Goal: 99% of frames under 20 ms with the effects on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../../app/e2e/harness';
import { buildApp, defaultSettings } from '../../server/src/app';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const rounds = Number(process.env.BENCH_RUNS ?? 4);
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const FRAME_GOAL_MS = 20;

interface Stats {
  frames: number;
  underGoal: number;
  p99: number;
}

function stats(times: number[]): Stats {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: times.length,
    underGoal: times.filter((t) => t < FRAME_GOAL_MS).length / times.length,
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))],
  };
}

const show = (name: string, s: Stats) =>
  `${name}: ${(s.underGoal * 100).toFixed(2)}% of ${s.frames} frames under ${FRAME_GOAL_MS} ms, 99th percentile ${s.p99.toFixed(1)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vorla-bench-effects-'));
  const dist = join(work, 'app');
  await build({ root: join(repo, 'app'), mode: 'e2e', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const service = await buildApp(
    defaultSettings({ dbPath: join(work, 'db.sqlite'), uploadDir: join(work, 'uploads'), appRoot: dist }),
  );
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { db } = service.context;
  const gift = db
    .prepare('SELECT CAST(id AS TEXT) AS id, vap_url AS url, vap_size AS size FROM products WHERE id = 13')
    .get();
  const entry = { svgaUrl: db.prepare('SELECT svga_url FROM products WHERE id = 24').pluck().get() };

  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${url}/test-pages/effects.html`);
  await page.waitForFunction(() => 'vorlaEffects' in window);
  type Run = { times: number[]; gifts: number; entries: number };
  type Api = { ready(): Promise<void>; frameTimes(...args: unknown[]): Promise<Run> };
  const measure = (effects: boolean) =>
    page.evaluate(
      ([s, on, g, e]) => (window as unknown as { vorlaEffects: Api }).vorlaEffects.frameTimes(s, on, g, e),
      [seconds, effects, gift, entry] as const,
    );
  await page.evaluate(() => (window as unknown as { vorlaEffects: Api }).vorlaEffects.ready());
  await measure(true); // warm the cache, the decoders and the shaders

  const baseline: number[] = [];
  const effects: number[] = [];
  const played = { gifts: 0, entries: 0 };
  for (let i = 0; i < rounds; i++) {
    baseline.push(...(await measure(false)).times);
    const run = await measure(true);
    effects.push(...run.times);
    played.gifts += run.gifts;
    played.entries += run.entries;
  }
  await browser.close();
  await service.app.close();
  rmSync(work, { recursive: true, force: true });

  console.log(show('effects off (chat only)', stats(baseline)));
  console.log(show('effects on (gift video, entry animation, chat)', stats(effects)));
  console.log(`effects played while measured: ${played.gifts} gift videos, ${played.entries} entry animations`);
  console.log(`goal: 99% of frames under ${FRAME_GOAL_MS} ms with the effects on (${rounds} x ${seconds} s each)`);
}

await main();
