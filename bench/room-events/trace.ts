/**
 * Where the room-events benchmark's time goes, not a figure of its own: on the same room page,
 * (1) the events with the chat lines kept and with none kept, alternately, to tell the chat list's
 * share; (2) the delivery alone, an empty task after task, on the app's page and on a page of the
 * same origin without the app, and on that page showing as many SVG pictures as the app's page shows
 * (each SVG shown as an image costs every task after it), alternately; (3) one traced run, printing what an average frame
 * spends on its scripts, style (elements), layout (objects laid out, and the share of it shaping
 * text) and paint (pictures painted), and what the tasks between the frames cost; (4) the room's
 * chat alone taking lines one a frame, traced: the elements painted, the layouts and style passes.
 *
 * BENCH_EVENTS (10,000) events a run, BENCH_RUNS (3) rounds, TRACE_EVENTS (3,000) in the traced run,
 * TRACE_OUT for where the trace is written (a temporary file by default). Run with
 * `npx tsx bench/room-events/trace.ts`.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { E2E_LIMITS } from '../../app/e2e/limits';
import type { ChatListTestApi } from '../../app/test-pages/chatList';
import type { RoomEventsBenchApi } from '../../app/test-pages/roomEventsBench';
import { median, serveBuiltApp } from '../listBench';
import { openRoomBenchPage } from '../roomPage';
import { traceEvents, type TraceEvent } from '../traceEvents';

const count = Number(process.env.BENCH_EVENTS ?? 10_000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const traced = Number(process.env.TRACE_EVENTS ?? 3_000);
const CHAT_LINES = 100;

const { stack, close } = await serveBuiltApp('room-events', { settings: { testControls: true, limits: E2E_LIMITS } });
const { browser, page } = await openRoomBenchPage(stack, 'roomEventsBench', 'vorlaRoomEventsBench');
type Handle = { vorlaRoomEventsBench: RoomEventsBenchApi };
await page.locator('[data-page="RoomDetail"] [data-room-chat]').waitFor();
const run = (n: number, chatLines = true) =>
  page.evaluate(
    ([n, chatLines]) => (window as unknown as Handle).vorlaRoomEventsBench.eventsPerSecond(n, true, { chatLines }),
    [n, chatLines] as const,
  );
const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')}/s`;

// (1) The chat list's share.
await run(count);
const withLines: number[] = [];
const withoutLines: number[] = [];
for (let i = 0; i < rounds; i++) {
  withLines.push((await run(count)).perSecond);
  withoutLines.push((await run(count, false)).perSecond);
}
console.log(`chat lines kept: ${withLines.map(perSecond).join(', ')} (median ${perSecond(median(withLines))})`);
console.log(`no chat line kept: ${withoutLines.map(perSecond).join(', ')} (median ${perSecond(median(withoutLines))})`);

// (2) The delivery alone: the same empty task after task, here and on a page without the app.
const emptyTasks = (on: Page) =>
  on.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        let left = n;
        const started = performance.now();
        channel.port1.onmessage = () => {
          if (--left > 0) channel.port2.postMessage(null);
          else {
            channel.port1.close();
            resolve((n / (performance.now() - started)) * 1000);
          }
        };
        channel.port2.postMessage(null);
      }),
    count,
  );
/** A page of the same origin without the app, showing `svgs` SVG pictures of its own as images. */
const barePage = async (svgs: number) => {
  const bare = await page.context().newPage();
  await bare.goto(`${stack.url}/test-pages/roomEventsBench.html`, { waitUntil: 'commit' });
  await bare.setContent('<p>bare</p>');
  await bare.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      const image = new Image(20, 20);
      image.src = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="${1 + (i % 9)}" fill="#${(0x100000 + i * 997).toString(16)}"/></svg>`)}`;
      document.body.append(image);
      await image.decode();
    }
  }, svgs);
  return bare;
};
// The browser renders every SVG shown as an image in a hidden page of its own, kept as long as the
// document that showed it, and each adds to every task after: the SVG pictures the app's page shows.
const shownPictures = await page.evaluate(async () => {
  const urls = new Set<string>();
  const address = /url\("?([^")]+)"?\)/g;
  for (const element of Array.from(document.querySelectorAll('*'))) {
    for (const pseudo of [null, '::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      for (const value of [style.backgroundImage, style.maskImage, style.borderImageSource, style.content]) {
        for (const match of value.matchAll(address)) urls.add(match[1]);
      }
    }
    if (element instanceof HTMLImageElement && element.currentSrc) urls.add(element.currentSrc);
  }
  let svgs = 0;
  for (const url of urls) {
    if (url.startsWith('data:image/svg')) svgs++;
    else if (url.startsWith('blob:') && (await (await fetch(url)).blob()).type.startsWith('image/svg')) svgs++;
  }
  return { all: urls.size, svgs };
});
const bare = await barePage(0);
const bareWithSvgs = await barePage(shownPictures.svgs);
const onApp: number[] = [];
const onBare: number[] = [];
const onBareWithSvgs: number[] = [];
for (let i = 0; i <= rounds; i++) {
  const a = await emptyTasks(page);
  const b = await emptyTasks(bare);
  const c = await emptyTasks(bareWithSvgs);
  // The first round warms them.
  if (i > 0) {
    onApp.push(a);
    onBare.push(b);
    onBareWithSvgs.push(c);
  }
}
await bare.close();
await bareWithSvgs.close();
console.log(
  `empty tasks on the app's page: ${perSecond(median(onApp))}, on a page of the same origin without the app: ${perSecond(median(onBare))}`,
);
console.log(
  `the app's page shows ${shownPictures.all} pictures, ${shownPictures.svgs} of them SVG; the page without the app showing ${shownPictures.svgs} SVG pictures: ${perSecond(median(onBareWithSvgs))} empty tasks`,
);

// (3) One traced run.
await browser.startTracing(page, {
  categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
});
const result = await run(traced);
const trace = await browser.stopTracing();

// (4) The room's chat alone: lines at its newest end one a frame, traced, to tell what a new line
// paints and lays out.
const chat = await browser.newPage({ viewport: { width: 375, height: 700 } });
await chat.goto(`${stack.url}/test-pages/chatList.html`);
await chat.waitForFunction(() => 'vorlaChatList' in window);
type Chat = { vorlaChatList: ChatListTestApi };
await chat.evaluate(() => (window as unknown as Chat).vorlaChatList.showRoom(300));
await chat.evaluate(() => (window as unknown as Chat).vorlaChatList.addRoom(20));
await browser.startTracing(chat, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
await chat.evaluate((n) => (window as unknown as Chat).vorlaChatList.addRoom(n), CHAT_LINES);
const chatTrace = traceEvents(await browser.stopTracing());
await browser.close();
await close();
writeFileSync(process.env.TRACE_OUT ?? join(tmpdir(), 'vorla-room-events-trace.json'), trace);

const events = traceEvents(trace);
// The page's main thread: the renderer thread that ran the run's scripts.
const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const calls = (m: TraceEvent) =>
  events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'FunctionCall').length;
const main = mains.reduce((best, m) => (calls(m) > calls(best) ? m : best));
const onMain = events
  .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts);
const tasks: TraceEvent[] = [];
let end = 0;
for (const e of onMain) {
  if ((e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts >= end) {
    tasks.push(e);
    end = e.ts + e.dur!;
  }
}
const frames = onMain.filter((e) => e.name === 'WebFrameWidgetImpl::BeginMainFrame');
const frameTasks = tasks.filter((t) => frames.some((f) => f.ts >= t.ts && f.ts < t.ts + t.dur!));
const others = tasks.filter((t) => !frameTasks.includes(t));
const sum = (xs: TraceEvent[]) => xs.reduce((s, e) => s + e.dur!, 0);
const named = (name: string) => onMain.filter((e) => e.name === name);
const perFrame = (us: number) => (us / 1000 / Math.max(1, frames.length)).toFixed(2);
const data = (e: TraceEvent) =>
  (e.args as { elementCount?: number; beginData?: Record<string, number> } | undefined) ?? {};
const styles = named('UpdateLayoutTree');
const layouts = named('Layout');
const dirty = layouts.reduce((s, e) => s + (data(e).beginData?.dirtyObjects ?? 0), 0);
const laidOut = layouts.reduce((s, e) => s + (data(e).beginData?.totalObjects ?? 0), 0);
const shaping = sum(named('InlineNode::ShapeTextIncludingFirstLine'));
const pictures = named('PaintImage');
// The page's own paint, each frame's outermost one (a picture's own document paints inside it).
const isPageDocument = (e: TraceEvent) => e.args?.data?.nodeName === '#document';
console.log(
  `traced: ${traced.toLocaleString('en')} events at ${perSecond(result.perSecond)} (tracing slows it), ${frames.length} frames`,
);
console.log(
  `a frame: ${perFrame(sum(frameTasks))} ms in all; scripts ${perFrame(sum(named('FireAnimationFrame')))} ms (the layouts they force within); ` +
    `style ${perFrame(sum(styles))} ms over ${Math.round(styles.reduce((s, e) => s + (data(e).elementCount ?? 0), 0) / Math.max(1, frames.length))} elements; ` +
    `layout ${perFrame(sum(layouts))} ms in ${(layouts.length / Math.max(1, frames.length)).toFixed(1)} passes, ` +
    `${Math.round(dirty / Math.max(1, layouts.length))} of ${Math.round(laidOut / Math.max(1, layouts.length))} objects a pass, ` +
    `${Math.round((100 * shaping) / Math.max(1, sum(layouts)))}% of it shaping text; ` +
    `paint ${perFrame(sum(named('Paint').filter(isPageDocument)))} ms, of it ${(pictures.length / Math.max(1, frames.length)).toFixed(1)} pictures ${perFrame(sum(pictures))} ms`,
);
console.log(
  `between the frames: ${others.length.toLocaleString('en')} tasks, ${(sum(others) / Math.max(1, others.length)).toFixed(1)} µs each on average`,
);
const chatPaints = chatTrace.filter((e) => e.name === 'Paint' && !isPageDocument(e)).length;
console.log(
  `the room's chat, ${CHAT_LINES} lines one a frame: ${chatPaints.toLocaleString('en')} elements painted, ` +
    `${chatTrace.filter((e) => e.name === 'Layout').length} layouts, ${chatTrace.filter((e) => e.name === 'UpdateLayoutTree').length} style passes`,
);
