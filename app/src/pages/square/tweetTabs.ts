import { action, actionBound, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { asInt, asObject, type JsonValue } from '../../models/codec';
import { Topic, Tweet } from '../../models/socialRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import type { TabController } from '../../widgets/tabbar/TabController';

/** One page of posts as a list endpoint answers it. */
export interface TweetPage {
  tweets: Tweet[];
  nextPage: number;
  hasMore: boolean;
  /** A topic's page also names the topic, with its counts as they are now. */
  topic?: Topic;
}

/** Reads a "/tweets" reply; a post the record reader refuses is left out rather than failing the page. */
export function readTweetPage(data: JsonValue): TweetPage {
  const reply = asObject(data) ?? {};
  const list = Array.isArray(reply.tweets) ? reply.tweets : [];
  const tweets = list.flatMap((map) => {
    try {
      return [Tweet.read(map)];
    } catch (error) {
      MyLogUtil.d('tweet record', error);
      return [];
    }
  });
  const next = asInt(reply.next_page);
  let topic: Topic | undefined;
  try {
    topic = reply.topic === undefined || reply.topic === null ? undefined : Topic.read(reply.topic);
  } catch (error) {
    MyLogUtil.d('topic record', error);
  }
  return {
    tweets,
    nextPage: next !== undefined && next > 0 ? next : 1,
    hasMore: reply.has_more === true,
    topic,
  };
}

/** The posts of one tab, with the page to ask for next and whether more exist. */
export class TweetTab {
  tweets: Tweet[] = [];
  nextPage = 1;
  hasMore = true;
  /** A reply has been applied: an empty list is then a list with no posts, not one not loaded yet. */
  loaded = false;
  /** The request of this tab on its way, numbered; a reply to any other is stale. */
  inFlight: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      tweets: observableShallow,
      nextPage: observable,
      hasMore: observable,
      loaded: observable,
      inFlight: observable,
    });
  }
}

/** Asks for one page of a tab (its index, as the service's "genre"). */
export type FetchTweetPage = (tab: number, page: number) => Promise<TweetPage>;

/**
 * The tabs of a paged post list (the feed's, a topic's): each tab's posts,
 * next page and has-more flag. Each tab has one request at a time; a refresh
 * supersedes the request on its way, and until page 1 arrives the old posts
 * stay (a failed refresh leaves them). A post already listed is dropped from
 * a later page, since pages in a like order shift under the reader.
 */
export class TweetTabsState {
  readonly tabs: TweetTab[];
  private serial = 0;

  constructor(
    count: number,
    private readonly fetchPage: FetchTweetPage,
    /** Hears every reply that is applied (the topic page takes its topic from it). */
    private readonly onPage?: (page: TweetPage) => void,
  ) {
    this.tabs = Array.from({ length: count }, () => new TweetTab());
    makeObservable<TweetTabsState, 'apply' | 'settle' | 'start'>(this, {
      replaceTweet: actionBound,
      apply: action,
      settle: action,
      start: action,
    });
  }

  /**
   * The next page of a tab, unless it has no more or a request of it is on
   * its way. Yields whether a reply was applied.
   */
  load(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    if (!tab || !tab.hasMore || tab.inFlight !== undefined) return Promise.resolve(false);
    return this.request(index, tab.nextPage, false);
  }

  /** Page 1 of a tab, in place of whatever it was waiting for. Yields whether its reply was applied. */
  refresh(index: number): Promise<boolean> {
    if (!this.tabs[index]) return Promise.resolve(false);
    return this.request(index, 1, true);
  }

  /** A tab shown once its switch has settled: loaded when it holds nothing yet. */
  showTab(index: number): void {
    const tab = this.tabs[index];
    if (tab && tab.tweets.length === 0 && tab.hasMore) void this.load(index);
  }

  /** The service's newer record of a post, in every tab that lists it. */
  replaceTweet(tweet: Tweet): void {
    for (const tab of this.tabs) {
      const at = tab.tweets.findIndex((t) => t.id === tweet.id);
      if (at >= 0) tab.tweets = tab.tweets.map((t, i) => (i === at ? tweet : t));
    }
  }

  private async request(index: number, page: number, replace: boolean): Promise<boolean> {
    const serial = this.start(index);
    let reply: TweetPage;
    try {
      reply = await this.fetchPage(index, page);
    } catch (error) {
      // The HTTP client has told the user; the tab keeps its posts, page and flag for the next try.
      MyLogUtil.d('tweet page failed', error);
      this.settle(index, serial);
      return false;
    }
    if (this.tabs[index].inFlight !== serial) return false;
    this.apply(index, reply, replace);
    this.onPage?.(reply);
    return true;
  }

  private start(index: number): number {
    const serial = ++this.serial;
    this.tabs[index].inFlight = serial;
    return serial;
  }

  private settle(index: number, serial: number): void {
    if (this.tabs[index].inFlight === serial) this.tabs[index].inFlight = undefined;
  }

  private apply(index: number, reply: TweetPage, replace: boolean): void {
    const tab = this.tabs[index];
    const kept = replace ? [] : tab.tweets;
    const seen = new Set(kept.map((t) => t.id));
    const fresh = reply.tweets.filter((t) => {
      if (t.id === undefined || seen.has(t.id)) return false;
      seen.add(t.id);
      return true;
    });
    tab.tweets = [...kept, ...fresh];
    tab.nextPage = reply.nextPage;
    tab.hasMore = reply.hasMore;
    tab.loaded = true;
    tab.inFlight = undefined;
  }
}

/** Runs `showTab` with each tab the controller settles on (a tap's slide over, a swipe let go). */
export function onSettledTab(controller: TabController, showTab: (index: number) => void): () => void {
  return reaction(
    () => (controller.indexIsChanging ? undefined : controller.index),
    (index) => {
      if (index !== undefined) showTab(index);
    },
  );
}
