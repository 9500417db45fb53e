/**
 * Lobby: the whole app's home tab against the service over more than a thousand rooms in its
 * categories, each tab paged to its end the way a user scrolls to the end of its list, with the
 * processor slowed four times. The room cards in the document are counted after every page and
 * tab, and every task of the page's main thread is read from a trace: the longest one from a
 * page's arrival until it is drawn and the phone is idle again (the page is held back until the
 * scroll that asked for it has been drawn; that scroll's longest task is printed beside it).
 *
 * BENCH_ROOMS (1050) rooms are spread over the lobby's categories.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, newcomer, signedInAppPhone, signUp } from '../../app/e2e/harness';
import { openRoom } from '../../server/src/rooms/openRoom';
import { reportGoals } from '../goal';
import { median, serveBuiltApp } from '../listBench';

const roomCount = Number(process.env.BENCH_ROOMS ?? 1050);
const ROOM_ELEMENTS_GOAL = 200;
const TASK_GOAL_MS = 50;

const { stack, db, close } = await serveBuiltApp('lobby');

// The rooms, opened by a handful of owners over every lobby category, titles of one and two lines.
const genres = db
  .prepare("SELECT id FROM genres WHERE content_type = 'room' ORDER BY position, id")
  .pluck()
  .all() as number[];
const owners = Array.from({ length: 8 }, (_, i) => newcomer(stack, `房主${i + 1}`));
db.transaction(() => {
  for (let i = 0; i < roomCount; i++) {
    const title = i % 3 === 0 ? `第${i}号房间：今晚一起开黑上分交个朋友吧` : `测速${i}号`;
    openRoom(db, owners[i % owners.length], { title, genreId: genres[i % genres.length] });
  }
})();
const listed = db.prepare('SELECT COUNT(*) FROM rooms').pluck().get() as number;

const browser = await launchBrowser();
const { page, context } = await signedInAppPhone(browser, stack, { as: await signUp(stack), path: '/' });
const cdp = await context.newCDPSession(page);
const tabs = page.locator('[data-page="HomePage"] [role="tab"]');
await page.locator('[data-page="HomePage"] [data-room-item]').first().waitFor();

const roomElements = () => page.locator('[data-room-item]').count();

/** The phone idle again: two frames drawn and an idle period begun. */
const idle = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );

/**
 * Scrolls the lobby to the end of tab `index`'s list as a user's scroll would end: the header
 * away first, then the list itself. Gives back whether the list shows its end text.
 */
const scrollToEnd = (index: number) =>
  page.evaluate((i) => {
    const outer = document.querySelector<HTMLElement>('[data-lobby-scroll]')!;
    outer.scrollTop = outer.scrollHeight;
    const tab = document.querySelector(`[data-page="HomePage"] [data-tab-page="${i}"]`)!;
    // The list's own scroller: the nearest element around its footer that scrolls vertically.
    let list = tab.querySelector<HTMLElement>('[data-load-footer], [data-list-end]');
    while (
      list &&
      list !== tab &&
      !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
    ) {
      list = list.parentElement;
    }
    if (list) list.scrollTop = list.scrollHeight;
    return tab.querySelector('[data-list-end]')?.textContent === '已加载全部数据';
  }, index);

let mostElements = await roomElements();
const arrivals: { genre: number; mark: number }[] = [];
let marks = 0;

// Each page is held back until the scroll that asked for it has been drawn, so that what its
// arrival costs is told apart from what the scroll does.
let release = () => {};
await page.route(
  (url) => url.pathname === '/api/rooms',
  async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  },
);
const mark = (name: string) => page.evaluate((n) => performance.mark(n), name);

await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const tabCount = await tabs.count();
for (let index = 0; index < tabCount; index++) {
  await tabs.nth(index).click();
  await page.locator(`[data-page="HomePage"] [data-tab-page="${index}"] [data-room-item]`).first().waitFor();
  await idle(page);
  mostElements = Math.max(mostElements, await roomElements());
  for (;;) {
    const n = ++marks;
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/rooms', { timeout: 10_000 });
    await mark(`page-${n}-scrolled`);
    if (await scrollToEnd(index)) {
      asked.catch(() => undefined);
      break;
    }
    await asked;
    await idle(page);
    await mark(`page-${n}-asked`);
    const arrived = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/rooms');
    release();
    await arrived;
    await idle(page);
    await mark(`page-${n}-drawn`);
    arrivals.push({ genre: index, mark: n });
    mostElements = Math.max(mostElements, await roomElements());
  }
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const raw = await browser.stopTracing();
const trace = JSON.parse(raw.toString('utf8')) as {
  traceEvents: { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; cat: string }[];
};
const shown = await page.locator('[data-page="HomePage"] [data-list-end]').allTextContents();
await browser.close();
await close();

// The page's main thread is the one its marks were made on.
const events = trace.traceEvents;
const markAt = new Map(events.filter((e) => e.cat.includes('blink.user_timing')).map((e) => [e.name, e] as const));
const main = markAt.get(`page-${arrivals[0]?.mark}-asked`);
if (!main) throw new Error('the trace holds no marks of the page');
// A task's microtasks run in a checkpoint of their own right after it (a fetch's reply resolves in a
// task of no length, and what awaits it, a page's render and commit with them, runs in its checkpoint):
// the thread is busy with both at a stretch, so a task ends where its checkpoint does. A checkpoint
// that follows no task is a task of its own.
const onMain = events
  .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts);
const tasks: { ts: number; dur: number }[] = [];
for (const e of onMain) {
  const last = tasks.at(-1);
  if (e.name === 'ThreadControllerImpl::RunTask') {
    tasks.push({ ts: e.ts, dur: e.dur! });
  } else if (e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && !(last && e.ts < last.ts + last.dur)) {
    if (last && e.ts - (last.ts + last.dur) < 100) last.dur = e.ts + e.dur! - last.ts;
    else tasks.push({ ts: e.ts, dur: e.dur! });
  }
}
const longestTask = (from: string, to: string) => {
  const start = markAt.get(from)!.ts;
  const end = markAt.get(to)!.ts;
  return tasks.filter((t) => t.ts + t.dur >= start && t.ts <= end).reduce((most, t) => Math.max(most, t.dur / 1000), 0);
};
const longest = arrivals.map(({ mark: n }) => longestTask(`page-${n}-asked`, `page-${n}-drawn`));
const scrolls = arrivals.map(({ mark: n }) => longestTask(`page-${n}-scrolled`, `page-${n}-asked`));
const worst = Math.max(...longest);
const endsShown = shown.filter((text) => text === '已加载全部数据').length;

console.log(
  `lobby, ${listed} rooms in ${genres.length} categories, ${arrivals.length} pages arrived over ${tabCount} tabs ` +
    `(${endsShown} paged to their end), at 4× slowdown`,
);
console.log(
  `longest task per page arrival: median ${median(longest).toFixed(0)} ms, first page ${longest[0]?.toFixed(0)} ms, ` +
    `last ${longest.at(-1)?.toFixed(0)} ms; of the scroll that asks for it: median ${median(scrolls).toFixed(0)} ms, ` +
    `worst ${Math.max(...scrolls).toFixed(0)} ms`,
);
reportGoals('lobby', [
  {
    label: 'room elements in the document, at most',
    value: String(mostElements),
    goal: `fewer than ${ROOM_ELEMENTS_GOAL}`,
    met: mostElements < ROOM_ELEMENTS_GOAL,
  },
  {
    label: 'longest task of any page arrival at 4× slowdown',
    value: `${worst.toFixed(0)} ms`,
    goal: `at most ${TASK_GOAL_MS} ms`,
    met: worst <= TASK_GOAL_MS,
  },
]);
