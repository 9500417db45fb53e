// The whole app, with the signed-in user's gift log opened on the gifts received, once in the one
// virtual list and once with a plain list in its place, for the benchmark to compare on the same screen.
import { runInAction } from 'mobx';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { navigator } from '../src/common/Navigator';
import { giftLogListView } from '../src/pages/user/gift_log/GiftLogPage';
import '../src/main';
import { dragUpFrames, frame, listFor, mainTabReady, putList, rowCount, type ListMode } from './listBench';
import { until } from './testSession';

/** The gift pages the log has been answered, watched on the wire: the log shows no footer to tell. */
const wire = { asking: 0, hasMore: true, gifts: 0 };
const send = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (url.pathname !== '/api/gifts') return send(input, init);
  wire.asking += 1;
  try {
    const response = await send(input, init);
    const body = (await response.clone().json()) as { data?: { gifts?: unknown[]; has_more?: boolean } };
    wire.hasMore = body.data?.has_more === true;
    wire.gifts += body.data?.gifts?.length ?? 0;
    return response;
  } finally {
    wire.asking -= 1;
  }
};

const page = () => Array.from(document.querySelectorAll<HTMLElement>('[data-page="GiftLogPage"]')).at(-1) ?? null;
const list = () => page()?.querySelector<HTMLElement>('[data-gift-tab="0"] [data-list-scroller]') ?? null;

const api = {
  ready: mainTabReady,
  /** The signed-in user's gifts received, in the list of `mode`. */
  async open(mode: ListMode): Promise<void> {
    runInAction(() => giftLogListView.set(listFor(mode)));
    Object.assign(wire, { asking: 0, hasMore: true, gifts: 0 });
    void DeepLinkManager.push('giftLogPage');
    await until(() => navigator.topPage?.name === 'giftLogPage' && (list()?.children.length ?? 0) > 0, 'the gifts');
  },
  close(): void {
    navigator.pop();
  },
  /** Scrolls the gifts to their end again and again until the last page is in; yields how many there are. */
  async fill(): Promise<number> {
    // The list settles measured rows under the view, so the end is scrolled to again each frame until a page lands.
    const deadline = performance.now() + 120_000;
    while (wire.hasMore || wire.asking > 0) {
      if (performance.now() > deadline) throw new Error(`the gifts stopped at ${wire.gifts}`);
      const box = list()!;
      box.scrollTop = box.scrollHeight;
      await frame();
    }
    const box = list()!;
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    await frame();
    return wire.gifts;
  },
  /** The gifts loaded, drawn in the list of `mode` in place of the one on screen; yields how many it holds. */
  async use(mode: ListMode): Promise<number> {
    await putList(giftLogListView, mode, list);
    return rowCount(list());
  },
  /** The elements of the gift list. */
  elements: () => list()?.querySelectorAll('*').length ?? 0,
  /** Scrolls `step` pixels a frame back up the gifts for `frames` frames; each frame's time. */
  dragFrames: (frames: number, step: number): Promise<number[]> => dragUpFrames(list()!, frames, step),
};

export type GiftLogBenchApi = typeof api;

Object.assign(window, { vorlaGiftLogBench: api });
