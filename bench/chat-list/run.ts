/**
 * Chat list: 5000 lines of many heights in the virtualised chat list against
 * the same lines in a plain list, alternately in one run in Chromium: the time
 * to show them, the time to add one line at the newest end, the elements on
 * the page, and the frame times of a steady drag up the list. Then the room's
 * own chat with the room's message items (as many lines as a room keeps),
 * dragged at full speed and with the processor slowed four times.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchBrowser } from '../../app/e2e/harness';
import type { ChatListTestApi } from '../../app/test-pages/chatList';

const here = fileURLToPath(new URL('.', import.meta.url));
const app = join(here, '..', '..', 'app');
const lines = Number(process.env.BENCH_LINES ?? 5000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = 120;
const STEP = 40;

type Mode = 'virtual' | 'plain';
interface Sample {
  show: number;
  add: number;
  nodes: number;
  frames: number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

const work = mkdtempSync(join(tmpdir(), 'vorla-bench-chat-list-'));
const outDir = join(work, 'dist');
// Only the one page is built, without the app's configuration and its other pages.
const config = {
  root: app,
  configFile: false as const,
  logLevel: 'error' as const,
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: { outDir, emptyOutDir: true, rollupOptions: { input: { chatList: join(app, 'test-pages/chatList.html') } } },
};
await build(config);
const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls?.local[0] ?? '';

const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
await page.goto(`${url}test-pages/chatList.html`);
await page.waitForFunction(() => 'vorlaChatList' in window);

const call = <K extends keyof ChatListTestApi>(name: K, ...args: Parameters<ChatListTestApi[K]>) =>
  page.evaluate(
    ([operation, rest]) =>
      (window as unknown as { vorlaChatList: Record<string, (...a: unknown[]) => unknown> }).vorlaChatList[operation]!(
        ...(rest as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ChatListTestApi[K]>>>;

async function sample(mode: Mode): Promise<Sample> {
  await call('show', 0, mode);
  const show = await call('show', lines, mode);
  const adds: number[] = [];
  for (let i = 0; i < 10; i++) adds.push(await call('timedAdd'));
  const nodes = await call('domNodes');
  const frames = await call('dragFrames', FRAMES, STEP);
  return { show, add: median(adds), nodes, frames };
}

const cdp = await page.context().newCDPSession(page);
/** The room's chat, full, dragged up at full speed and four times slower. */
async function roomSample() {
  const kept = await call('showRoom', lines);
  const frames1x = await call('dragFrames', FRAMES, STEP);
  await call('showRoom', lines);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames4x = await call('dragFrames', FRAMES, STEP);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { kept, frames1x, frames4x, nodes: await call('domNodes') };
}

await sample('virtual'); // warm the page, its code and the font
await roomSample();
const samples: Record<Mode, Sample[]> = { virtual: [], plain: [] };
const room: Awaited<ReturnType<typeof roomSample>>[] = [];
for (let i = 0; i < rounds; i++) {
  for (const mode of ['virtual', 'plain'] as const) samples[mode].push(await sample(mode));
  room.push(await roomSample());
}
await browser.close();
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
rmSync(work, { recursive: true, force: true });

const summary = (mode: Mode) => {
  const s = samples[mode];
  const frames = s.flatMap((x) => x.frames);
  return {
    show: median(s.map((x) => x.show)),
    add: median(s.map((x) => x.add)),
    nodes: median(s.map((x) => x.nodes)),
    p95: percentile(frames, 0.95),
    long: frames.filter((t) => t > 20).length / frames.length,
  };
};
const v = summary('virtual');
const p = summary('plain');
const row = (name: string, s: ReturnType<typeof summary>) =>
  `${name}: shown in ${s.show.toFixed(1)} ms, one new line in ${s.add.toFixed(2)} ms, ${s.nodes} elements, ` +
  `drag frames p95 ${s.p95.toFixed(1)} ms with ${(s.long * 100).toFixed(1)}% over 20 ms`;
console.log(`chat list, ${lines} lines, median of ${rounds} rounds (frames: ${rounds} × ${FRAMES})`);
console.log(row('virtualised', v));
console.log(row('plain', p));
console.log(
  `plain / virtualised: showing ${(p.show / v.show).toFixed(1)}×, a new line ${(p.add / v.add).toFixed(1)}×, ` +
    `elements ${(p.nodes / v.nodes).toFixed(1)}×, drag p95 ${(p.p95 / v.p95).toFixed(2)}×`,
);

const roomFrames = (key: 'frames1x' | 'frames4x') => room.flatMap((r) => r[key]);
const dragRow = (speed: string, frames: number[]) =>
  `${speed}: drag frames p50/p95 ${percentile(frames, 0.5).toFixed(1)}/${percentile(frames, 0.95).toFixed(1)} ms, ` +
  `${((frames.filter((t) => t > 20).length / frames.length) * 100).toFixed(1)}% over 20 ms`;
console.log(
  `the room's chat given ${lines} lines of the room's message items: ${median(room.map((r) => r.kept))} kept, ` +
    `${median(room.map((r) => r.nodes))} elements`,
);
console.log(dragRow('full speed', roomFrames('frames1x')));
console.log(dragRow('4x slower CPU', roomFrames('frames4x')));
