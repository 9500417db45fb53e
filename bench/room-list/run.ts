/**
 * Room list: the real category room list of the built app, against the
 * service, over a category of more than a thousand rooms, its cards in the
 * one virtual list and then with a plain list in its place (every card
 * mounted), alternately in one run in Chromium, with the processor slowed
 * four times: the elements of the list and the heap once every page is in,
 * and the longest frame and long task while each page is added.
 *
 * BENCH_ROOMS (1200) rooms are the category's, over BENCH_RUNS (2) rounds of each list:
 * each round adds some sixty pages, so two rounds give the medians over
 * some 120 page arrivals of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { alternately, median, openBenchPage, serveBuiltApp } from '../listBench';
import type { RoomListBenchApi, RoomListMode } from '../../app/test-pages/roomListBench';
import { openRoom } from '../../server/src/rooms/openRoom';

const roomCount = Number(process.env.BENCH_ROOMS ?? 1200);
const rounds = Number(process.env.BENCH_RUNS ?? 2);
const CHAT = 'm0mn2rd7YhxVndEQQKMDVQ';

const max = (xs: number[]) => xs.reduce((a, b) => Math.max(a, b), 0);

const { stack, db, close } = await serveBuiltApp('room-list');

// The category's rooms, opened by a handful of owners, with titles of one and two lines.
const genreId = db.prepare('SELECT id FROM genres WHERE identifier = ?').pluck().get(CHAT) as number;
const owners = Array.from({ length: 8 }, (_, i) => newcomer(stack, `房主${i + 1}`));
db.transaction(() => {
  for (let i = 0; i < roomCount; i++) {
    const title = i % 3 === 0 ? `第${i}号房间：今晚一起聊聊天交个朋友吧` : `扩列${i}号`;
    openRoom(db, owners[i % owners.length], { title, genreId });
  }
})();
const listed = db.prepare('SELECT COUNT(*) FROM rooms WHERE genre_id = ?').pluck().get(genreId) as number;

const { browser, cdp, call } = await openBenchPage<RoomListBenchApi>(stack, 'roomListBench', 'vorlaRoomListBench');

async function heap(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

interface Sample {
  rooms: number;
  elements: number;
  heapMb: number;
  frames: number[];
  tasks: number[];
}

async function sample(mode: RoomListMode): Promise<Sample> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await call('open', mode, CHAT);
  const { rooms, pages } = await call('fill');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const elements = await call('elements');
  const heapMb = await heap();
  await call('close');
  return { rooms, elements, heapMb, frames: pages.map((p) => p.frame), tasks: pages.map((p) => p.task) };
}

await call('ready');
const samples = await alternately(rounds, sample);
await browser.close();
await close();

const summary = (mode: RoomListMode) => {
  const s = samples[mode];
  const frames = s.flatMap((x) => x.frames);
  const tasks = s.flatMap((x) => x.tasks);
  return {
    rooms: median(s.map((x) => x.rooms)),
    elements: median(s.map((x) => x.elements)),
    heapMb: median(s.map((x) => x.heapMb)),
    frameMedian: median(frames),
    frameWorst: max(frames),
    lastFrames: median(s.map((x) => x.frames.at(-1) ?? 0)),
    taskWorst: max(tasks),
  };
};
const v = summary('virtual');
const p = summary('plain');
const row = (name: string, s: ReturnType<typeof summary>) =>
  `${name}: ${s.rooms} rooms, ${s.elements} elements, heap ${s.heapMb.toFixed(1)} MB; at 4× slowdown the longest frame ` +
  `per page ${s.frameMedian.toFixed(0)} ms (median), ${s.lastFrames.toFixed(0)} ms on the last page, ` +
  `${s.frameWorst.toFixed(0)} ms at worst; longest task ${s.taskWorst.toFixed(0)} ms`;
console.log(`room list, ${listed} rooms in the category, ${rounds} rounds of each list`);
console.log(row('virtualised', v));
console.log(row('all mounted', p));
console.log(
  `all mounted / virtualised: elements ${(p.elements / v.elements).toFixed(1)}×, heap ${(p.heapMb / v.heapMb).toFixed(2)}×, ` +
    `longest frame per page ${(p.frameMedian / v.frameMedian).toFixed(2)}× (median), ${(p.lastFrames / v.lastFrames).toFixed(2)}× on the last page`,
);
