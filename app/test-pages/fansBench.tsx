// The whole app, with one user's fans opened on the relations page, once in the one virtual list and
// once with a plain list in its place, for the benchmark to compare on the same screen.
import { runInAction } from 'mobx';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { navigator } from '../src/common/Navigator';
import { relationshipListView } from '../src/pages/user/relationship/RelationshipPage';
import '../src/main';
import { dragUpFrames, frame, listFor, mainTabReady, putList, rowCount, type ListMode } from './listBench';
import { until } from './testSession';

const FANS_TAB = 2;
const page = () => Array.from(document.querySelectorAll<HTMLElement>('[data-page="RelationshipPage"]')).at(-1) ?? null;
const tab = () => page()?.querySelector<HTMLElement>(`[data-relation-tab="${FANS_TAB}"]`) ?? null;
const list = () => tab()?.querySelector<HTMLElement>('[data-list-scroller]') ?? null;
const footer = () => tab()?.querySelector<HTMLElement>('[data-list-end]')?.dataset.listEnd ?? '';
/** The rows the tab holds: loaded, not only mounted. */
const held = () => {
  const trailing = tab()?.querySelector<HTMLElement>('[data-list-trailing]');
  if (trailing) return Math.round(parseFloat(trailing.style.top) / 76);
  return rowCount(list());
};

const api = {
  ready: mainTabReady,
  /** The fans of `userId`, in the list of `mode`. */
  async open(mode: ListMode, userId: string): Promise<void> {
    runInAction(() => relationshipListView.set(listFor(mode)));
    void DeepLinkManager.push('relationshipPage', { arguments: { userId, genre: FANS_TAB } });
    await until(() => navigator.topPage?.name === 'relationshipPage' && (list()?.children.length ?? 0) > 0, 'the fans');
    await until(() => footer() !== '' && page()?.querySelector('[data-relation-row]') !== null, 'the first page');
  },
  close(): void {
    navigator.pop();
  },
  /** Scrolls the fans to their end again and again until the last page is in; yields how many rows there are. */
  async fill(): Promise<number> {
    while (footer() !== '已加载全部数据') {
      const before = held();
      const box = list()!;
      box.scrollTop = box.scrollHeight;
      await until(() => held() > before || footer() === '已加载全部数据', 'a page of fans', 30_000);
    }
    const box = list()!;
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    await frame();
    return held();
  },
  /** The fans loaded, drawn in the list of `mode` in place of the one on screen; yields how many it holds. */
  async use(mode: ListMode): Promise<number> {
    await putList(relationshipListView, mode, list);
    return held();
  },
  /** The elements of the fans list. */
  elements: () => list()?.querySelectorAll('*').length ?? 0,
  /** Scrolls `step` pixels a frame back up the fans for `frames` frames; each frame's time. */
  dragFrames: (frames: number, step: number): Promise<number[]> => dragUpFrames(list()!, frames, step),
};

export type FansBenchApi = typeof api;

Object.assign(window, { vorlaFansBench: api });
