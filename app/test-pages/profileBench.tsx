// The whole app, with one user's profile page opened on its posts, once in the one virtual list and
// once with a plain list in its place, for the benchmark to compare on the same screen.
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { navigator } from '../src/common/Navigator';
import { KeyedListView } from '../src/chat_list_view';
import { profileListView } from '../src/pages/user/profile_widgets/ProfileTweets';
import '../src/main';
import { dragUpFrames, frame, mainTabReady, rowCount } from './listBench';
import { PlainList } from './plainList';
import { until } from './testSession';

export type ProfileMode = 'virtual' | 'plain';

const page = () => Array.from(document.querySelectorAll<HTMLElement>('[data-page="ProfilePage"]')).at(-1) ?? null;
const list = () => page()?.querySelector<HTMLElement>('[data-list-scroller="profile-tweets"]') ?? null;
const count = () => rowCount(list());
const allLoaded = () => list()?.querySelector('[data-list-footer="已加载全部数据"]') !== null;

const api = {
  ready: mainTabReady,
  /** The profile of `userId` on its "动态" tab, scrolled until the tab bar is pinned, its posts in the list of `mode`. */
  async open(mode: ProfileMode, userId: string): Promise<void> {
    profileListView.current = mode === 'plain' ? PlainList : KeyedListView;
    void DeepLinkManager.push('profilePage', { arguments: { userId } });
    await until(
      () => navigator.topPage?.name === 'profilePage' && (page()?.querySelector('[role="tab"]') ?? null) !== null,
      'the profile',
    );
    page()!.querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await until(() => count() > 0, 'the first page of posts');
    const outer = page()!.querySelector<HTMLElement>('[data-profile-scroller]')!;
    outer.scrollTop = outer.scrollHeight;
    await frame();
    await frame();
  },
  close(): void {
    navigator.pop();
  },
  /** Scrolls the posts to their end again and again until the last page is in; yields how many there are. */
  async fill(): Promise<number> {
    while (!allLoaded()) {
      const before = count();
      const box = list()!;
      box.scrollTop = box.scrollHeight;
      await until(() => count() > before || allLoaded(), 'a page of posts', 30_000);
    }
    const box = list()!;
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    await frame();
    return count();
  },
  /** The elements of the posts list. */
  elements: () => list()?.querySelectorAll('*').length ?? 0,
  /** Scrolls `step` pixels a frame back up the posts for `frames` frames; each frame's time. */
  dragFrames: (frames: number, step: number): Promise<number[]> => dragUpFrames(list()!, frames, step),
};

export type ProfileBenchApi = typeof api;

Object.assign(window, { vorlaProfileBench: api });
