/**
 * Start-up: the time from navigation to the first screen's content painted,
 * for a signed-out start and for signed-in starts (the notification
 * permission answered beforehand, and not answered), each against a bare
 * Vite + React page built and served the same way. The kinds of start take
 * turns in every round, so that whatever else the machine does falls on all
 * alike. Every start is a fresh browser context, so the HTTP cache is empty.
 *
 * The moment is stamped in the page: from before any script of the page
 * runs, every frame looks for the first screen's content before it paints;
 * the task queued from the first frame that finds it takes the time.
 * The JavaScript counted is every script the browser asked for before that
 * frame began, gzipped as it lies in the build.
 *
 * Beside it, printed without a goal, the moment the app is live on that
 * screen: React has drawn or adopted it, its first effects ran and start-up
 * was told the screen is shown (`GlobalInfo.firstScreenShown`), which is when
 * the root view asks for the browser history's code (`shell/browserHistory.ts`):
 * the page stamps the start of that request, in any build.
 *
 * BENCH_STARTUP_AGAINST=<git ref> also builds the app as it is at that ref and
 * times its starts in the same rounds, beside this build's, to judge a change.
 * BENCH_STARTUP_KINDS=signedOut,signedIn times only those kinds of start (and
 * the bare page), to judge a change to one road in less time.
 * BENCH_STARTUP_TRACE=1 sums where one start of each kind spent its main thread;
 * BENCH_STARTUP_TRACE=timeline also lists its tasks and requests in their order.
 * BENCH_STARTUP_PROFILE=1 prints the functions that took most of one start of each kind (in a build
 * whose functions keep their names); BENCH_STARTUP_PROFILE=<folder> also writes each start's
 * profile there, for DevTools' performance panel.
 */
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, Request } from 'playwright-core';
import { launchBrowser, prepareClient, signUp, type Stack, type TestUser } from '../../app/e2e/harness';
import { buildApp, defaultSettings } from '../../server/src/app';
import { serveAppOrNotFound } from '../../server/src/lib/staticFiles';
import { reportGoals, type Goal } from '../goal';
import { median } from '../listBench';
import { traceEvents, type TraceEvent } from '../traceEvents';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const rounds = Number(process.env.BENCH_RUNS ?? 15);
const against = process.env.BENCH_STARTUP_AGAINST;
const onlyKinds = process.env.BENCH_STARTUP_KINDS?.split(',').map((kind) => kind.trim());

/** Each start may take this much longer than the bare page, and load at most this much script first. */
const RATIO_GOAL = 1.5;
const JS_GOAL_KB = 120;

type Kind = string;

interface StartKind {
  kind: Kind;
  label: string;
  /** Started from the build at BENCH_STARTUP_AGAINST. */
  against?: boolean;
  /** What shows that the first screen's content is in the document. */
  content: string;
  signedIn: boolean;
  /** Notifications allowed before the start: the prompt was answered on an earlier start. */
  notificationsAnswered: boolean;
}

const kinds: StartKind[] = [
  { kind: 'bare', label: 'bare page', content: '[data-page="Bare"] h1', signedIn: false, notificationsAnswered: false },
  {
    kind: 'signedOut',
    label: 'signed-out start',
    // The landing page's entry buttons.
    content: '[data-page="SigninPage"] button',
    signedIn: false,
    notificationsAnswered: false,
  },
  {
    kind: 'signedIn',
    label: 'signed-in start, notifications answered',
    // The lobby's bar on the main tab page, above the tab bar.
    content: '[data-page="TabbarPage"] [data-tab-slot="home"] [data-appbar-action]',
    signedIn: true,
    notificationsAnswered: true,
  },
  {
    kind: 'signedInUnanswered',
    label: 'signed-in start, notifications not answered',
    content: '[data-page="TabbarPage"] [data-tab-slot="home"] [data-appbar-action]',
    signedIn: true,
    notificationsAnswered: false,
  },
];

async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(here, 'bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function buildAppDist(outDir: string, root = repo): Promise<void> {
  // A profile reads the functions by their own names.
  const minify = !profiling;
  await build({ root: join(root, 'app'), logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });
}

/** The app as it is at `ref`, built beside this one with this checkout's packages. */
async function buildAgainst(ref: string, work: string, outDir: string): Promise<void> {
  const checkout = join(work, 'against');
  execFileSync('git', ['worktree', 'add', '--detach', checkout, ref], { cwd: repo, stdio: 'ignore' });
  try {
    symlinkSync(join(repo, 'node_modules'), join(checkout, 'node_modules'));
    symlinkSync(join(repo, 'app', 'node_modules'), join(checkout, 'app', 'node_modules'));
    await buildAppDist(outDir, checkout);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', checkout], { cwd: repo, stdio: 'ignore' });
  }
}

/**
 * The page through which the end-to-end tests store a client's consent and
 * session with the app's own storage layers, built on its own (so the app's
 * chunks stay as people get them) and laid beside the app's files.
 */
async function addSessionPage(appDist: string, work: string): Promise<void> {
  const outDir = join(work, 'session');
  const appRoot = join(repo, 'app');
  await build({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsDir: 'session-assets',
      rollupOptions: { input: join(appRoot, 'test-pages', 'index.html') },
    },
  });
  cpSync(outDir, appDist, { recursive: true });
}

/** What the page logs once it has taken the time. */
const STAMPED = 'vorla-first-screen-stamped';
/** What the page logs once the app is live on its first screen. */
const LIVE = 'vorla-first-screen-live';

/**
 * Installed in every page of a context before its scripts: stamps the paint of the first screen's
 * content. Every frame looks before it paints: the first that finds the content laid out paints
 * it, and the task queued from that frame runs once the paint is done. (Kept as source text: the
 * page must run it as written, without the helpers the bench's own compiler adds to functions.)
 */
const stampFirstScreen = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};${profiling ? "\n  console.profile('start');" : ''}
  const look = () => {
    const element = document.querySelector(selector);
    if (!element || element.getClientRects().length === 0) {
      requestAnimationFrame(look);
      return;
    }
    window.__firstFrame = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__firstScreen = performance.now();${profiling ? "\n      console.profileEnd('start');" : ''}
      console.debug(${JSON.stringify(STAMPED)});
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
  // The root view asks for the browser history's code once start-up has been told that the first
  // screen is shown.
  const live = new PerformanceObserver((entries) => {
    const entry = entries.getEntries().find((e) => new URL(e.name).pathname.startsWith('/assets/browserHistory-'));
    if (!entry) return;
    live.disconnect();
    window.__live = entry.startTime;
    console.debug(${JSON.stringify(LIVE)});
  });
  live.observe({ type: 'resource', buffered: true });
})();`;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

/**
 * BENCH_STARTUP_TRACE: where the renderer's main thread spent the start, up to the stamp. Top-level
 * work only (a task's own events are nested in it), with each forced layout named.
 */
function printTrace(label: string, buffer: Buffer, timeOrigin: number, stampedAt: number): void {
  const events = traceEvents(buffer);
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  if (!main) return;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid);
  const start = navigation?.ts ?? Math.min(...mine.map((e) => e.ts));
  const end = start + stampedAt * 1000;
  void timeOrigin;
  const totals = new Map<string, number>();
  const add = (key: string, us: number) => totals.set(key, (totals.get(key) ?? 0) + us);
  const inWindow = mine.filter((e) => e.ts >= start && e.ts <= end);
  for (const e of inWindow) {
    if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') {
      add(`${e.name} ${new URL(e.args?.data?.url ?? 'about:blank').pathname}`, e.dur!);
    } else if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
      add(e.args?.beginData?.stackTrace || e.args?.data?.stackTrace ? `${e.name} (forced)` : e.name, e.dur!);
    } else if (
      ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'Paint', 'ParseHTML', 'v8.run'].includes(
        e.name,
      )
    ) {
      add(e.name, e.dur!);
    }
  }
  if (process.env.BENCH_STARTUP_TRACE === 'timeline') printTimeline(events, main, start, end);
  console.log(`trace of one ${label}, ${stampedAt.toFixed(1)} ms to the stamp (nested events counted in each):`);
  for (const [key, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  }
}

/**
 * BENCH_STARTUP_TRACE=timeline: the main thread's tasks of a millisecond or more and the page's
 * requests, in the order they happened, in milliseconds from the navigation.
 */
function printTimeline(events: TraceEvent[], main: TraceEvent, start: number, end: number): void {
  const at = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(6);
  const lines: { ts: number; text: string }[] = [];
  const sent = new Map<string, { ts: number; url: string }>();
  const threads = new Map(
    events.filter((e) => e.name === 'thread_name' && e.pid === main.pid).map((e) => [e.tid, e.args?.name ?? '']),
  );
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.requestId) {
      sent.set(data.requestId, { ts: e.ts, url: new URL(data.url ?? 'about:blank').pathname });
    } else if (e.name === 'ResourceFinish' && data?.requestId) {
      const request = sent.get(data.requestId);
      if (request && request.ts <= end) {
        const url = request.url.length > 60 ? `${request.url.slice(0, 57)}...` : request.url;
        lines.push({ ts: request.ts, text: `request ${url} (done at ${at(e.ts).trim()})` });
      }
    } else if (
      e.pid === main.pid &&
      e.tid !== main.tid &&
      e.ph === 'X' &&
      (e.dur ?? 0) >= 2000 &&
      e.ts >= start &&
      e.ts <= end &&
      !['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask'].includes(e.name)
    ) {
      lines.push({
        ts: e.ts,
        text: `  off the main thread (${threads.get(e.tid) ?? e.tid}): ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
      });
    } else if (
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      (e.dur ?? 0) >= 1000 &&
      e.ts >= start &&
      e.ts <= end
    ) {
      const inner = events
        .filter((i) => i.pid === main.pid && i.tid === main.tid && i.ph === 'X' && i.ts >= e.ts && i.ts < e.ts + e.dur!)
        .filter((i) => i !== e && (i.dur ?? 0) >= 300 && !['RunTask', 'ThreadControllerImpl::RunTask'].includes(i.name))
        .slice(0, 12)
        .map((i) => `${i.name} ${((i.dur ?? 0) / 1000).toFixed(1)}`);
      lines.push({ ts: e.ts, text: `task ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.join(', ')}` });
    }
  }
  for (const line of lines.sort((a, b) => a.ts - b.ts)) console.log(`  ${at(line.ts)}  ${line.text}`);
}

const profiling = Boolean(process.env.BENCH_STARTUP_PROFILE);
const profileFolder =
  profiling && process.env.BENCH_STARTUP_PROFILE !== '1' ? process.env.BENCH_STARTUP_PROFILE : undefined;

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** BENCH_STARTUP_PROFILE: the functions that took the most of the start, by their own time and with their callees. */
function printProfile(label: string, profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = (id: number) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    return `${functionName || '(anonymous)'} ${url ? new URL(url).pathname : ''}:${lineNumber}`;
  };
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i] ?? 0;
    self.set(name(id), (self.get(name(id)) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(at);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + us);
    }
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  console.log(
    `profile of one ${label}, own time:\n${top(self, 25).join('\n')}\nwith callees:\n${top(total, Number(process.env.BENCH_STARTUP_PROFILE_LINES ?? 40)).join('\n')}`,
  );
}

interface Sample {
  ms: number;
  /** When the app was live on the first screen. */
  liveMs: number;
  /** The paths of the scripts fetched before the first screen. */
  scripts: string[];
}

class StartBench {
  private readonly gzipCache = new Map<string, number>();

  constructor(
    private readonly browser: Browser,
    private readonly appUrl: string,
    private readonly bareUrl: string,
    private readonly againstUrl: string,
    private readonly dists: { app: string; bare: string; against: string },
    private readonly user: TestUser,
  ) {}

  private async newContext(url: string): Promise<BrowserContext> {
    return this.browser.newContext({
      baseURL: url,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
  }

  /** One start of `kind` in a fresh context. */
  async start(kind: StartKind, trace = false): Promise<Sample> {
    const url = kind.kind === 'bare' ? this.bareUrl : kind.against ? this.againstUrl : this.appUrl;
    const context = await this.newContext(url);
    try {
      if (kind.notificationsAnswered) await context.grantPermissions(['notifications'], { origin: url });
      if (kind.signedIn) {
        const setup = await context.newPage();
        await prepareClient(setup, { consent: true, token: this.user.token, user: this.user.user });
        await setup.close();
      }
      await context.addInitScript({ content: stampFirstScreen(kind.content) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      // Told through the console, so that nothing of the bench's own runs in the page before the
      // time is taken (polling for it would compile the driver's script in the page mid-start).
      const stamped = page.waitForEvent('console', { predicate: (m) => m.text() === STAMPED, timeout: 60_000 });
      const live =
        kind.kind === 'bare'
          ? Promise.resolve()
          : page.waitForEvent('console', { predicate: (m) => m.text() === LIVE, timeout: 60_000 });
      if (trace) await this.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      // The page profiles itself from its first script to the stamp.
      const profiled = profiling
        ? new Promise<CpuProfile>((resolve) =>
            cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as CpuProfile)),
          )
        : undefined;
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      }
      await page.goto('/', { waitUntil: 'commit' });
      await Promise.all([stamped, live]);
      if (profiled) {
        const profile = await profiled;
        printProfile(kind.label, profile);
        if (profileFolder) writeFileSync(join(profileFolder, `${kind.kind}.cpuprofile`), JSON.stringify(profile));
      }
      if (trace) {
        const origin = await page.evaluate(() => performance.timeOrigin);
        const stampedAt = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
        printTrace(kind.label, await this.browser.stopTracing(), origin, stampedAt);
      }
      const ms = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
      const liveMs = await page.evaluate(() => (window as unknown as { __live?: number }).__live ?? Number.NaN);
      // What the frame that paints the first screen found fetched or on its way; what the page
      // asks for once it is painted is not counted.
      const cutoff = await page.evaluate(
        () => performance.timeOrigin + (window as unknown as { __firstFrame: number }).__firstFrame,
      );
      // A request's timing is known once its answer has come.
      const asked = [...requests];
      await Promise.all(asked.map((r) => r.response().catch(() => null)));
      const scripts = asked
        .filter((r) => new URL(r.url()).pathname.endsWith('.js') && r.timing().startTime <= cutoff)
        .map((r) => new URL(r.url()).pathname);
      return { ms, liveMs, scripts: [...new Set(scripts)].sort() };
    } finally {
      await context.close();
    }
  }

  /** The gzipped bytes of the scripts, as built. */
  gzipBytes(kind: StartKind, scripts: string[]): number {
    const dist = kind.kind === 'bare' ? this.dists.bare : kind.against ? this.dists.against : this.dists.app;
    return scripts.reduce((sum, path) => {
      const file = join(dist, path);
      let bytes = this.gzipCache.get(file);
      if (bytes === undefined) {
        bytes = gzipSync(readFileSync(file), { level: 9 }).length;
        this.gzipCache.set(file, bytes);
      }
      return sum + bytes;
    }, 0);
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vorla-bench-startup-'));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  const againstDist = join(work, 'against-app');
  await buildAppDist(appDist);
  await buildBare(bareDist);
  await addSessionPage(appDist, work);
  if (against) {
    await buildAgainst(against, work, againstDist);
    cpSync(join(work, 'session'), againstDist, { recursive: true });
  }

  // Both builds are served by a service of their own on one database, so one session holds in both.
  const settings = defaultSettings({
    dbPath: join(work, 'db.sqlite'),
    uploadDir: join(work, 'uploads'),
    appRoot: appDist,
    devMode: true,
  });
  const service = await buildApp(settings);
  const appUrl = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const againstService = against ? await buildApp({ ...settings, appRoot: againstDist }) : undefined;
  const againstUrl = againstService ? await againstService.app.listen({ port: 0, host: '127.0.0.1' }) : '';
  const stack: Stack = { url: appUrl, service, stop: async () => undefined };
  const bare = Fastify();
  serveAppOrNotFound(bare, bareDist);
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  const browser = await launchBrowser();
  const user = await signUp(stack, { nickname: '启动测速' });
  const bench = new StartBench(
    browser,
    appUrl,
    bareUrl,
    againstUrl,
    { app: appDist, bare: bareDist, against: againstDist },
    user,
  );
  const chosen = kinds.filter((k) => k.kind === 'bare' || !onlyKinds || onlyKinds.includes(k.kind));
  const timed = against
    ? [
        ...chosen,
        ...chosen
          .filter((k) => k.kind !== 'bare')
          .map((k) => ({ ...k, kind: `${k.kind}@against`, label: `${k.label} at ${against}`, against: true })),
      ]
    : chosen;
  const samples = new Map<Kind, Sample[]>(timed.map((k) => [k.kind, []]));
  try {
    // A first round warms the service's files and the browser; it is not counted.
    for (const kind of timed) await bench.start(kind);
    for (let round = 0; round < rounds; round++) {
      // Each round starts with another kind, so that no kind always follows the same one.
      for (let i = 0; i < timed.length; i++) {
        const kind = timed[(round + i) % timed.length];
        samples.get(kind.kind)!.push(await bench.start(kind));
      }
    }
    if (process.env.BENCH_STARTUP_TRACE || profiling) for (const kind of timed) await bench.start(kind, true);
  } finally {
    await browser.close();
    await service.app.close();
    await againstService?.app.close();
    await bare.close();
  }

  const medianMs = (kind: StartKind) => median(samples.get(kind.kind)!.map((s) => s.ms));
  const bareKind = kinds[0];
  const bareMs = medianMs(bareKind);
  const goals: Goal[] = [];
  for (const kind of timed) {
    const ms = medianMs(kind);
    // The most script any start of the kind fetched first.
    const heaviest = samples
      .get(kind.kind)!
      .map((s) => ({ scripts: s.scripts, bytes: bench.gzipBytes(kind, s.scripts) }))
      .reduce((a, b) => (b.bytes > a.bytes ? b : a));
    const kb = heaviest.bytes / 1000;
    console.log(
      `${kind.label}: ${ms.toFixed(1)} ms (median of ${rounds}), ${heaviest.scripts.length} scripts, ${kb.toFixed(1)} KB gzip before the first screen`,
    );
    if (process.env.BENCH_VERBOSE) for (const path of heaviest.scripts) console.log(`  ${path}`);
    if (kind.kind === 'bare') continue;
    console.log(`  live on it at ${median(samples.get(kind.kind)!.map((s) => s.liveMs)).toFixed(1)} ms (median)`);
    if (kind.against) {
      console.log(`  ${(ms / bareMs).toFixed(2)}x the bare page`);
      continue;
    }
    goals.push(
      {
        label: `${kind.label} / bare page`,
        value: `${(ms / bareMs).toFixed(2)}x`,
        goal: `at most ${RATIO_GOAL}x`,
        met: ms / bareMs <= RATIO_GOAL,
      },
      {
        label: `${kind.label}: JavaScript before the first screen`,
        value: `${kb.toFixed(1)} KB gzip`,
        goal: `at most ${JS_GOAL_KB} KB gzip`,
        met: kb <= JS_GOAL_KB,
      },
    );
  }
  reportGoals('startup', goals);
  rmSync(work, { recursive: true, force: true });
}

await main();
