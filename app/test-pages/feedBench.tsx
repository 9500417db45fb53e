// The whole app, with the feed tab opened as its own page over a long feed, once in the one virtual
// list and once with a plain list in its place, for the benchmark to compare on the same screen.
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { navigator } from '../src/common/Navigator';
import { KeyedListView } from '../src/chat_list_view';
import { tabListView } from '../src/pages/square/square_widgets/TweetTabList';
import '../src/main';
import { dragUpFrames, frame, mainTabReady, rowCount } from './listBench';
import { PlainList } from './plainList';
import { until } from './testSession';

export type FeedMode = 'virtual' | 'plain';

const list = () => Array.from(document.querySelectorAll<HTMLElement>('[data-list-scroller="feed-0"]')).at(-1) ?? null;
const count = () => rowCount(list());
const tweetReplies = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/tweets?genre=0')) as PerformanceResourceTiming[];

const api = {
  ready: mainTabReady,
  /** The feed tab as a page of its own, its cards in the list of `mode`; resolves once page 1 shows. */
  async open(mode: FeedMode): Promise<void> {
    tabListView.current = mode === 'plain' ? PlainList : KeyedListView;
    void DeepLinkManager.push('tweetList');
    await until(() => navigator.topPage?.name === 'tweetList' && count() > 0, 'the first page of the feed');
  },
  close(): void {
    navigator.pop();
  },
  /** Scrolls to the end again and again until the feed holds `posts` posts; yields how many it holds. */
  async fill(posts: number): Promise<number> {
    while (count() < posts) {
      const before = count();
      const box = list()!;
      box.scrollTop = box.scrollHeight;
      await until(
        () => count() > before || list()?.querySelector('[data-list-footer="all"]') !== null,
        'a page',
        30_000,
      );
      if (count() === before) break;
    }
    return count();
  },
  /** From the reply of the next page to the frame that shows its cards laid out, in milliseconds. */
  async appendPage(): Promise<number> {
    const before = count();
    // The browser keeps a few hundred timings at most: start from none, so the next page's is there.
    performance.clearResourceTimings();
    const replies = tweetReplies().length;
    const box = list()!;
    const height = box.scrollHeight;
    box.scrollTop = height;
    // Looked at every frame, so the time is the frame's own and not a polling interval's.
    const end = performance.now() + 30_000;
    while (!(count() > before && box.scrollHeight > height)) {
      if (performance.now() > end) throw new Error('timed out waiting for the next page');
      await frame();
    }
    const shown = performance.now();
    const reply = tweetReplies()[replies];
    return shown - (reply?.responseEnd ?? shown);
  },
  /** The elements of the feed's list. */
  elements: () => list()?.querySelectorAll('*').length ?? 0,
  /** Scrolls `step` pixels a frame back up the list for `frames` frames; each frame's time. */
  dragFrames: (frames: number, step: number): Promise<number[]> => dragUpFrames(list()!, frames, step),
};

export type FeedBenchApi = typeof api;

Object.assign(window, { vorlaFeedBench: api });
