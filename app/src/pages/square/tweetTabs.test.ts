/*
 * Checks the paged tab state, the reply reader and the settled-tab watcher without a network or a
 * rendered page. The state tests go through a feed whose fetch function records each request and
 * leaves its promise open, so a test decides the order in which replies and failures land. A
 * request is recorded before the call that caused it returns, which is why the list of requests
 * can be checked at once while only the answers are awaited.
 */
import { describe, expect, it } from 'vitest';
import { Tweet } from '../../models/socialRecords';
import { TabController } from '../../widgets/tabbar/TabController';
import { onSettledTab, readTweetPage, TweetTabsState, type TweetPage } from './tweetTabs';

const tweet = (id: number, likes = 0) => Tweet.fromJson({ id: String(id), photos: [], likes_count: likes });
const page = (ids: number[], hasMore = true, nextPage = 2): TweetPage => ({
  tweets: ids.map((id) => tweet(id)),
  hasMore,
  nextPage,
});

interface Asked {
  tab: number;
  page: number;
  answer(reply: TweetPage): Promise<void>;
  fail(): Promise<void>;
}

/** A feed over a fake service: every request waits until the test answers it. */
function feed(tabs = 2) {
  const asked: Asked[] = [];
  const state = new TweetTabsState(tabs, (tab, n) => {
    // A promise runs its executor at once, so `settle` is filled before the fetch function
    // returns; the `!` is there because the compiler cannot see that.
    let settle!: { resolve: (reply: TweetPage) => void; reject: (error: unknown) => void };
    const reply = new Promise<TweetPage>((resolve, reject) => (settle = { resolve, reject }));
    // A timer fires after the promise callbacks already queued, so waiting for it lets `request`
    // go past its own await and apply or drop the reply before the test looks.
    const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
    asked.push({
      tab,
      page: n,
      // The comma settles the request first and then yields the flush, so awaiting `answer` means
      // the reply has been dealt with.
      answer: (r) => (settle.resolve(r), flush()),
      fail: () => (settle.reject(new Error('offline')), flush()),
    });
    return reply;
  });
  const ids = (tab: number) => state.tabs[tab].tweets.map((t) => Number(t.id));
  return { state, asked, ids };
}

describe('the feed tabs', () => {
  it('file each reply under the tab that asked, whatever tab is shown when it comes', async () => {
    const { state, asked, ids } = feed();
    // Not awaited: this promise stays pending until the test answers, so awaiting it here would
    // hang.
    void state.load(0);
    state.showTab(1);
    expect(asked.map((a) => [a.tab, a.page])).toEqual([
      [0, 1],
      [1, 1],
    ]);
    // Answered in reverse order. The serials 1 and 2 come from one counter, but each is compared
    // with its own tab's `inFlight`, so the later request does not make the earlier one stale.
    await asked[1].answer(page([7], false));
    await asked[0].answer(page([1, 2]));
    expect(ids(0)).toEqual([1, 2]);
    expect(ids(1)).toEqual([7]);
    expect(state.tabs[1]).toMatchObject({ hasMore: false, loaded: true });
    // A tab that holds posts is not asked again when it is shown again.
    state.showTab(1);
    state.showTab(0);
    expect(asked).toHaveLength(2);
  });

  it('send one request per tab at a time, and nothing once a tab has no more', async () => {
    const { state, asked, ids } = feed();
    void state.load(0);
    // The first call has already set `inFlight` before returning, so this one resolves to false
    // without fetching.
    void state.load(0);
    expect(asked).toHaveLength(1);
    await asked[0].answer(page([1, 2], false));
    void state.load(0);
    expect(asked).toHaveLength(1);
    expect(ids(0)).toEqual([1, 2]);
  });

  it('a failed page changes nothing, and the next trigger asks for the same page', async () => {
    const { state, asked, ids } = feed();
    void state.load(0);
    await asked[0].answer(page([1, 2], true, 2));
    void state.load(0);
    // A failure clears `inFlight` and leaves `nextPage` at 2; that is why the third request below
    // is for page 2 again.
    await asked[1].fail();
    expect(ids(0)).toEqual([1, 2]);
    void state.load(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('drop posts already listed from a later page', async () => {
    const { state, asked, ids } = feed();
    void state.load(0);
    await asked[0].answer(page([1, 2, 3]));
    void state.load(0);
    // A like moved post 3 down a place while the reader read page 1.
    await asked[1].answer(page([3, 4, 4, 5]));
    // Post 3 is dropped because page 1 listed it, and the second 4 because `apply` adds each
    // accepted id to the set it checks, so repeats within one page go too.
    expect(ids(0)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a refresh keeps the old posts until page 1 arrives and drops replies to requests made before it', async () => {
    const { state, asked, ids } = feed();
    void state.load(0);
    await asked[0].answer(page([1, 2], true, 2));
    void state.load(0); // page 2, on its way when the user pulls
    // Unlike `load`, a refresh does not stop at a request on its way: it overwrites `inFlight`, 2
    // becoming 3.
    void state.refresh(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(ids(0)).toEqual([1, 2]);
    // This reply belongs to serial 2 while the tab waits for 3, so it is dropped before `apply`.
    await asked[1].answer(page([3, 4]));
    expect(ids(0)).toEqual([1, 2]);
    // A replacing reply starts from an empty list, so post 1 is accepted again and post 2
    // disappears.
    await asked[2].answer(page([9, 1], true, 2));
    expect(ids(0)).toEqual([9, 1]);
    expect(state.tabs[0].nextPage).toBe(2);
  });

  it('a failed refresh leaves the old posts, page and flag', async () => {
    const { state, asked, ids } = feed();
    void state.load(0);
    await asked[0].answer(page([1, 2], false, 2));
    void state.refresh(0);
    await asked[1].fail();
    expect(ids(0)).toEqual([1, 2]);
    // `inFlight` has to be cleared on failure as well, or later loads of this tab would be
    // refused.
    expect(state.tabs[0]).toMatchObject({ hasMore: false, inFlight: undefined });
  });

  it('after the last page a refresh asks for page 1 again and brings back "has more"', async () => {
    const { state, asked } = feed();
    void state.load(0);
    await asked[0].answer(page([], false, 2));
    expect(state.tabs[0]).toMatchObject({ tweets: [], hasMore: false, loaded: true });
    // `load` and `showTab` both stop at a false `hasMore`; `refresh` does not check it.
    void state.refresh(0);
    await asked[1].answer(page([5], true, 2));
    expect(state.tabs[0].hasMore).toBe(true);
  });

  it('the newer record of a post replaces it in every tab that lists it, so the next page keeps it', async () => {
    const { state, asked } = feed();
    void state.load(0);
    state.showTab(1);
    await asked[0].answer(page([1, 2]));
    await asked[1].answer(page([2]));
    const liked = Tweet.fromJson({ id: '2', photos: [], liked: true, likes_count: 6 });
    state.replaceTweet(liked);
    void state.load(0);
    await asked[2].answer(page([3]));
    // Identity, not equality: the list is observed shallowly, so MobX keeps the very object passed
    // in, and `apply` spreads the current list when it adds page 2.
    expect(state.tabs[0].tweets[1]).toBe(liked);
    expect(state.tabs[1].tweets[0]).toBe(liked);
  });
});

describe('a "/tweets" reply', () => {
  it('is read with its topic; a post the reader refuses is left out', () => {
    // The second entry has no photos and the third is not an object; each is refused alone and the
    // first survives.
    const reply = readTweetPage({
      tweets: [{ id: '1', photos: [] }, { id: '2' }, 'nonsense'],
      next_page: 3,
      has_more: true,
      topic: { id: '4', title: '开黑', tweets_count: 2 },
    });
    expect(reply.tweets.map((t) => t.id)).toEqual(['1']);
    expect(reply).toMatchObject({ nextPage: 3, hasMore: true, topic: { id: '4', tweetsCount: 2 } });
    // A null reply is read as an empty object, so the page number falls back to 1 and a missing
    // `has_more` counts as false.
    expect(readTweetPage(null)).toMatchObject({ tweets: [], nextPage: 1, hasMore: false, topic: undefined });
  });
});

describe('a settled tab', () => {
  it('is reported once a tap has slid over, not while it slides', async () => {
    const controller = new TabController(2);
    const shown: number[] = [];
    const stop = onSettledTab(controller, (index) => shown.push(index));
    controller.animateTo(1, { duration: 30 });
    // While the index is changing the watched expression is undefined, which the watcher skips.
    expect(shown).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(shown).toEqual([1]);
    // Set without a slide, so the new index is reported before the call returns.
    controller.setIndex(0);
    expect(shown).toEqual([1, 0]);
    stop();
  });
});
