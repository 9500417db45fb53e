/**
 * Effects: frame times of the whole app's room page at four times slower CPU
 * while every effect layer plays together (gift flights to nine seats, the
 * server-wide notice bar, six rockets, union and VIP cards, seat emojis, an
 * alpha-video gift and vector entry animations) beside 20 chat lines a
 * second, against the same page with the effects off (the chat, the notice
 * bar, the rockets and seat emojis), measured alternately in one run.
 * Goal: 99% of frames under 20 ms with the effects on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { E2E_LIMITS, launchBrowser, openTestRoom, signedInAppPhone, signUp, type Stack } from '../../app/e2e/harness';
import type { EffectsBenchApi } from '../../app/test-pages/effectsBench';
import { buildApp, defaultSettings } from '../../server/src/app';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const rounds = Number(process.env.BENCH_RUNS ?? 4);
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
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
    defaultSettings({
      dbPath: join(work, 'db.sqlite'),
      uploadDir: join(work, 'uploads'),
      appRoot: dist,
      devMode: true,
      testControls: true,
      limits: E2E_LIMITS,
    }),
  );
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const stack: Stack = { url, service, stop: async () => undefined };
  const { db } = service.context;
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

  // A user of its own, in a room of its own, on the room page of the whole app.
  const owner = await signUp(stack, { nickname: '小北' });
  const roomId = await openTestRoom(stack, owner);
  const browser = await launchBrowser();
  const { page } = await signedInAppPhone(browser, stack, { as: owner, path: '/test-pages/effectsBench.html' });
  await page.waitForFunction(() => 'vorlaEffectsBench' in window);
  type Handle = { vorlaEffectsBench: EffectsBenchApi };
  await page.evaluate(
    (id) => (window as unknown as Handle).vorlaEffectsBench.open('roomDetail', { roomId: id }),
    roomId,
  );
  await page.locator('[data-page="RoomDetail"] [data-seat-number="8"]').waitFor();
  await page.evaluate(() => (window as unknown as Handle).vorlaEffectsBench.prepare());
  await page.locator('[data-page="RoomDetail"] [data-seat-number="8"] [data-seat-occupant]').waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const measure = (effects: boolean) =>
    page.evaluate(([s, on, g, e]) => (window as unknown as Handle).vorlaEffectsBench.frameTimes(s, on, g, e), [
      seconds,
      effects,
      gift,
      entry,
    ] as const);
  await measure(true); // warm the caches, the decoders and the shaders

  const baseline: number[] = [];
  const effects: number[] = [];
  const played: Record<string, number> = {};
  for (let i = 0; i < rounds; i++) {
    baseline.push(...(await measure(false)).times);
    const { times, ...run } = await measure(true);
    effects.push(...times);
    for (const [key, n] of Object.entries(run)) played[key] = (played[key] ?? 0) + n;
  }
  await browser.close();
  await service.app.close();
  rmSync(work, { recursive: true, force: true });

  const on = stats(effects);
  console.log(`the room page at ${CPU_SLOWDOWN}x slower CPU, ${rounds} x ${seconds} s each, alternating`);
  console.log(show('effects off (chat, notice bar, rockets, seat emojis)', stats(baseline)));
  console.log(show('effects on (every layer, gift video, entries, chat)', on));
  console.log(
    `played while measured: ${Object.entries(played)
      .map(([key, n]) => `${n} ${key}`)
      .join(', ')}`,
  );
  console.log(
    `goal: 99% of frames under ${FRAME_GOAL_MS} ms with the effects on: ${on.underGoal >= 0.99 ? 'met' : 'not met'}`,
  );
}

await main();
