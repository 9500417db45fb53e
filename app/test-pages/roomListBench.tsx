// The whole app, with a category's room list opened, once in the one virtual list and once with a
// plain list in its place, for the benchmark to compare on the same screen.
import { KeyedListView } from '../src/chat_list_view';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { navigator } from '../src/common/Navigator';
import { roomListView } from '../src/pages/home/home_widgets/RoomList';
import '../src/main';
import { frame, mainTabReady, rowCount } from './listBench';
import { PlainList } from './plainList';
import { until } from './testSession';

export type RoomListMode = 'virtual' | 'plain';

const page = () => Array.from(document.querySelectorAll<HTMLElement>('[data-page="RoomListPage"]')).at(-1) ?? null;
const list = () => page()?.querySelector<HTMLElement>('[data-list-scroller="genre-rooms"]') ?? null;
const count = () => rowCount(list());
const allLoaded = () => list()?.querySelector('[data-list-end]')?.textContent === '已加载全部数据';

/** Frames and long tasks seen while `work` runs: the longest frame and the longest task. */
async function longest(work: () => Promise<void>): Promise<{ frame: number; task: number }> {
  let running = true;
  let worst = 0;
  let task = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) task = Math.max(task, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const watch = (async () => {
    let last = performance.now();
    while (running) {
      await frame();
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
    }
  })();
  await work();
  await frame();
  await frame();
  running = false;
  await watch;
  observer.disconnect();
  return { frame: worst, task };
}

const api = {
  ready: mainTabReady,
  /** The room list of `genreId`, its rooms in the list of `mode`, once its first page is in. */
  async open(mode: RoomListMode, genreId: string): Promise<void> {
    roomListView.current = mode === 'plain' ? PlainList : KeyedListView;
    void DeepLinkManager.push('roomListPage', { arguments: { genreId } });
    await until(() => navigator.topPage?.name === 'roomListPage' && count() > 0, 'the first page of rooms');
  },
  close(): void {
    navigator.pop();
  },
  /** Scrolls to the end page after page until the last is in; the longest frame and task of each page. */
  async fill(): Promise<{ rooms: number; pages: Array<{ frame: number; task: number }> }> {
    const pages: Array<{ frame: number; task: number }> = [];
    while (!allLoaded()) {
      const before = count();
      pages.push(
        await longest(async () => {
          const box = list()!;
          box.scrollTop = box.scrollHeight;
          await until(() => count() > before || allLoaded(), 'a page of rooms', 30_000);
        }),
      );
    }
    await frame();
    return { rooms: count(), pages };
  },
  /** The elements of the room list. */
  elements: () => list()?.querySelectorAll('*').length ?? 0,
};

export type RoomListBenchApi = typeof api;

Object.assign(window, { vorlaRoomListBench: api });
