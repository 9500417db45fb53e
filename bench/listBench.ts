/**
 * What the list benchmarks share: the built app served by the real service
 * over a fresh database, a newcomer signed in on a phone page that opens one
 * of the app's test pages, the calls into that page's bench interface, and
 * the virtual list and the plain one sampled in turn.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser, newcomer, newPhone, prepareClient, signedInUser, type Stack } from '../app/e2e/harness';
import { buildApp, defaultSettings } from '../server/src/app';
import type { Settings } from '../server/src/lib/settings';
import { reportGoals } from './goal';
import { throttleCheck } from './throttleCheck';

const repo = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/**
 * Where `npm run bench` has built the app for end-to-end use once for every benchmark (the same
 * build each would make); unset when a benchmark runs on its own.
 */
export const SHARED_APP_DIST = 'VORLA_BENCH_APP_DIST';

/**
 * Serves the app built for end-to-end use from the service, over a fresh database in a scratch
 * folder, with `settings` over the defaults (the test controls, limits). The app is the one the
 * whole run built, or built here into the scratch folder (always so when it is to be left unminified).
 */
export async function serveBuiltApp(name: string, options: { minify?: boolean; settings?: Partial<Settings> } = {}) {
  const work = mkdtempSync(join(tmpdir(), `vorla-bench-${name}-`));
  const shared = options.minify === false ? undefined : process.env[SHARED_APP_DIST];
  const dist = shared ?? join(work, 'app');
  if (!shared) {
    await build({
      root: join(repo, 'app'),
      mode: 'e2e',
      logLevel: 'error',
      build: { outDir: dist, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
    });
  }
  const service = await buildApp(
    defaultSettings({
      dbPath: join(work, 'db.sqlite'),
      uploadDir: join(work, 'uploads'),
      appRoot: dist,
      devMode: true,
      ...options.settings,
    }),
  );
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const stack: Stack = { url, service, stop: async () => undefined };
  const close = async () => {
    await service.app.close();
    rmSync(work, { recursive: true, force: true });
  };
  return { stack, db: service.context.db, close };
}

type BenchApi<Api> = { [K in keyof Api]: (...args: never[]) => unknown };

/**
 * Opens `/test-pages/<page>.html` on a phone, signed in as `asUser` (a newcomer
 * when none is given), and waits for the page to put its interface on
 * `window[global]`; `call` runs one of its operations in the page.
 */
export async function openBenchPage<Api extends BenchApi<Api>>(
  stack: Stack,
  page: string,
  global: string,
  asUser?: number,
) {
  const browser = await launchBrowser();
  const phone = await newPhone(browser, stack);
  const { token, user } = await signedInUser(stack, asUser ?? newcomer(stack, '测速'));
  await prepareClient(phone.page, { consent: true, token, user });
  await phone.page.goto(`/test-pages/${page}.html`);
  await phone.page.waitForFunction((name) => name in window, global);
  const cdp = await phone.context.newCDPSession(phone.page);
  const call = <K extends keyof Api & string>(name: K, ...args: Parameters<Api[K]>) =>
    phone.page.evaluate(
      ([where, operation, rest]) =>
        (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[where]![operation]!(
          ...(rest as unknown[]),
        ),
      [global, name, args] as const,
    ) as Promise<Awaited<ReturnType<Api[K]>>>;
  return { browser, cdp, call };
}

export type ListMode = 'virtual' | 'plain';

/**
 * Samples each list `rounds` times, the two in turn, so that whatever else
 * the machine does meanwhile falls on both alike.
 */
export async function alternately<S>(rounds: number, sample: (mode: ListMode) => Promise<S>) {
  const samples: Record<ListMode, S[]> = { virtual: [], plain: [] };
  for (let i = 0; i < rounds; i++) {
    for (const mode of ['virtual', 'plain'] as const) samples[mode].push(await sample(mode));
  }
  return samples;
}

/** A bench page that opens one user's list, scrolls all of it in and drags back up it. */
export interface DragListApi {
  ready(): Promise<void>;
  open(mode: ListMode, userId: string): Promise<void>;
  fill(): Promise<number>;
  /** Draws the items loaded in the list of `mode`, in place of the one on screen; how many it holds. */
  use?(mode: ListMode): Promise<number>;
  elements(): number;
  dragFrames(frames: number, step: number): Promise<number[]>;
  close(): void;
}

/**
 * Opens `/test-pages/<page>.html`, fills the list of `userId` in the virtual
 * list and in the plain one, `rounds` times each, and prints the elements
 * of each and its frame times dragging back up at full speed and with the
 * processor slowed four times. `title` heads the printout; `unit` names what
 * the list holds. The phone is signed in as `asUser` when given (for a list of
 * the user's own). With `inPlace` (rows of one fixed height, so that a list
 * holds the same whether it was scrolled in page by page or drawn at once),
 * the list is filled once and each round draws the items loaded in the list
 * of its turn, in place of the other. Gives back the two summaries.
 */
export async function compareDragging(
  stack: Stack,
  page: string,
  global: string,
  options: { userId: string; rounds: number; title: string; unit: string; asUser?: number; inPlace?: boolean },
) {
  const FRAMES = 120;
  const STEP = 40;
  const { browser, cdp, call } = await openBenchPage<DragListApi>(stack, page, global, options.asUser);
  const { userId, rounds, title, unit } = options;

  const sample = async (mode: ListMode) => {
    let held: number;
    if (options.inPlace) {
      held = await call('use', mode);
    } else {
      await call('open', mode, userId);
      held = await call('fill');
    }
    const elements = await call('elements');
    const frames1x = await call('dragFrames', FRAMES, STEP);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames4x = await call('dragFrames', FRAMES, STEP);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!options.inPlace) await call('close');
    return { held, elements, frames1x, frames4x };
  };

  await call('ready');
  if (options.inPlace) {
    await call('open', 'virtual', userId);
    await call('fill');
  }
  const samples = await alternately(rounds, sample);
  await browser.close();
  const throttling = await throttleCheck(4);

  const summary = (mode: ListMode) => {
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
    `${name}: ${s.held} ${unit}, ${s.elements} elements, drag frames p50/p95 ${s.p50x1.toFixed(1)}/${s.p95x1.toFixed(1)} ms at 1×, ` +
    `${s.p50x4.toFixed(1)}/${s.p95x4.toFixed(1)} ms at 4× slowdown (${(s.longx4 * 100).toFixed(1)}% over 20 ms)`;
  console.log(throttling);
  console.log(`${title}, median of ${rounds} rounds (frames: ${rounds} × ${FRAMES} each)`);
  console.log(row('virtualised', v));
  console.log(row('all mounted', p));
  console.log(
    `all mounted / virtualised: elements ${(p.elements / v.elements).toFixed(1)}×, ` +
      `drag p95 ${(p.p95x1 / v.p95x1).toFixed(2)}× at 1×, ${(p.p95x4 / v.p95x4).toFixed(2)}× at 4×`,
  );
  return { virtual: v, plain: p };
}

/**
 * The goals of a drag comparison of fixed-height rows: every one of `count` loaded in both lists, the
 * virtual list ten times leaner and, dragged with the processor slowed four times, no slower than every
 * row mounted, and smooth at full speed.
 */
export function reportDragGoals(
  bench: string,
  { virtual, plain }: Awaited<ReturnType<typeof compareDragging>>,
  count: number,
  noun: string,
): void {
  const elementsRatio = plain.elements / virtual.elements;
  const dragRatio = plain.p95x4 / virtual.p95x4;
  reportGoals(bench, [
    {
      label: `every ${noun} loaded in both lists`,
      value: `${virtual.held} and ${plain.held} of ${count}`,
      goal: `${count} in each`,
      met: virtual.held === count && plain.held === count,
    },
    {
      label: 'elements, all mounted / virtualised',
      value: `${elementsRatio.toFixed(1)}x`,
      goal: 'at least 10x',
      met: elementsRatio >= 10,
    },
    {
      label: 'drag frame p95 at 4x slowdown, all mounted / virtualised',
      value: `${dragRatio.toFixed(2)}x`,
      goal: 'at least 1x (the virtual list no slower)',
      met: dragRatio >= 1,
    },
    {
      label: 'virtualised drag frame p95 at full speed',
      value: `${virtual.p95x1.toFixed(1)} ms`,
      goal: 'at most 25 ms',
      met: virtual.p95x1 <= 25,
    },
  ]);
}
